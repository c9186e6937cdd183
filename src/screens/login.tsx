import { Image, StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { translate, type CatalogueKey } from '../l10n';
import { LoginBg } from '../ui/login_bg';
import { colors } from '../ui/theme';
import { useStartLanguage } from './use-language';

const logo = require('../../assets/images/quillon_logo.png');

// Sign-in is not wired up yet: the screen shows its texts in the chosen language.
export function LoginScreen() {
  const language = useStartLanguage();
  const t = (key: CatalogueKey) => translate(language, key);
  return (
    <LoginBg>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.title}>{t('welcome_to_zn_app')}</Text>
      <TextInput
        mode="outlined"
        label={t('my_credential_number')}
        accessibilityLabel={t('my_credential_number')}
        style={styles.field}
        disabled
      />
      <Button mode="contained" buttonColor={colors.blue} style={styles.button} accessibilityLabel={t('login')} disabled>
        {t('login')}
      </Button>
    </LoginBg>
  );
}

const styles = StyleSheet.create({
  logo: { width: 240, height: 100, marginBottom: 30 },
  title: { color: colors.blue, fontSize: 20, fontWeight: '600', textAlign: 'center', marginHorizontal: 24 },
  field: { alignSelf: 'stretch', marginHorizontal: 60, marginTop: 40 },
  button: { marginTop: 24, width: 200 },
});
