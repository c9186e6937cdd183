import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { MessageBarProvider, useMessageBar } from './message-bar';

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
});
