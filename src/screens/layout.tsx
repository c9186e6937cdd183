import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_BAR_HEIGHT, CurvedBottomBar, type BarItem } from '../ui/curved-bottom-bar';
import { useMessageBarFoot } from '../ui/message-bar';
import { colors } from '../ui/theme';
import { HomeScreen } from './home';
import { MembersScreen } from './members';
import { MiscScreen } from './misc';
import { ProfileScreen } from './profile';
import { useMainLayout } from './use-main-layout';

const barItems: readonly BarItem[] = [
  { icon: 'home', accessibilityLabel: 'Dashboard' },
  { icon: 'person', accessibilityLabel: 'Profile' },
  { icon: 'person-search', accessibilityLabel: 'Members' },
  { icon: 'style', accessibilityLabel: 'More' },
];

const pages = [HomeScreen, ProfileScreen, MembersScreen, MiscScreen] as const;

export function MainLayout() {
  const { currentPage, select } = useMainLayout();
  // Android draws edge to edge and iPhones have a home indicator: the bar sits above both,
  // or the system's buttons take its taps.
  const { bottom } = useSafeAreaInsets();
  useMessageBarFoot(BOTTOM_BAR_HEIGHT);
  // Only the selected page is mounted: leaving a page closes it, and coming back builds it anew.
  const Page = pages[currentPage]!;
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <View style={styles.page}>
        <Page key={currentPage} />
      </View>
      <CurvedBottomBar items={barItems} selected={currentPage} onSelect={select} />
      <View style={[styles.inset, { height: bottom }]} testID="bottom-inset" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  inset: { backgroundColor: colors.barGrey },
});
