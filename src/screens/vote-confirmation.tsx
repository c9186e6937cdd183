import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { translate, type CatalogueKey } from '../l10n';
import { DialogFrame } from '../ui/dialog-frame';
import { useVoteConfirmation, type ConfirmationLook } from './use-vote-confirmation';
import { CandidateBlock, votingColors } from './voting-parts';

const background: Record<ConfirmationLook, string> = {
  plain: votingColors.paper,
  amber: votingColors.dialogAmber,
  red: votingColors.dialogRed,
};

/** The candidate's card with the choice to cast the vote or to go back (and, from the third number, spoil it). */
export function VoteConfirmationDialog() {
  const { language, candidate, look, saving, onCastVoteClicked, onCancelClicked } = useVoteConfirmation();
  const t = (key: CatalogueKey) => translate(language, key);
  return (
    // Only the two buttons close it: a stray tap beside the card must not decide a vote.
    <DialogFrame dismissable={false} style={[styles.card, { backgroundColor: background[look] }]} testID="vote-confirmation">
      <ScrollView contentContainerStyle={styles.content}>
        {look === 'amber' && (
          <View style={[styles.warning, styles.warningOne]} testID="votingWarningOne">
            <Text style={[styles.warningText, styles.darkText]}>{t('voting_warning_message_one')}</Text>
          </View>
        )}
        {look === 'red' && (
          <View style={[styles.warning, styles.warningTwo]} testID="votingWarningTwo">
            <Text style={[styles.warningText, styles.lightText]}>{t('voting_warning_message_two')}</Text>
          </View>
        )}
        <Text style={styles.instruction}>{t('vote_confirmation')}</Text>
        <CandidateBlock candidate={candidate} />
        <Button
          mode="contained"
          buttonColor={votingColors.lightGrey}
          textColor={votingColors.ink}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('cancel_and_back')}
          // While a save is out both buttons are visibly off, and the pressed one turns.
          disabled={saving !== null}
          loading={saving === 'cancel'}
          labelStyle={saving === 'cancel' ? styles.busyLabel : undefined}
          onPress={() => void onCancelClicked()}
          testID="cancelAndBackBtn"
        >
          {t('cancel_and_back')}
        </Button>
        <Button
          mode="contained"
          buttonColor={votingColors.green}
          textColor={votingColors.paper}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={t('cast_your_vote')}
          disabled={saving !== null}
          loading={saving === 'cast'}
          labelStyle={saving === 'cast' ? styles.busyLabel : undefined}
          onPress={() => void onCastVoteClicked()}
          testID="castYourVoteBtn"
        >
          {t('cast_your_vote')}
        </Button>
      </ScrollView>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 380, paddingHorizontal: 20 },
  content: { alignItems: 'stretch' },
  warning: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12, marginBottom: 16 },
  warningOne: { backgroundColor: votingColors.warningYellow },
  warningTwo: { backgroundColor: votingColors.warningRed },
  warningText: { fontWeight: '700', fontSize: 15, textAlign: 'center' },
  darkText: { color: votingColors.ink },
  lightText: { color: votingColors.paper },
  instruction: { fontWeight: '700', fontSize: 17, textAlign: 'center', color: votingColors.ink },
  button: { marginTop: 12, borderRadius: 8 },
  buttonContent: { height: 48 },
  // A disabled button's own grey would leave its progress indicator barely visible.
  busyLabel: { color: votingColors.ink },
});
