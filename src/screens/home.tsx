import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { translator } from '../l10n';
import { dashboardColors as c } from '../ui/theme';
import { WavePager, type WavePage } from '../ui/wave-pager';
import { ContactsPage } from './home/contacts-page';
import { PersonPage } from './home/person-page';
import { TithesPage } from './home/tithes-page';
import { useHomeScreen } from './use-home-screen';

export { ORGANISATION_HEADING } from './home/contacts-page';

/** The dashboard: three pages in a wave pager (the person, the office's contacts, the deposits). */
export function HomeScreen() {
  const home = useHomeScreen();
  const { language, mtMonthYear, ctMonthYear } = home.state;
  const { settings, _makePhoneCall, _openEmail, refreshing, refresh } = home;
  const t = translator(language);
  // The contacts and deposit pages are the same entries until their own inputs change, so the
  // pager draws them again only then, not at every change of the dashboard's state as it loads.
  const contacts = useMemo<WavePage>(
    () => ({
      key: 'contacts',
      background: c.pageGrey,
      ink: c.white,
      content: <ContactsPage language={language} settings={settings} onCall={_makePhoneCall} onEmail={_openEmail} />,
    }),
    [language, settings, _makePhoneCall, _openEmail],
  );
  const tithes = useMemo<WavePage>(
    () => ({
      key: 'tithes',
      background: c.tithesGrey,
      ink: c.white,
      content: (
        <TithesPage
          language={language}
          settings={settings}
          mtMonthYear={mtMonthYear}
          ctMonthYear={ctMonthYear}
          refreshing={refreshing}
          refresh={refresh}
        />
      ),
    }),
    [language, settings, mtMonthYear, ctMonthYear, refreshing, refresh],
  );
  const pages: WavePage[] = [
    { key: 'person', background: c.white, ink: c.pageGrey, content: <PersonPage home={home} t={t} /> },
    contacts,
    tithes,
  ];
  return (
    <View style={styles.root} testID="page-home">
      <WavePager pages={pages} nextPageLabel={t('next_page')} settled={!home.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
