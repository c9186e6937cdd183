/*
 * Draws the page that asks a voter to confirm registering this device for voting: a heading, a
 * disclaimer and one button. The hook supplies the language, the link state and the action, so
 * nothing here sends a request or keeps state of its own. A press runs `registerMobileVoting`, and
 * progress comes back through `registering`, which puts the button in its loading look.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { translator } from '../l10n';
import { AppButton } from '../ui/app-button';
import { LinkNotice } from '../ui/link-notice';
import { ScreenScroll } from '../ui/screen-scroll';
import { colors, fontSizes, lineHeights, space, votingColors } from '../ui/theme';
import { useRegisterVotingScreen } from './use-register-voting-screen';
import { BackTopBar } from './voting-parts';

export function RegisterVotingScreen() {
  const { language, linkLost, registering, registerMobileVoting } = useRegisterVotingScreen();
  const t = translator(language);
  return (
    <View style={styles.root} testID="screen-register-voting">
      <BackTopBar background={colors.darkGrey} tint={colors.white} language={language} />
      <LinkNotice shown={linkLost} language={language} />
      <ScreenScroll contentContainerStyle={styles.content} foot={20}>
        <View style={styles.panel}>
          <Text style={styles.heading}>{t('are_you_sure')}</Text>
          <Text style={styles.disclaimer}>{t('register_device_for_voting_disclaimer')}</Text>
          <AppButton
            tone="confirm"
            label={t('register')}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            loading={registering}
            onPress={registerMobileVoting}
            testID="registerBtn"
          />
        </View>
      </ScreenScroll>
    </View>
  );
}

/**
 * The panel centres its children, so the button needs `alignSelf: 'stretch'` to fill the panel's
 * width instead of shrinking to its label. The root repeats the top bar's dark grey, so bar and
 * page read as one surface around the amber panel.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.darkGrey },
  content: { padding: space[20] },
  panel: { backgroundColor: votingColors.amberPanel, borderRadius: 16, padding: space[24], alignItems: 'center' },
  heading: { fontSize: fontSizes.xl3, fontWeight: '700', color: votingColors.ink, marginBottom: space[16] },
  disclaimer: {
    fontSize: fontSizes.base,
    lineHeight: lineHeights.lg,
    fontWeight: '700',
    textAlign: 'center',
    color: votingColors.ink,
  },
  button: { marginTop: space[28], alignSelf: 'stretch', borderRadius: 8 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: fontSizes.lg, lineHeight: lineHeights.lg },
});
