/*
 * Shows the logo and one button per language, and hands the language of the pressed button to
 * chooseLanguage from useWelcomeScreen, which decides what follows.
 */
import { StyleSheet, View } from 'react-native';

import type { LanguageName } from '../l10n';
import { AppButton } from '../ui/app-button';
import { decorative } from '../ui/decorative';
import { LoginBg } from '../ui/login_bg';
import { Picture } from '../ui/picture';
import { space } from '../ui/theme';
import { useWelcomeScreen } from './use-welcome-screen';

const logo = require('../../assets/images/quillon_logo.png');

/**
 * Array order is the order on screen. The language name serves as React key, visible label and the
 * value passed to chooseLanguage, so each may appear only once. A required image is a numeric
 * asset id in React Native, hence the type of flag.
 */
const languageButtons: readonly { language: LanguageName; flag: number }[] = [
  { language: 'English', flag: require('../../assets/images/english.png') },
  { language: 'Sinhala', flag: require('../../assets/images/sinhala.png') },
  { language: 'Tamil', flag: require('../../assets/images/tamil.png') },
];

export function WelcomeScreen() {
  const { chooseLanguage } = useWelcomeScreen();
  return (
    <LoginBg>
      <Picture
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        {...decorative}
      />
      {languageButtons.map(({ language, flag }) => (
        <View key={language} style={styles.buttonSlot}>
          <AppButton
            tone="primary"
            label={language}
            onPress={() => void chooseLanguage(language)}
            icon={() => <Picture source={flag} style={styles.flag} {...decorative} />}
            style={styles.button}
            contentStyle={styles.buttonContent}
          />
        </View>
      ))}
    </LoginBg>
  );
}

/**
 * Slots fill the width up to 300: a parent 280 wide gives 280, one 400 wide gives 300.
 */
const styles = StyleSheet.create({
  logo: { width: 240, maxWidth: '100%', height: 100, marginBottom: space[60] },
  buttonSlot: { width: '100%', maxWidth: 300, marginBottom: space[16] },
  button: { borderRadius: 8 },
  buttonContent: { minHeight: 48 },
  flag: { width: 24, height: 24 },
});
