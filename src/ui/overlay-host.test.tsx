import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBarProvider, useMessageBar, type MessageBar } from './message-bar';

const bars: { current: MessageBar | null } = { current: null };
function Poster() {
  const bar = useMessageBar();
  useEffect(() => {
    bars.current = bar;
  }, [bar]);
  return null;
}

/** The host types from a node up to the root. */
function hostsAbove(testID: string): string[] {
  const hosts: string[] = [];
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    if (typeof node.type === 'string') hosts.push(node.type);
  }
  return hosts;
}

const overlays = () => screen.UNSAFE_queryAllByType('RNSFullWindowOverlay' as never);

describe('the message bar host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A full-window overlay joins the window list when it mounts, so it must mount with its bar:
  // one mounted at start-up lies beneath every dialog presented later.
  it('holds a full-window overlay on iOS only while a bar shows, outside the dialog it covers', () => {
    render(
      <PaperProvider>
        <MessageBarProvider>
          <Poster />
          <View testID="dialog" />
        </MessageBarProvider>
      </PaperProvider>,
    );
    expect(overlays()).toHaveLength(0);

    act(() => bars.current?.showFailure('Something went wrong. Please refresh and try again'));
    const onIos = Platform.OS === 'ios';
    expect(overlays()).toHaveLength(onIos ? 1 : 0);
    expect(hostsAbove('message-bar-failure').includes('RNSFullWindowOverlay')).toBe(onIos);
    expect(hostsAbove('dialog')).not.toContain('RNSFullWindowOverlay');
    if (onIos) expect(overlays()[0]?.props.accessibilityContainerViewIsModal).toBe(false);

    act(() => jest.advanceTimersByTime(5000));
    expect(overlays()).toHaveLength(0);
  });
});
