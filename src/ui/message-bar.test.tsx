import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { barOffset } from '../test/message-bar';
import { MessageBarProvider, useMessageBar, useMessageBarFoot } from './message-bar';

/** A screen with a bottom bar of 76, shown until its button is pressed. */
function WithBottomBar({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Foot />}
      <Button title="close" onPress={() => setShown(false)} />
      {children}
    </>
  );
}

function Foot() {
  useMessageBarFoot(76);
  return null;
}

function PostsTwo() {
  const bar = useMessageBar();
  useEffect(() => {
    bar.showFailure('Failed to load data');
    bar.showSuccess('Successfully Registered');
  }, [bar]);
  return null;
}

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows bars posted in a row one after another, red then green', () => {
    render(
      <PaperProvider>
        <MessageBarProvider>
          <PostsTwo />
        </MessageBarProvider>
      </PaperProvider>,
    );
    expect(screen.getByText('Failed to load data')).toBeTruthy();
    expect(screen.getByTestId('message-bar-failure')).toBeTruthy();
    expect(screen.queryByText('Successfully Registered')).toBeNull();

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Failed to load data')).toBeNull();
    expect(screen.getByText('Successfully Registered')).toBeTruthy();
    expect(screen.getByTestId('message-bar-success')).toBeTruthy();
  });

  it('sits above the bottom bar of the screen in front, and at the foot once that screen is gone', () => {
    render(
      <PaperProvider>
        <MessageBarProvider>
          <WithBottomBar>
            <PostsTwo />
          </WithBottomBar>
        </MessageBarProvider>
      </PaperProvider>,
    );
    expect(barOffset()).toBe(76);
    // Android draws a button's title in capitals
    fireEvent.press(screen.getByRole('button'));
    expect(barOffset()).toBe(0);
  });
});
