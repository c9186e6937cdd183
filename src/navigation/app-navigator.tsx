import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainLayout } from '../screens/layout';
import { LoginScreen } from '../screens/login';
import { UpdateDialog } from '../screens/update-dialog';
import { WelcomeScreen } from '../screens/welcome';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const dialog = { presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } } as const;

/** The app's one navigation stack; dialogs are transparent-modal routes on the same stack. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="welcome" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="welcome" component={WelcomeScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="layout" component={MainLayout} />
      <Stack.Screen name="updateDialog" component={UpdateDialog} options={dialog} />
    </Stack.Navigator>
  );
}
