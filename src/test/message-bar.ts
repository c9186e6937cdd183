import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
