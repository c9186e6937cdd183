/*
 * Draws the tithes screen in two stages: a loading view while the gate is undecided, then the page
 * with its deposit tables. The gate and the data both come from hooks in use-tithes-screen, and
 * this code only lays out what they return. `TithesPage` is a separate component so that its data
 * hook first runs when the gate lets it mount. The MT table is drawn for everyone who gets that
 * far, the CT table for a senior pastor only.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { translator, type Translate } from '../l10n';
import { Progress } from '../ui/feedback';
import { ScreenScroll } from '../ui/screen-scroll';
import { AppbarBack } from '../ui/appbar-back';
import { colors, fontSizes, space, tithesColors } from '../ui/theme';
import { useStoredSession } from '../state/use-stored-session';
import { useTithesGate, useTithesScreen, type TitheRow } from './use-tithes-screen';

function DepositTable({
  title,
  rows,
  t,
  testID,
}: {
  title: string;
  rows: readonly TitheRow[];
  t: Translate;
  /**
   * Also the stem of the row IDs: 'mt-table' gives its rows 'mt-table-row'.
   */
  testID: string;
}) {
  // Rows are keyed by position because two deposits may share memo and amount. With no rows the
  // title and header still show.
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading}>{title}</Text>
      <View style={[styles.row, styles.headerRow]}>
        <Text style={[styles.cell, styles.headerCell]}>{t('memo')}</Text>
        <Text style={[styles.cell, styles.amountCell, styles.headerCell]}>{t('amount')}</Text>
      </View>
      {rows.map((row, i) => (
        <View key={i} style={styles.row} testID={`${testID}-row`}>
          <Text style={styles.cell}>{row.memo}</Text>
          <Text style={[styles.cell, styles.amountCell]}>{row.amount}</Text>
        </View>
      ))}
    </View>
  );
}

/** Nothing of the tithes is asked for or drawn until the check has passed. */
export function TithesScreen() {
  const passed = useTithesGate();
  // The language is read from the session here because `useTithesScreen`, which supplies it to the
  // page, must not run yet.
  const { session } = useStoredSession();
  return passed ? (
    <TithesPage />
  ) : (
    <View style={styles.page} testID="screen-tithes">
      <TopBar language={session.language} />
      {/* the check is asked: the screen is loading, with nothing of the tithes in it yet */}
      <Progress label={translator(session.language)('loading')} color={colors.white} testID="tithes-progress" />
    </View>
  );
}

/**
 * Shared by both stages, so Back works while the check is still being asked.
 */
function TopBar({ language }: { language: string }) {
  return (
    <Appbar.Header style={styles.bar}>
      <AppbarBack language={language} color={colors.white} />
    </Appbar.Header>
  );
}

function TithesPage() {
  // `loading` draws a progress mark under the tables, while `refreshing` drives the pull spinner;
  // rows already shown stay in place during either.
  const { language, isSeniorPastor, mtRows, ctRows, loading, refreshing, refresh } = useTithesScreen();
  const t = translator(language);
  return (
    <View style={styles.page} testID="screen-tithes">
      <TopBar language={language} />
      <ScreenScroll
        contentContainerStyle={styles.content}
        foot={16}
        refresh={{ refreshing, onRefresh: refresh }}
        testID="tithes-scroll"
      >
        <View style={styles.panel}>
          <Text style={styles.title}>{t('most_recent_deposit_for_mt_ct')}</Text>
          <DepositTable title={t('minitrial_tithes_mt')} rows={mtRows} t={t} testID="mt-table" />
          {isSeniorPastor && <DepositTable title={t('church_tithes_ct')} rows={ctRows} t={t} testID="ct-table" />}
          {loading && <Progress label={t('loading')} color={tithesColors.ink} testID="tithes-progress" />}
        </View>
      </ScreenScroll>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `amountCell` overrides the `flex: 2` and right padding
 * of `cell`. Memo and amount thus share a row about 2 to 1: of 300 points, roughly 200 and 100.
 * Tabular digits keep the right-aligned amounts in line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkGrey },
  bar: { backgroundColor: colors.darkGrey, elevation: 0 },
  content: { padding: space[16] },
  panel: {
    backgroundColor: tithesColors.panel,
    borderRadius: 16,
    paddingHorizontal: space[18],
    paddingVertical: space[20],
  },
  title: {
    fontSize: fontSizes.xl,
    fontWeight: '700',
    textAlign: 'center',
    color: tithesColors.ink,
    marginBottom: space[8],
  },
  section: { marginTop: space[16] },
  heading: { fontSize: fontSizes.base, fontWeight: '600', color: tithesColors.ink, marginBottom: space[8] },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 34 },
  headerRow: { borderBottomWidth: 1, borderBottomColor: tithesColors.headerLine },
  cell: { flex: 2, fontSize: fontSizes.md, color: tithesColors.ink, paddingVertical: space[6], paddingRight: space[8] },
  headerCell: { fontWeight: '700' },
  amountCell: { flex: 1, textAlign: 'right', paddingRight: 0, fontVariant: ['tabular-nums'] },
});
