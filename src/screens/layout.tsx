import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate, type CatalogueKey } from '../l10n';
import { useStoredSession } from '../state/use-stored-session';
import { BOTTOM_BAR_HEIGHT, CurvedBottomBar, type BarItem } from '../ui/curved-bottom-bar';
import { MessageBarScope, useMessageBarFoot } from '../ui/message-bar';
import { colors } from '../ui/theme';
import { HomeScreen } from './home';
import { LayoutLanguage } from './layout-language';
import { MembersScreen } from './members';
import { MiscScreen } from './misc';
import { ProfileScreen } from './profile';
import { useMainLayout } from './use-main-layout';

const barItems: readonly { icon: BarItem['icon']; name: CatalogueKey }[] = [
  { icon: 'home', name: 'dashboard' },
  { icon: 'person', name: 'profile' },
  { icon: 'person-search', name: 'members' },
  { icon: 'style', name: 'more' },
];

// A page draws again only for its own changes, not each time the layout does.
const pages = [memo(HomeScreen), memo(ProfileScreen), memo(MembersScreen), memo(MiscScreen)] as const;

export function MainLayout() {
  const { currentPage, select } = useMainLayout();
  // The bar has no text of its own: screen readers name its items in the user's language.
  const stored = useStoredSession().session.language;
  const [chosen, setChosen] = useState<string | null>(null);
  const language = chosen ?? stored;
  const items = useMemo(
    () => barItems.map(({ icon, name }) => ({ icon, accessibilityLabel: translate(language, name) })),
    [language],
  );
  // Android draws edge to edge and iPhones have a home indicator: the bar sits above both,
  // or the system's buttons take its taps.
  const { bottom } = useSafeAreaInsets();
  useMessageBarFoot(BOTTOM_BAR_HEIGHT);
  // Only the selected page is mounted: leaving a page closes it, and coming back builds it anew.
  // Its message bars go with it.
  const Page = pages[currentPage]!;
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
      <View style={styles.page}>
        <MessageBarScope key={currentPage}>
          <LayoutLanguage.Provider value={setChosen}>
            <Page />
          </LayoutLanguage.Provider>
        </MessageBarScope>
      </View>
      <CurvedBottomBar items={items} selected={currentPage} onSelect={select} />
      <View style={[styles.inset, { height: bottom }]} testID="bottom-inset" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  inset: { backgroundColor: colors.barGrey },
});
