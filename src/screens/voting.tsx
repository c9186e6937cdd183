/*
 * Draws the voting screen entirely from the flags, values and handlers that useVotingScreen
 * returns, and keeps no state of its own. A top bar and a link notice sit above a scroll area that
 * holds the notices and, when it is shown, the voting panel. Inside the panel a kept vote takes
 * the place of the prompt, entry field and cast button. Typing goes out through changeEntry and
 * comes back as fieldText, and a press goes to onVoteClicked.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { translator } from '../l10n';
import { AppButton } from '../ui/app-button';
import { decorative } from '../ui/decorative';
import { LinkNotice } from '../ui/link-notice';
import { ScreenScroll } from '../ui/screen-scroll';
import { fontSizes, lineHeights, space, votingColors } from '../ui/theme';
import { useVotingScreen } from './use-voting-screen';
import { BackTopBar } from './voting-parts';
import { KeptVotePanel } from './kept-vote-panel';

/**
 * The path has to be a literal: Metro resolves require for images while bundling, so a path built
 * at run time would not be found.
 */
const logo = require('../../assets/images/zn-logo.png');

// Not from the catalogue: the field keeps this label in every language.
export const ENTRY_LABEL = 'Credential Number';

/**
 * Takes text that is already translated, since it is given no language. The alert role marks the
 * message as important to screen readers.
 */
function Notice({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.notice} testID={testID} accessibilityRole="alert">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/**
 * Every flag is tested on its own, so several notices can stand above the panel at once; any rule
 * that two must not appear together belongs in the hook. For example, showNotOpen true with
 * showPanel false draws the notice alone. The "handled" setting lets a tap on the cast button
 * count while the keyboard is open; by default the first tap would only close the keyboard.
 */
export function VotingScreen() {
  // The entry field is controlled: it shows fieldText, so whatever changeEntry does not store does
  // not stay in the field. The promise of onVoteClicked is discarded at the button, so its outcome
  // has to reach the user through these values.
  const {
    language,
    linkLost,
    votingPosition,
    fieldText,
    showNotInAttendance,
    showNotOpen,
    showNotRegistered,
    showPanel,
    showClosedBeforeRecorded,
    checking,
    kept,
    changeEntry,
    onVoteClicked,
    sendKeptAgain,
  } = useVotingScreen();
  const t = translator(language);
  return (
    <View style={styles.root} testID="screen-voting">
      <BackTopBar background={votingColors.paper} tint={votingColors.ink} language={language} />
      <LinkNotice shown={linkLost} language={language} />
      <ScreenScroll contentContainerStyle={styles.content} foot={32} keyboardShouldPersistTaps="handled">
        {showClosedBeforeRecorded && (
          <Notice text={t('voting_closed_before_recorded')} testID="votingClosedBeforeRecordedNotice" />
        )}
        {showNotInAttendance && <Notice text={t('not_in_attendance')} testID="notInAttendanceNotice" />}
        {showNotOpen && <Notice text={t('voting_has_not_yet_started')} testID="votingNotStartedNotice" />}
        {showNotRegistered && <Notice text={t('you_are_not_registered_to_vote')} testID="notRegisteredNotice" />}
        {showPanel && (
          <View style={styles.panel} testID="votingPanel">
            <Image
              source={logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              {...decorative}
            />
            <Text style={styles.position}>{`${t('you_are_voting_for_the_position_of')} ${votingPosition}`}</Text>
            {!kept && <Text style={styles.prompt}>{t('enter_pin_dollar_to_vote')}</Text>}
            {kept ? (
              <KeptVotePanel kept={kept} language={language} onSendAgain={sendKeptAgain} />
            ) : (
              <>
                <TextInput
                  mode="outlined"
                  label={ENTRY_LABEL}
                  accessibilityLabel={ENTRY_LABEL}
                  value={fieldText}
                  onChangeText={changeEntry}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoCorrect={false}
                  autoComplete="off"
                  style={styles.field}
                  testID="candidateNumberField"
                />
                <AppButton
                  tone="confirm"
                  label={t('cast_vote')}
                  style={styles.button}
                  contentStyle={styles.buttonContent}
                  labelStyle={styles.buttonLabel}
                  loading={checking}
                  onPress={() => void onVoteClicked()}
                  testID="castVoteBtn"
                />
              </>
            )}
          </View>
        )}
      </ScreenScroll>
    </View>
  );
}

/**
 * The panel centres its children, which would shrink them to their content, so the field and
 * button stretch themselves back to full width. The button has a minimum height, not a fixed one,
 * leaving room for enlarged text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: votingColors.screen },
  content: { paddingBottom: space[32] },
  notice: {
    backgroundColor: votingColors.notice,
    paddingVertical: space[14],
    paddingHorizontal: space[16],
    marginBottom: space[2],
  },
  noticeText: { color: votingColors.paper, fontWeight: '700', fontSize: fontSizes.base, textAlign: 'center' },
  panel: { alignItems: 'center', paddingHorizontal: space[24], paddingTop: space[24] },
  logo: { width: 100, height: 100, marginBottom: space[20] },
  position: {
    fontSize: fontSizes.xl,
    fontWeight: '700',
    textAlign: 'center',
    color: votingColors.ink,
    marginBottom: space[16],
  },
  prompt: { fontSize: fontSizes.base, textAlign: 'center', color: votingColors.ink, marginBottom: space[16] },
  field: { alignSelf: 'stretch', backgroundColor: votingColors.paper },
  button: { alignSelf: 'stretch', marginTop: space[24], borderRadius: 8 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: fontSizes.lg, lineHeight: lineHeights.lg },
});
