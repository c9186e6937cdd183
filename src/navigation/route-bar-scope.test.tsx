/*
 * Drives the real layout, message bars and stack navigator together to pin down how long a posted
 * bar lives. Mocked pages and a small dialog post bars through the same hook, and each test then
 * switches tab, opens a screen or opens a dialog and looks for the bar's text. Fake timers stand
 * in for the time a bar is shown, so a test can tell a bar that was removed from one that merely
 * ran out.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fakeServices } from '../test/fakes';

// The layout's pages: each posts a bar of its own on a press, the dashboard also opens screens.
function mockPage(name: string) {
  // The jest.mock calls below are hoisted above the imports, so the page fetches its modules with
  // requireActual while it renders instead of relying on imported bindings. The "mock" prefix of
  // the outer function is what lets a hoisted factory refer to it.
  return function Page() {
    const { useMessageBar } = jest.requireActual<typeof import('../ui/message-bar')>('../ui/message-bar');
    const { useNavigation: useNav } =
      jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
    const { Button: Press } = jest.requireActual<typeof import('react-native')>('react-native');
    const bar = useMessageBar();
    const navigation = useNav<{ navigate(name: string): void }>();
    return (
      <>
        <Press title={`${name} fails`} onPress={() => bar.showFailure(`${name} failed`)} />
        <Press title={`${name} succeeds`} onPress={() => bar.showSuccess(`${name} succeeded`)} />
        <Press title="open other" onPress={() => navigation.navigate('other')} />
        <Press title="open dialog" onPress={() => navigation.navigate('dialog')} />
      </>
    );
  };
}
// Only the pages inside the tabs are replaced. The layout that switches between them stays real,
// because its switching is under test.
jest.mock('../screens/home', () => ({ HomeScreen: mockPage('dashboard') }));
jest.mock('../screens/profile', () => ({ ProfileScreen: mockPage('profile') }));
jest.mock('../screens/members', () => ({ MembersScreen: mockPage('members') }));
jest.mock('../screens/misc', () => ({ MiscScreen: mockPage('more') }));

/* eslint-disable import/first */
import { MainLayout } from '../screens/layout';
import { ServicesProvider } from '../state/context';
import { MessageBarProvider, useMessageBar } from '../ui/message-bar';
import { barOwnerLayout, dialogOptions } from './app-navigator';
/* eslint-enable import/first */

const Stack = createNativeStackNavigator();

function Other() {
  const navigation = useNavigation();
  return <Button title="back" onPress={() => navigation.goBack()} />;
}

/** A dialog of the screen beneath it: what it posts is that screen's. */
function Dialog() {
  // The dialog names no owner when it posts; the bar is attributed through the context its route
  // is drawn in.
  const bar = useMessageBar();
  const navigation = useNavigation<{ navigate(name: string): void }>();
  return (
    <View>
      <Button title="dialog fails" onPress={() => bar.showFailure('dialog failed')} />
      <Button title="dialog opens other" onPress={() => navigation.navigate('other')} />
    </View>
  );
}

/**
 * The bar provider sits outside the navigation container, so closing or covering a route does not
 * unmount it: a bar goes early only if its owner's bars are dropped. The header is hidden, which
 * leaves the test's own "back" button as the way back.
 */
function renderStack() {
  return render(
    <ServicesProvider services={fakeServices()}>
      <PaperProvider>
        <MessageBarProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={barOwnerLayout}>
              <Stack.Screen name="layout" component={MainLayout} />
              <Stack.Screen name="other" component={Other} />
              <Stack.Screen name="dialog" component={Dialog} options={dialogOptions} />
            </Stack.Navigator>
          </NavigationContainer>
        </MessageBarProvider>
      </PaperProvider>
    </ServicesProvider>,
  );
}

// Android draws a button's title in capitals
const button = (title: string) => screen.getByText(new RegExp(`^${title}$`, 'i'));
/**
 * Enough for presses that only post a bar. Presses that navigate are awaited in an async act
 * instead, so the stack's update and the effects that follow it have run before the next check.
 */
const press = (title: string) => act(() => fireEvent.press(button(title)));

describe('a message bar belongs to the screen that posted it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes, with the bars queued behind it, when the user switches to another tab', async () => {
    renderStack();
    expect(await screen.findByText(/^dashboard fails$/i)).toBeTruthy();
    // Two successes and a failure in a row leave bars waiting behind the one shown, so the switch
    // has a queue to clear as well as a visible bar.
    press('dashboard succeeds');
    press('dashboard succeeds');
    press('dashboard fails');
    act(() => fireEvent.press(screen.getByTestId('bar-item-3')));
    expect(screen.queryByText(/dashboard (failed|succeeded)/)).toBeNull();
    // The check above could pass while a bar still waits its turn; moving the clock on gives such
    // a bar the chance to appear.
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.queryByText(/dashboard (failed|succeeded)/)).toBeNull();
    // the page in front keeps its own bars
    press('more fails');
    expect(screen.getByText('more failed')).toBeTruthy();
  });

  it('goes when another screen is opened over it, and does not come back with the screen', async () => {
    renderStack();
    press('dashboard succeeds');
    expect(screen.getByText('dashboard succeeded')).toBeTruthy();
    // The routes are now layout, other. As "other" is no dialog, inFront is false for the layout
    // and its owner turns inactive.
    await act(async () => fireEvent.press(button('open other')));
    expect(screen.queryByText('dashboard succeeded')).toBeNull();
    await act(async () => fireEvent.press(button('back')));
    // Returning makes the layout active again, which must not revive a bar dropped earlier, at
    // once or later.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText('dashboard succeeded')).toBeNull();
  });

  it('stays while one of its own dialogs is open, and the dialog posts as its screen', async () => {
    renderStack();
    press('dashboard succeeds');
    await act(async () => fireEvent.press(button('open dialog')));
    // With layout, dialog on the stack, all that lies above the layout is a dialog, so it still
    // counts as in front and keeps its bar.
    expect(screen.getByText('dashboard succeeded')).toBeTruthy();
    press('dialog fails');
    // the failure cuts the success short rather than waiting its four seconds
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('dialog failed')).toBeTruthy();
    // a screen opened over the dashboard takes its dialog's bar too
    await act(async () => fireEvent.press(button('dialog opens other')));
    // The stack is layout, dialog, other. The dialog's bar belongs to the layout, and "other"
    // above puts the layout out of front, so the bar goes although the dialog itself is still open
    // beneath.
    expect(screen.queryByText('dialog failed')).toBeNull();
  });
});
