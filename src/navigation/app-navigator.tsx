import type { ParamListBase, ScreenLayoutArgs } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { UpdateDialog } from '../screens/update-dialog';
import { WelcomeScreen } from '../screens/welcome';
import { shieldedLayout } from './capture-shield';
import { laterScreen } from './lazy-screens';
import { RouteBarScope } from './route-bar-scope';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the first screen and its dialog come with start-up; the rest arrive as one chunk.
const LoginScreen = laterScreen('LoginScreen');
const MainLayout = laterScreen('MainLayout');
const OtpDialog = laterScreen('OtpDialog');
const CarsToFillScreen = laterScreen('CarsToFillScreen');
const VotingScreen = laterScreen('VotingScreen');
const RegisterVotingScreen = laterScreen('RegisterVotingScreen');
const VoteConfirmationDialog = laterScreen('VoteConfirmationDialog');
const AlreadyVotedDialog = laterScreen('AlreadyVotedDialog');
const InvalidVoteDialog = laterScreen('InvalidVoteDialog');
const VotedDialog = laterScreen('VotedDialog');
const AbstainVoteDialog = laterScreen('AbstainVoteDialog');
const TithesScreen = laterScreen('TithesScreen');
const EbooksScreen = laterScreen('EbooksScreen');
const LicencesScreen = laterScreen('LicencesScreen');
const EbookViewScreen = laterScreen('EbookViewScreen');

/** Dialogs are routes of their own, so each one is "the topmost screen" while it is open. */
export const dialogOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  contentStyle: { backgroundColor: 'transparent' },
} as const;

/** Every route owns the message bars it posts (its dialogs post as the screen beneath them). */
export function barOwnerLayout({
  route,
  options,
  children,
}: ScreenLayoutArgs<ParamListBase, string, NativeStackNavigationOptions, unknown>) {
  return (
    <RouteBarScope route={route} options={options}>
      {children}
    </RouteBarScope>
  );
}

/**
 * The screens that show money and votes: a screen's own layout takes the navigator's place, so
 * it owns its bars as every route does, and keeps out of screenshots.
 */
function shieldedScreenLayout(args: ScreenLayoutArgs<ParamListBase, string, NativeStackNavigationOptions, unknown>) {
  return barOwnerLayout({ ...args, children: shieldedLayout({ children: args.children }) });
}

/** The app's one navigation stack; dialogs are transparent-modal routes on the same stack. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="welcome" screenOptions={{ headerShown: false }} screenLayout={barOwnerLayout}>
      <Stack.Screen name="welcome" component={WelcomeScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="layout" component={MainLayout} />
      <Stack.Screen name="updateDialog" component={UpdateDialog} options={dialogOptions} />
      {/* sign-in */}
      <Stack.Screen name="otpDialog" component={OtpDialog} options={dialogOptions} />
      {/* dashboard */}
      <Stack.Screen name="carsToFill" component={CarsToFillScreen} />
      {/* voting */}
      <Stack.Screen name="voting" component={VotingScreen} layout={shieldedScreenLayout} />
      <Stack.Screen name="registerVoting" component={RegisterVotingScreen} />
      <Stack.Screen
        name="voteConfirmation"
        component={VoteConfirmationDialog}
        layout={shieldedScreenLayout}
        options={dialogOptions}
      />
      <Stack.Screen
        name="alreadyVotedDialog"
        component={AlreadyVotedDialog}
        layout={shieldedScreenLayout}
        options={dialogOptions}
      />
      <Stack.Screen
        name="invalidVoteDialog"
        component={InvalidVoteDialog}
        layout={shieldedScreenLayout}
        options={dialogOptions}
      />
      <Stack.Screen name="votedDialog" component={VotedDialog} layout={shieldedScreenLayout} options={dialogOptions} />
      <Stack.Screen
        name="abstainVoteDialog"
        component={AbstainVoteDialog}
        layout={shieldedScreenLayout}
        options={dialogOptions}
      />
      {/* member services */}
      <Stack.Screen name="tithes" component={TithesScreen} layout={shieldedScreenLayout} />
      <Stack.Screen name="ebooks" component={EbooksScreen} />
      <Stack.Screen name="licences" component={LicencesScreen} />
      <Stack.Screen name="ebookView" component={EbookViewScreen} />
    </Stack.Navigator>
  );
}
