/*
 * Lists churches with their CIN numbers and offers, for each one still pending, a button that
 * starts its renewal. The data and actions come from useCarsToFillScreen; the code here does the
 * layout. ChurchTable draws twice: an invisible layer reports the natural widths of the labels and
 * numbers, and the visible table takes its column widths from them. Those widths also decide
 * whether the status stands beside the other two columns or on a line under them. The first render
 * has no measurements yet, so the table settles after the layout events arrive.
 */
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate, translator } from '../l10n';
import { AppButton, AppButtonNote } from '../ui/app-button';
import { Progress } from '../ui/feedback';
import { decorative } from '../ui/decorative';
import { Icon } from '../ui/icon';
import { ScreenScroll } from '../ui/screen-scroll';
import { breakLongWords } from '../ui/text-wrap';
import { dashboardColors as c, fontSizes, space } from '../ui/theme';
import { useCarsToFillScreen } from './use-cars-to-fill-screen';

function TitleBar({ language }: { language: string }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.titleBar}>
      <View style={styles.titleRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate(language, 'back')}
          style={styles.back}
          onPress={() => {
            // With no earlier screen to return to, for instance when this one was opened directly,
            // a press does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
        >
          <Icon name="arrow-left" size={24} color={c.ink} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * A cell draws its right and bottom lines, and the table around it draws the top and left ones, so
 * neighbouring cells never double a line.
 */
function Cell({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.cell, style]}>{children}</View>;
}

/**
 * Taken from the hook's return type, so the table's props follow the hook when its rows or `renew`
 * change shape.
 */
type Screen = ReturnType<typeof useCarsToFillScreen>;

// The status column is as wide as its widest content in this language (the heading, the
// "Renew" button, "Applied"), measured, so no label is cut or broken inside a word. When that
// would leave the CIN number and the church too little room, each row puts its status on a
// line of its own under them.
const STATUS_SHARE_MAX = 0.45;
/**
 * In a table 300 wide the number column asks for at most 120; a number that needs more wraps
 * inside its cell.
 */
const CIN_SHARE_MAX = 0.4;
/** Room for a church's name beside the other two: its words must not break inside. */
const CHURCH_MIN_WIDTH = 112;
/**
 * Must equal the horizontal padding in `styles.cell`. It is added twice to a measured label, once
 * for each side; if the two drift apart, columns come out too narrow or too wide.
 */
const CELL_PADDING = 8;
/** Rounding of measured widths: a label exactly as wide as its room may still break. */
const SLACK = 4;

/**
 * Widths flow one way, from the hidden layer into the visible rows. The hidden texts are placed
 * outside the table's flow, so choosing the stacked layout does not change what they measure and
 * the choice cannot flip back and forth. The heading and the rows share the same styles, which
 * keeps their columns in line.
 */
function ChurchTable({ language, rows, renew }: Pick<Screen, 'language' | 'rows' | 'renew'>) {
  const t = translator(language);
  const [tableWidth, setTableWidth] = useState(0);
  // Keyed by label: "status", "renew", "applied", and "cin0", "cin1" and so on for the rows. A
  // label not measured yet counts as 0.
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  // Builds the layout handler for one label. Widths are rounded up so that a fraction of a pixel
  // is not lost, and an unchanged width returns the same object, which spares a render. The
  // updater form matters because several labels report in one go and each must keep the others'
  // values.
  const measured = (key: string) => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setLabelWidths((known) => (known[key] === width ? known : { ...known, [key]: width }));
  };
  // The widest of the three labels decides: with 44, 78 and 52 the column is 78 + 16 + 4 = 98
  // wide.
  const statusWidth =
    Math.max(labelWidths.status ?? 0, labelWidths.renew ?? 0, labelWidths.applied ?? 0) + 2 * CELL_PADDING + SLACK;
  // a CIN number keeps its line too, up to a share of the table (a longer one wraps)
  const cinWidth = Math.min(
    Math.max(0, ...rows.map((_row, i) => labelWidths[`cin${i}`] ?? 0)) + 2 * CELL_PADDING + SLACK,
    tableWidth * CIN_SHARE_MAX,
  );
  // With a status column of 98 and a number column of 110, a table 360 wide leaves 152 for the
  // church and stays side by side; at 300 it leaves 92, less than 112, so the rows stack. The
  // check for a width above 0 keeps the table unstacked until its own layout is known.
  const stacked =
    tableWidth > 0 &&
    (statusWidth > tableWidth * STATUS_SHARE_MAX || tableWidth - statusWidth - cinWidth < CHURCH_MIN_WIDTH);
  // Side by side, the status column has a fixed width and the other two share the rest; stacked,
  // it takes the full width of the row.
  const statusColumn = stacked ? styles.statusLine : { width: statusWidth };
  const rowStyle = stacked ? styles.stackedRow : styles.row;
  // The number and the church stay together in both layouts. Side by side the pair must grow to
  // fill what the status column leaves; in a stacked row growth would act on the height, so it is
  // left out.
  const pairStyle = stacked ? styles.row : [styles.row, styles.grow];

  return (
    <View style={styles.table} onLayout={(event) => setTableWidth(event.nativeEvent.layout.width)}>
      {/* the status texts at their natural width, out of sight: what the column must hold */}
      {/* aria-hidden as well: the browser keeps the note's button role for what lies out of sight */}
      <View style={styles.measure} pointerEvents="none" aria-hidden {...decorative}>
        <Text style={[styles.headingText, styles.nowrap]} onLayout={measured('status')}>
          {t('status')}
        </Text>
        <View style={styles.nowrap} onLayout={measured('renew')}>
          <AppButtonNote tone="primary" label={t('renew')} style={styles.renew} labelStyle={styles.renewLabel} />
        </View>
        <Text style={[styles.applied, styles.nowrap]} onLayout={measured('applied')}>
          {t('applied')}
        </Text>
        {rows.map((row, i) => (
          <Text key={i} style={[styles.cellText, styles.nowrap]} onLayout={measured(`cin${i}`)}>
            {row.cinNumber}
          </Text>
        ))}
      </View>
      <View style={[rowStyle, styles.headingRow]}>
        <View style={pairStyle}>
          <Cell style={[styles.cinColumn, { minWidth: cinWidth }]}>
            <Text style={styles.headingText}>{t('cin_number')}</Text>
          </Cell>
          <Cell style={styles.churchColumn}>
            <Text style={styles.headingText}>{t('church')}</Text>
          </Cell>
        </View>
        <Cell style={[statusColumn, styles.centred]}>
          <Text style={[styles.headingText, styles.centredText]}>{t('status')}</Text>
        </Cell>
      </View>
      {rows.map((row, i) => (
        <View key={`${i}-${row.cinDollar ?? ''}`} style={rowStyle} testID="churchRow">
          <View style={pairStyle}>
            <Cell style={[styles.cinColumn, { minWidth: cinWidth }]}>
              <Text style={[styles.cellText, breakLongWords]}>{row.cinNumber}</Text>
            </Cell>
            <Cell style={styles.churchColumn}>
              <Text style={[styles.cellText, breakLongWords]}>{row.churchName}</Text>
            </Cell>
          </View>
          <Cell style={[statusColumn, styles.centred]}>
            {row.carPending ? (
              // 40 drawn, 48 to press (the button reaches past its drawing)
              <AppButton
                tone="primary"
                label={t('renew')}
                onPress={() => renew(row)}
                style={styles.renew}
                labelStyle={styles.renewLabel}
                testID="carFillBtn"
              />
            ) : (
              <Text style={[styles.applied, styles.centredText]}>{t('applied')}</Text>
            )}
          </Cell>
        </View>
      ))}
    </View>
  );
}

