import { useNavigation } from '@react-navigation/native';
import { Appbar } from 'react-native-paper';

import { translate } from '../l10n';
import { space } from './theme';

/** The top bar's back arrow, named in the user's language: paper's own would be an unnamed image to web screen readers. */
export function AppbarBack({ language, color }: { language: string; color: string }) {
  const navigation = useNavigation();
  return (
    <Appbar.Action
      icon="arrow-left"
      color={color}
      accessibilityLabel={translate(language, 'back')}
      onPress={() => navigation.goBack()}
      // paper's 40 box and 6 margin, as a 48 box and 2 margin: the arrow stays, the press grows
      style={{ width: 48, height: 48, margin: space[2] }}
    />
  );
}
