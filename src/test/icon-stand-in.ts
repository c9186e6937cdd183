import { createElement } from 'react';
import { Text } from 'react-native';

// Icon fonts load asynchronously and re-render after a test has finished; a plain glyph
// stand-in keeps the icon name visible to queries, and the icon's size to the hit-box checks.
export default function IconStandIn({ name, testID, size = 24 }: { name: string; testID?: string; size?: number }) {
  return createElement(Text, { testID, style: { width: size, height: size } }, name);
}
