import { Button, View } from 'react-native';

import { useRootNavigation, type RootNavigation } from '../../navigation/root-navigation';
import type { RouteName } from '../../navigation/routes';

// Kept apart from the render helpers: jest.mock factories load this file while the app's modules load.

let openerNavigation: RootNavigation | null = null;

/** The navigation of the page under test, to do what the back key would (close the topmost screen). */
export function rootNavigation(): RootNavigation {
  if (!openerNavigation) throw new Error('no opener page rendered');
  return openerNavigation;
}

/** A page of the main layout reduced to one button that opens `route`: the screens under test. */
export function openerPage(route: Extract<RouteName, 'voting' | 'registerVoting'>, testID: string) {
  return function OpenerPage() {
    const navigation = useRootNavigation();
    openerNavigation = navigation;
    return (
      <View testID={testID}>
        <Button title={`Open ${route}`} accessibilityLabel={`Open ${route}`} onPress={() => navigation.push(route)} />
      </View>
    );
  };
}
