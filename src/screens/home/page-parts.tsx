import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { labelledScrollRegion } from '../../ui/scroll-region';

import { ScreenScroll } from '../../ui/screen-scroll';
import { space } from '../../ui/theme';
import type { useHomeScreen } from '../use-home-screen';

// What the dashboard's three pages share.

export type Home = ReturnType<typeof useHomeScreen>;

/** Absent values are drawn as empty text. */
export const shown = (value: string | null) => value ?? '';

/** A page's scroll; with `home`, a pull to refresh loads the dashboard again, its indicator in `tint`. */
export function PageScroll({
  children,
  testID,
  home,
  tint,
  label,
}: {
  children: ReactNode;
  testID: string;
  home?: Pick<Home, 'refreshing' | 'refresh'>;
  tint?: string;
  /** For a page without a control: its name as a scroll region the keyboard can reach. */
  label?: string;
}) {
  return (
    <ScreenScroll
      {...(label === undefined ? {} : labelledScrollRegion(label))}
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      dragSurface
      refresh={home && { refreshing: home.refreshing, onRefresh: home.refresh, tint }}
      testID={testID}
    >
      {children}
    </ScreenScroll>
  );
}

/** The body of the two dark pages (contacts, deposits). */
export function DarkPage({ children }: { children: ReactNode }) {
  return <View style={styles.darkPage}>{children}</View>;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  // every page is at least as tall as the screen
  scrollContent: { flexGrow: 1 },
  darkPage: { flexGrow: 1, paddingTop: space[28], paddingHorizontal: space[16] },
});
