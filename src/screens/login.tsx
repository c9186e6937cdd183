import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { translate, type CatalogueKey } from '../l10n';
import { AppButton } from '../ui/app-button';
import { decorative } from '../ui/decorative';
import { LoginBg, SIDE_PADDING } from '../ui/login_bg';
import { colors } from '../ui/theme';
import { useLoginScreen } from './use-login-screen';

const logo = require('../../assets/images/quillon_logo.png');

const FIELD_MARGIN = 60;
const MIN_FIELD = 240;

export function LoginScreen() {
  const { language, credentialNumber, setCredentialNumber, password, setPassword, showPassword, signingIn, signIn } =
    useLoginScreen();
  const t = (key: CatalogueKey) => translate(language, key);
  const submit = () => void signIn();
  // 60 beside the fields where there is room; less on a narrow or zoomed screen.
  const margin = Math.max(0, Math.min(FIELD_MARGIN, (useWindowDimensions().width - MIN_FIELD) / 2) - SIDE_PADDING);
  return (
    <LoginBg language={language}>
      <Image source={logo} style={styles.logo} resizeMode="contain" {...decorative} />
      <Text style={styles.title}>{t('welcome_to_zn_app')}</Text>
      <View style={[styles.fieldRow, { marginHorizontal: margin }]}>
        <TextInput
          mode="outlined"
          label={t('my_credential_number')}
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
          <TextInput
            mode="outlined"
            label={t('my_staff_password')}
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
        tone="blue"
        label={t('login')}
        labelStyle={styles.buttonLabel}
        style={styles.button}
        loading={signingIn}
        onPress={submit}
      />
    </LoginBg>
  );
}

const styles = StyleSheet.create({
  logo: { width: 240, maxWidth: '100%', height: 100, marginBottom: 30 },
  title: { color: colors.blue, fontSize: 20, fontWeight: '600', textAlign: 'center', marginHorizontal: 24 - SIDE_PADDING },
  fieldRow: { alignSelf: 'stretch', marginTop: 40 },
  passwordRow: { marginTop: 20 },
  button: { marginTop: 20, width: '100%', maxWidth: 300, borderRadius: 8 },
  buttonLabel: { fontSize: 18, lineHeight: 26 },
});
