import { useIsFocused, useRoute } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';

import { useServices } from '../state/context';

/** Keeps its screen out of screenshots and the app switcher while the screen is in front. */
function Shielded({ children }: { children: ReactElement }) {
  const { captureShield } = useServices();
  const focused = useIsFocused();
  const { key } = useRoute();
  useEffect(() => (focused ? captureShield.shield(key) : undefined), [captureShield, focused, key]);
  return children;
}

/**
 * The layout of the screens that show money and votes: a screenshot of a cast vote is what a
 * buyer of votes asks for.
 */
export function shieldedLayout({ children }: { children: ReactElement }) {
  return <Shielded>{children}</Shielded>;
}
