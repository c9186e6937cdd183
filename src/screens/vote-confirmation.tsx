/*
 * Draws the last step before a vote is sent: the candidate's card, a warning strip for the amber
 * and red looks, a status strip for the save, and the buttons. It keeps no state of its own;
 * everything comes from useVoteConfirmation, and presses go straight back to that hook's handlers.
 * Look and phase are independent, so a warning strip and a status strip can be on view together.
 * Both buttons lock on the same value, which keeps a second press from going out while a save is
 * under way.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { translator } from '../l10n';
import { AppButton } from '../ui/app-button';
import { DialogFrame } from '../ui/dialog-frame';
import { Progress } from '../ui/feedback';
import { ScreenScroll } from '../ui/screen-scroll';
import { fontSizes, space, votingColors } from '../ui/theme';
import { useVoteConfirmation, type ConfirmationLook } from './use-vote-confirmation';
import { CandidateBlock } from './voting-parts';

/**
 * Typed as a full Record, so a new look fails to compile until it has a colour here. The plain
 * look has a background only; the strips below are drawn for amber and red.
 */
const background: Record<ConfirmationLook, string> = {
  plain: votingColors.paper,
  amber: votingColors.dialogAmber,
  red: votingColors.dialogRed,
};

/** The candidate's card with the choice to cast the vote or to go back (and, from the third number, spoil it). */
export function VoteConfirmationDialog() {
  // `saving` names the button whose save is out, or is null when none is; `standing` says that a
  // vote of unknown outcome is kept. Together they place the spinner. With saving 'cancel' and
  // standing false, Cancel turns and Cast is merely off. With saving 'cancel' and standing true,
  // Cancel stays still and Send Again turns, because the kept vote is what is being sent,
  // whichever button it first came from.
  const { language, candidate, look, saving, phase, standing, onCastVoteClicked, onCancelClicked, onSendAgainClicked } =
    useVoteConfirmation();
  // Bound once to the hook's language, so the labels and texts below agree within a render.
  const t = translator(language);
  // locked while a save or its checks are out: the outcome is not known yet
  const locked = saving !== null;
  // `phase` holds one value, so the checking strip and the unconfirmed strip cannot both appear;
  // in other phases neither is drawn. The handlers are started with `void`, so nothing here waits
  // for them or catches a rejection: failures have to be dealt with inside the hook.
  return (
    // Only the two buttons close it: a stray tap beside the card must not decide a vote.
    <DialogFrame
      label={t('vote_confirmation')}
      dismissable={false}
      style={[styles.card, { backgroundColor: background[look] }]}
      testID="vote-confirmation"
    >
      <ScreenScroll contentContainerStyle={styles.content}>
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
        {phase === 'checking' && (
          <View style={styles.status} testID="voteChecking" accessibilityLiveRegion="polite">
            <Progress
              label={t('checking_vote_recorded')}
              color={votingColors.ink}
              size="small"
              style={styles.statusProgress}
            />
            <Text style={styles.statusText}>{t('checking_vote_recorded')}</Text>
          </View>
        )}
        {phase === 'unconfirmed' && (
          <View style={[styles.status, styles.unconfirmed]} testID="voteUnconfirmed" accessibilityRole="alert">
            <Text style={styles.statusText}>{t('vote_not_confirmed')}</Text>
          </View>
        )}
        <AppButton
          tone="neutral"
          label={t('cancel_and_back')}
          style={styles.button}
          contentStyle={styles.buttonContent}
          // While a save is out both buttons are visibly off, and the pressed one turns.
          disabled={locked}
          loading={saving === 'cancel' && !standing}
          onPress={() => void onCancelClicked()}
          testID="cancelAndBackBtn"
        />
        {standing ? (
          // While a vote of unknown outcome stands, only that vote can go: sent again, unchanged.
          <AppButton
            tone="confirm"
            label={t('send_vote_again')}
            style={styles.button}
            contentStyle={styles.buttonContent}
            disabled={locked}
            loading={locked}
            onPress={() => void onSendAgainClicked()}
            testID="sendVoteAgainBtn"
          />
        ) : (
          <AppButton
            tone="confirm"
            label={t('cast_your_vote')}
            style={styles.button}
            contentStyle={styles.buttonContent}
            disabled={locked}
            loading={saving === 'cast'}
            onPress={() => void onCastVoteClicked()}
            testID="castYourVoteBtn"
          />
        )}
      </ScreenScroll>
    </DialogFrame>
  );
}

/**
 * Strips combine a base style with a variant, and later entries in a style array win: `status`
 * gives the row and `unconfirmed` adds the yellow ground. `flexShrink` on statusText lets a long
 * translation wrap beside the spinner instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 380, paddingHorizontal: space[20] },
  content: { alignItems: 'stretch' },
  warning: { borderRadius: 8, paddingVertical: space[10], paddingHorizontal: space[12], marginBottom: space[16] },
  warningOne: { backgroundColor: votingColors.warningYellow },
  warningTwo: { backgroundColor: votingColors.warningRed },
  warningText: { fontWeight: '700', fontSize: fontSizes.md, textAlign: 'center' },
  darkText: { color: votingColors.ink },
  lightText: { color: votingColors.paper },
  instruction: { fontWeight: '700', fontSize: fontSizes.lg, textAlign: 'center', color: votingColors.ink },
  button: { marginTop: space[12], borderRadius: 8 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[8],
    paddingVertical: space[8],
  },
  statusProgress: { marginRight: space[10], padding: 0 },
  statusText: {
    flexShrink: 1,
    fontSize: fontSizes.md,
    fontWeight: '700',
    textAlign: 'center',
    color: votingColors.ink,
  },
  unconfirmed: { backgroundColor: votingColors.warningYellow, borderRadius: 8, paddingHorizontal: space[12] },
  buttonContent: { minHeight: 48 },
});
