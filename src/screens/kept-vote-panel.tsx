/*
 * Shows a vote whose outcome is unknown, in one of two forms chosen by kept.checking. It keeps no
 * state and sends nothing itself: the caller passes in the kept vote and is called back when the
 * voter asks to send again. A new value of checking is what swaps the progress line for the
 * warning and button, or back.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { translator } from '../l10n';
import { AppButton } from '../ui/app-button';
import { Progress } from '../ui/feedback';
import { fontSizes, lineHeights, space, votingColors } from '../ui/theme';
import { unconfirmedVoteText } from './recorded-vote';
import type { KeptVoteView } from './voting-store';

/**
 * In place of the number entry while a vote sent on this ballot has no known outcome: whom it
 * is for, whether the service is being asked, and the one thing the voter can do, send that
 * same vote again.
 */
export function KeptVotePanel({
  kept,
  language,
  onSendAgain,
}: {
  kept: KeptVoteView;
  language: string;
  /**
   * Called without the vote, so the caller has to hold on to the kept choice and send that one.
   */
  onSendAgain(): void;
}) {
  const t = translator(language);
  // The button exists only in the branch where nothing is being checked, so a voter can't send
  // again while a check is running. The progress line is a polite live region, which lets a screen
  // reader finish speaking first; the unconfirmed text has the alert role.
  return (
    <View style={styles.panel} testID="keptVotePanel">
      <Text style={styles.whom}>{unconfirmedVoteText(language, kept.choice)}</Text>
      {kept.checking ? (
        <View style={styles.status} accessibilityLiveRegion="polite" testID="keptVoteChecking">
          <Progress label={t('checking_vote_recorded')} color={votingColors.ink} size="small" style={styles.progress} />
          <Text style={styles.statusText}>{t('checking_vote_recorded')}</Text>
        </View>
      ) : (
        <>
          <Text style={styles.statusText} accessibilityRole="alert" testID="keptVoteUnconfirmed">
            {t('vote_not_confirmed')}
          </Text>
          <AppButton
            tone="confirm"
            label={t('send_vote_again')}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={onSendAgain}
            testID="sendKeptVoteAgainBtn"
          />
        </>
      )}
    </View>
  );
}

/**
 * In the status row, flexShrink lets the text wrap beside the spinner instead of running past the
 * panel's edge.
 */
const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: votingColors.warningYellow,
    borderRadius: 8,
    paddingVertical: space[16],
    paddingHorizontal: space[16],
  },
  whom: {
    fontSize: fontSizes.lg,
    lineHeight: lineHeights.lg,
    fontWeight: '700',
    textAlign: 'center',
    color: votingColors.ink,
    marginBottom: space[8],
  },
  status: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  progress: { marginRight: space[10], padding: 0 },
  statusText: { flexShrink: 1, fontSize: fontSizes.md, textAlign: 'center', color: votingColors.ink },
  button: { marginTop: space[16], borderRadius: 8 },
  buttonContent: { minHeight: 48 },
});
