/*
 * Checks the queue and the position of the message bar through small components that post to it
 * from inside a real provider. Fake timers stand in for the display time, so each case moves the
 * clock by hand and looks at which bar is up. Together the cases pin down that bars show one at a
 * time, that a failure overtakes successes but not an earlier failure, and that the bar keeps
 * above a reserved foot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { barOffset } from '../test/message-bar';
import { MessageBarProvider, useMessageBar, useMessageBarFoot } from './message-bar';

/** A screen with a bottom bar of 76, shown until its button is pressed. */
function WithBottomBar({ children }: { children: ReactNode }) {
  // Hiding `Foot` leaves the children mounted in their place, so their effects do not post a
  // second time.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <Foot />}
      <Button title="close" onPress={() => setShown(false)} />
      {children}
    </>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: mounting and unmounting it
 * is what claims and gives up the 76.
 */
function Foot() {
  useMessageBarFoot(76);
  return null;
}

/**
 * Both bars are posted in one effect, so the second arrives while the first is still due. The
 * effect depends on `bar`: were that a new object after a render, both would be posted again.
 */
function PostsTwo() {
  const bar = useMessageBar();
  useEffect(() => {
    bar.showFailure('Failed to load data');
    bar.showSuccess('Successfully Registered');
  }, [bar]);
  return null;
}

/** Two deliveries reported, then a wrong code: what the code step posts. */
function PostsTwoSuccessesThenAFailure() {
  const bar = useMessageBar();
  useEffect(() => {
    bar.showSuccess('OTP email sent successfully to ad******@example.org');
    bar.showSuccess('OTP SMS sent successfully to +947******67');
  }, [bar]);
  return (
    <Button
      title="wrong code"
      onPress={() => bar.showFailure('Wrong OTP Code entered. Please enter the correct code.')}
    />
  );
}

describe('message bar', () => {
  // The clock is faked before each render, so timers the provider starts then are already under
  // the test's control.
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

    // `act` lets React apply the state changes the timers cause before the next line looks at the
    // screen.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Failed to load data')).toBeNull();
    expect(screen.getByText('Successfully Registered')).toBeTruthy();
    expect(screen.getByTestId('message-bar-success')).toBeTruthy();
  });

  it('shows a failure posted after two successes within half a second, and drops the successes still queued', () => {
    render(
      <PaperProvider>
        <MessageBarProvider>
          <PostsTwoSuccessesThenAFailure />
        </MessageBarProvider>
      </PaperProvider>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(/OTP email sent/)).toBeTruthy();
    // Case is ignored since the button's title may be drawn in capitals; the anchors demand the
    // whole text, so no longer message can match.
    fireEvent.press(screen.getByText(/^wrong code$/i));
    // Only 1500 ms have passed since the first success, well short of the 5000 a bar is given
    // elsewhere in these tests, so the failure must have cut it short.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('message-bar-failure')).toBeTruthy();
    expect(screen.getByText('Wrong OTP Code entered. Please enter the correct code.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByText(/OTP SMS sent/)).toBeNull();
    // The pattern matches a bar of either tone, so nothing at all may be left on display.
    expect(screen.queryByTestId(/message-bar/)).toBeNull();
  });

  it('keeps failures in their order: a second failure waits for the first', () => {
    function PostsFailures() {
      const bar = useMessageBar();
      useEffect(() => {
        bar.showFailure('Failed to send email. Please refresh try again.');
        bar.showFailure('Error occurred: Exception: Failed to send email');
      }, [bar]);
      return null;
    }
    render(
      <PaperProvider>
        <MessageBarProvider>
          <PostsFailures />
        </MessageBarProvider>
      </PaperProvider>,
    );
    // At 3000 ms the first failure must still be up; 2000 later, at 5000 in all, the second must
    // have taken its place.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Failed to send email. Please refresh try again.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Error occurred: Exception: Failed to send email')).toBeTruthy();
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
    // No time is advanced after the press, so it is the bar already on display that has to move
    // down.
    expect(barOffset()).toBe(0);
  });
});
