/*
 * Checks that ScreenScroll and ScreenList turn the same options into the same scroll props. Each
 * case builds an element, renders it under fixed safe area insets and reads the props found under
 * the test ID "scroll". The keyboard stays down throughout, so no extra foot for it enters the
 * expected paddings.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ScreenList, ScreenScroll, type ScreenScrollOptions } from './screen-scroll';
import { colors, readableWidth } from './theme';

const content = { padding: 20 };

/**
 * The bottom inset of 48 is what the padding cases count on: a foot of 16 gives 16 + 48 = 64.
 */
function renderWithInset(element: ReactElement) {
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
      {element}
    </SafeAreaInsetsContext.Provider>,
  );
  return screen.getByTestId('scroll').props as {
    contentContainerStyle: unknown;
    refreshControl?: { props: { refreshing: boolean; onRefresh: () => void; tintColor: string } };
  };
}

const scrollWith = (options: ScreenScrollOptions) => (
  <ScreenScroll testID="scroll" contentContainerStyle={content} {...options}>
    <Text>row</Text>
  </ScreenScroll>
);
const listWith = (options: ScreenScrollOptions) => (
  <ScreenList
    testID="scroll"
    contentContainerStyle={content}
    data={['row']}
    renderItem={({ item }) => <Text>{item}</Text>}
    {...options}
  />
);

describe.each([
  ['ScreenScroll', scrollWith],
  ['ScreenList', listWith],
])('%s', (_name, build) => {
  it.each([
    [
      'with a foot, the bottom inset is added to it and the rest of the padding stays',
      { foot: 16 },
      { ...readableWidth, padding: 20, paddingBottom: 64 },
    ],
    ['without one, the content keeps its own padding (in the readable column)', {}, { ...readableWidth, padding: 20 }],
  ])('%s', (_case, options, expected) => {
    const props = renderWithInset(build(options));
    // Flattening lets the later paddingBottom win over padding on that side only; without a foot,
    // a stray paddingBottom would fail the match.
    expect(StyleSheet.flatten(props.contentContainerStyle as never)).toEqual(expected);
  });

  it('pulls to refresh only when asked, with the indicator in the page colour given or white', () => {
    const onRefresh = jest.fn();
    let props = renderWithInset(build({ refresh: { refreshing: true, onRefresh, tint: colors.blue } }));
    expect(props.refreshControl?.props).toMatchObject({ refreshing: true, tintColor: colors.blue });
    // Called by hand in place of a pull; were the control missing, the count below would stay at 0
    // and fail.
    props.refreshControl?.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The props must be read again after each new render, since the earlier object belongs to the
    // tree taken down here.
    screen.unmount();
    props = renderWithInset(build({ refresh: { refreshing: false, onRefresh } }));
    expect(props.refreshControl?.props).toMatchObject({ refreshing: false, tintColor: colors.white });

    screen.unmount();
    expect(renderWithInset(build({})).refreshControl).toBeUndefined();
  });
});
