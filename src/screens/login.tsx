import { Image, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { translate, type CatalogueKey } from '../l10n';
import { AppButton } from '../ui/app-button';
import { LoginBg } from '../ui/login_bg';
import { colors } from '../ui/theme';
import { useLoginScreen } from './use-login-screen';

const logo = require('../../assets/images/quillon_logo.png');

export function LoginScreen() {
  const { language, credentialNumber, setCredentialNumber, password, setPassword, showPassword, signingIn, signIn } =
    useLoginScreen();
  const t = (key: CatalogueKey) => translate(language, key);
  return (
    <LoginBg>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{t('welcome_to_zn_app')}</Text>
      <View style={styles.fieldRow}>
        <TextInput
          mode="outlined"
          label={t('my_credential_number')}
          accessibilityLabel={t('my_credential_number')}
          value={credentialNumber}
          onChangeText={setCredentialNumber}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="username"
          testID="credentialNumberField"
        />
      </View>
      {showPassword && (
        <View style={[styles.fieldRow, styles.passwordRow]}>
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
        onPress={() => void signIn()}
      />
    </LoginBg>
  );
}

const styles = StyleSheet.create({
  logo: { width: 240, height: 100, marginBottom: 30 },
  title: { color: colors.blue, fontSize: 20, fontWeight: '600', textAlign: 'center', marginHorizontal: 24 },
  fieldRow: { alignSelf: 'stretch', marginHorizontal: 60, marginTop: 40 },
  passwordRow: { marginTop: 20 },
  button: { marginTop: 20, width: 300, borderRadius: 8 },
  buttonLabel: { fontSize: 18, lineHeight: 26 },
});