/**
 * The table is drawn during loading too, with whatever rows the hook holds, and the progress sign
 * appears below it. Pulling down runs the hook's `refresh`, whose state is kept apart from
 * `loading`.
 */
export function CarsToFillScreen() {
  const { language, rows, loading, refreshing, refresh, renew } = useCarsToFillScreen();
  const t = translator(language);
  return (
    <View style={styles.root} testID="screen-cars-to-fill">
      <TitleBar language={language} />
      <ScreenScroll
        style={styles.scroll}
        contentContainerStyle={styles.content}
        foot={32}
        refresh={{ refreshing, onRefresh: refresh }}
        testID="cars-scroll"
      >
        <View style={styles.panel}>
          <Text style={styles.heading}>{t('cars_for_churches_under_management')}</Text>
          <Text style={styles.lead}>{t('please_fill_and_submit_the_church_annual_report_for_each_church')}</Text>
          <ChurchTable language={language} rows={rows} renew={renew} />
          {loading && <Progress label={t('loading')} color={c.actionBlue} testID="cars-progress" />}
        </View>
      </ScreenScroll>
    </View>
  );
}

/**
 * The text and button styles serve both the hidden measuring layer and the visible table, so a
 * change to font, margin or padding is measured as it is drawn. The number and church columns
 * share their room 3 to 4, but the minimum width set on the number cell comes later in its style
 * list and replaces the 0 given here: of 262, the number gets about 112 and the church about 150.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: c.white },
  titleBar: { backgroundColor: c.white },
  titleRow: { height: 56, justifyContent: 'center', paddingHorizontal: space[8] },
  // 48 to press around the 24 arrow, drawn where padding 8 put it
  back: { padding: space[12], margin: -space[4], alignSelf: 'flex-start' },
  scroll: { flex: 1 },
  content: { padding: space[16], paddingBottom: space[32] },
  panel: { backgroundColor: c.panelGrey, borderRadius: 12, padding: space[16] },
  heading: { fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center', color: c.ink },
  lead: { fontSize: fontSizes.md, textAlign: 'center', color: c.ink, marginTop: space[8], marginBottom: space[16] },
  table: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: c.tableLine,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  grow: { flex: 1 },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch' },
  statusLine: { alignSelf: 'stretch' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  nowrap: { flexShrink: 0, marginHorizontal: 0 },
  headingRow: { borderBottomWidth: 2, borderBottomColor: c.black },
  cell: {
    justifyContent: 'center',
    paddingHorizontal: space[8],
    paddingVertical: space[10],
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.tableLine,
  },
  cinColumn: { flex: 3, minWidth: 0 },
  churchColumn: { flex: 4, minWidth: 0 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  headingText: { fontSize: fontSizes.sm, fontWeight: 'bold', color: c.ink },
  cellText: { fontSize: fontSizes.sm, color: c.ink },
  applied: { fontSize: fontSizes.sm, fontWeight: 'bold', color: c.appliedGreen },
  renew: { borderRadius: 8, backgroundColor: c.actionBlue, alignSelf: 'stretch', minWidth: 48 },
  renewLabel: { color: c.white, fontSize: fontSizes.sm, fontWeight: '500', marginHorizontal: space[12] },
});
