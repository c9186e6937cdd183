import { screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import * as messageBar from '../ui/message-bar';

/** How far above the display's foot the shown bar sits: the `bottom` of its absolutely placed wrapper. */
export function barOffset(testID = 'message-bar-failure'): number | undefined {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.position === 'absolute' && typeof style.bottom === 'number') return style.bottom;
    node = node.parent;
  }
  return undefined;
}

export type PostedMessage = [kind: messageBar.MessageKind, text: string];

/**
 * Records every bar the screens post, in order, while the real bar still shows them: the bar
 * shows one at a time, so a sequence is easier to read from here than from the screen.
 * Call it in the test (or a beforeEach); the spy ends with the test.
 */
export function recordMessages(): PostedMessage[] {
  const posted: PostedMessage[] = [];
  const useRealBar = messageBar.useMessageBar;
  jest.spyOn(messageBar, 'useMessageBar').mockImplementation(function useRecordedBar() {
    const bar = useRealBar();
    return useMemo(
      () => ({
        showFailure(text: string) {
          posted.push(['failure', text]);
          bar.showFailure(text);
        },
        showSuccess(text: string) {
          posted.push(['success', text]);
          bar.showSuccess(text);
        },
      }),
      [bar],
    );
  });
  return posted;
}
