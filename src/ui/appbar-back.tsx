import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { translate } from '../l10n';

/** The top bar's back arrow, named in the user's language: paper's own would be an unnamed image to web screen readers. */
export function AppbarBack({ language, color }: { language: string; color: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      accessibilityLabel={translate(language, 'back')}
      onPress={() => navigation.goBack()}
    />
  );
}
