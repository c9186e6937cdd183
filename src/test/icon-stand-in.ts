import { createElement } from 'react';
import { Text } from 'react-native';

// Icon fonts load asynchronously and re-render after a test has finished; a plain glyph
// stand-in keeps the icon name visible to queries.
export default function IconStandIn({ name, testID }: { name: string; testID?: string }) {
  return createElement(Text, { testID }, name);
}
