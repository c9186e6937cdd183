/*
 * Draws the sign-in form and keeps no state of its own: the field values, the language and the
 * busy flag all come from useLoginScreen, and typing goes back through its setters. The password
 * row is mounted only while showPassword is true. Enter in either field and the button share one
 * submit path. Each translated field label serves three times, as visible text, as accessibility
 * label and as the source of the placeholder.
 */
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { translator } from '../l10n';
import { AppButton } from '../ui/app-button';
import { decorative } from '../ui/decorative';
import { LoginBg, SIDE_PADDING } from '../ui/login_bg';
import { colors, fontSizes, lineHeights, space } from '../ui/theme';
import { useLoginScreen } from './use-login-screen';

const logo = require('../../assets/images/quillon_logo.png');

/**
 * Upper limit for the gap beside a field, counted with SIDE_PADDING included, which is why the
 * margin below subtracts that padding.
 */
const FIELD_MARGIN = space[60];
/**
 * Width kept for a field before its margins give way: a 320 wide window leaves (320 - 240) / 2 =
 * 40 a side, less SIDE_PADDING. Once that difference goes negative the margin stays at 0.
 */
const MIN_FIELD = 240;

export function LoginScreen() {
  const { language, credentialNumber, setCredentialNumber, password, setPassword, showPassword, signingIn, signIn } =
    useLoginScreen();
  const t = translator(language);
  // Takes no arguments, so the events of the press and of Enter never reach signIn. The promise is
  // dropped, so progress shows only through the hook's values.
  const submit = () => void signIn();
  // 60 beside the fields where there is room; less on a narrow or zoomed screen.
  const margin = Math.max(0, Math.min(FIELD_MARGIN, (useWindowDimensions().width - MIN_FIELD) / 2) - SIDE_PADDING);
  return (
    <LoginBg language={language}>
      <Image source={logo} style={styles.logo} resizeMode="contain" {...decorative} />
      <Text style={styles.title}>{t('welcome_to_zn_app')}</Text>
      <View style={[styles.fieldRow, { marginHorizontal: margin }]}>
        <FieldLabel text={t('my_credential_number')} />
        <TextInput
          mode="outlined"
          placeholder={formatOf(t('my_credential_number'))}
          accessibilityLabel={t('my_credential_number')}
          value={credentialNumber}
          onChangeText={setCredentialNumber}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="username"
          // Enter (the keyboard's go key) signs in, as the button does.
          returnKeyType="go"
          onSubmitEditing={submit}
          testID="credentialNumberField"
        />
      </View>
      {showPassword && (
        <View style={[styles.fieldRow, styles.passwordRow, { marginHorizontal: margin }]}>
          <FieldLabel text={t('my_staff_password')} />
          <TextInput
            mode="outlined"
            placeholder={formatOf(t('my_staff_password'))}
            accessibilityLabel={t('my_staff_password')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={submit}
            testID="staffPasswordField"
          />
        </View>
      )}
      <AppButton
        tone="primary"
        label={t('login')}
        labelStyle={styles.buttonLabel}
        style={styles.button}
        loading={signingIn}
        onPress={submit}
      />
    </LoginBg>
  );
}

/**
 * A field's label above it, wrapping onto more lines where it is long (a floating label inside
 * the outline has one line, and cut the Tamil label's format off).
 */
function FieldLabel({ text }: { text: string }) {
  // Hidden from screen readers because the input carries the same text as its accessibilityLabel;
  // otherwise it would be read twice.
  return (
    <Text style={styles.fieldLabel} importantForAccessibility="no" aria-hidden>
      {text}
    </Text>
  );
}

/** The expected form at the end of a label, "(XX0000XX)", shown in the empty field as well. */
function formatOf(label: string): string | undefined {
  // Only a bracket group closing the label counts, trailing spaces allowed: "Number (XX0000XX)"
  // gives "XX0000XX". With no such group, or empty brackets, the result is undefined and the field
  // has no placeholder.
  return /\(([^()]+)\)\s*$/.exec(label)?.[1];
}

/**
 * passwordRow must follow fieldRow in the style array, since the later marginTop wins.
 */
const styles = StyleSheet.create({
  fieldLabel: { color: colors.text, fontSize: fontSizes.sm, marginBottom: space[4], marginHorizontal: space[4] },
  logo: { width: 240, maxWidth: '100%', height: 100, marginBottom: space[30] },
  title: {
    color: colors.blue,
    fontSize: fontSizes.xl2,
    fontWeight: '600',
    textAlign: 'center',
    marginHorizontal: space[24] - SIDE_PADDING,
  },
  fieldRow: { alignSelf: 'stretch', marginTop: space[40] },
  passwordRow: { marginTop: space[20] },
  button: { marginTop: space[20], width: '100%', maxWidth: 300, borderRadius: 8 },
  buttonLabel: { fontSize: fontSizes.xl, lineHeight: lineHeights.xl },
});
