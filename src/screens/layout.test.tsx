/*
 * Checks how the main layout mounts, closes and places its pages, with the four real screens
 * replaced by empty ones that log when they mount and unmount. Each test presses bar items and
 * compares the two logs, which are shared by the whole file and emptied before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fakeDeviceStorage, fakeServices } from '../test/fakes';
import { servicesWrapper } from '../test/render';

const mockMounts: string[] = [];
const mockUnmounts: string[] = [];

/**
 * The effect has no dependencies, so a page logs once per mount and once per unmount; a mere
 * redraw adds nothing.
 */
function mockTracked(name: string) {
  return function Page() {
    useEffect(() => {
      mockMounts.push(name);
      return () => {
        mockUnmounts.push(name);
      };
    }, []);
    return null;
  };
}

// Jest lifts these calls above the imports and lets a factory use outside names only if they begin
// with `mock`. The helper is a function declaration, so it exists that early; the arrays are
// touched only when an effect runs.
jest.mock('./home', () => ({ HomeScreen: mockTracked('home') }));
jest.mock('./profile', () => ({ ProfileScreen: mockTracked('profile') }));
jest.mock('./members', () => ({ MembersScreen: mockTracked('members') }));
jest.mock('./misc', () => ({ MiscScreen: mockTracked('misc') }));

// eslint-disable-next-line import/first
import { MainLayout } from './layout';

describe('main layout', () => {
  // read before the layout is built, as after sign-in: no read lands after a test has ended
  const preferences = fakeDeviceStorage().preferences();
  beforeAll(() => preferences.open());
  beforeEach(() => {
    // Emptied in place, because the tracked pages push to these same arrays.
    mockMounts.length = 0;
    mockUnmounts.length = 0;
  });

  const renderLayout = () => render(<MainLayout />, { wrapper: servicesWrapper(fakeServices({ preferences })) });

  it('opens on the dashboard with the house item raised', () => {
    renderLayout();
    expect(mockMounts).toEqual(['home']);
    expect(screen.getByTestId('bar-item-0').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('builds each page anew on every switch and closes the one left', () => {
    renderLayout();
    act(() => fireEvent.press(screen.getByTestId('bar-item-1')));
    act(() => fireEvent.press(screen.getByTestId('bar-item-2')));
    act(() => fireEvent.press(screen.getByTestId('bar-item-1')));
    expect(mockMounts).toEqual(['home', 'profile', 'members', 'profile']);
    // Three closings for four openings: the second profile page is still shown.
    expect(mockUnmounts).toEqual(['home', 'profile', 'members']);
  });

  it('re-selecting the page that is shown does not reload it', () => {
    renderLayout();
    act(() => fireEvent.press(screen.getByTestId('bar-item-0')));
    act(() => fireEvent.press(screen.getByTestId('bar-item-0')));
    expect(mockMounts).toEqual(['home']);
    expect(mockUnmounts).toEqual([]);
  });

  it('keeps the bar above the system navigation buttons: the bottom inset lies below it', () => {
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
        <MainLayout />
      </SafeAreaInsetsContext.Provider>,
      { wrapper: servicesWrapper(fakeServices({ preferences })) },
    );
    const inset = screen.getByTestId('bottom-inset');
    expect(StyleSheet.flatten(inset.props.style).height).toBe(48);
    // the inset is the layout's last child, after the bar
    const children = inset.parent!.children as { props: { testID?: string } }[];
    // A taller bottom inset alone would not prove the order, so the position among the children is
    // checked too.
    expect(children.at(-1)?.props.testID).toBe('bottom-inset');
    expect(screen.getByTestId('bar-item-3')).toBeTruthy();
  });
});
