import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate, translator } from '../l10n';
import { AppButton } from '../ui/app-button';
import { Progress } from '../ui/feedback';
import { Icon } from '../ui/icon';
import { ScreenScroll } from '../ui/screen-scroll';
import { dashboardColors as c, fontSizes } from '../ui/theme';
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
            if (navigation.canGoBack()) navigation.goBack();
          }}
        >
          <Icon name="arrow-left" size={24} color={c.ink} />
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

function Cell({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.cell, style]}>{children}</View>;
}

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
          <View style={styles.table}>
            <View style={[styles.row, styles.headingRow]}>
              <Cell style={styles.cinColumn}>
                <Text style={styles.headingText}>{t('cin_number')}</Text>
              </Cell>
              <Cell style={styles.churchColumn}>
                <Text style={styles.headingText}>{t('church')}</Text>
              </Cell>
              <Cell style={[styles.statusColumn, styles.centred]}>
                <Text style={[styles.headingText, styles.centredText]}>{t('status')}</Text>
              </Cell>
            </View>
            {rows.map((row, i) => (
              <View key={`${i}-${row.cinDollar ?? ''}`} style={styles.row} testID="churchRow">
                <Cell style={styles.cinColumn}>
                  <Text style={styles.cellText}>{row.cinNumber}</Text>
                </Cell>
                <Cell style={styles.churchColumn}>
                  <Text style={styles.cellText}>{row.churchName}</Text>
                </Cell>
                <Cell style={[styles.statusColumn, styles.centred]}>
                  {row.carPending ? (
                    // 40 drawn, 48 to press (the button reaches past its drawing)
                    <AppButton
                      tone="blue"
                      label={t('renew')}
                      onPress={() => renew(row)}
                      style={styles.renew}
                      labelStyle={styles.renewLabel}
                      testID="carFillBtn"
                    />
                  ) : (
                    <Text style={styles.applied}>{t('applied')}</Text>
                  )}
                </Cell>
              </View>
            ))}
          </View>
          {loading && <Progress label={t('loading')} color={c.actionBlue} testID="cars-progress" />}
        </View>
      </ScreenScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: c.white },
  titleBar: { backgroundColor: c.white },
  titleRow: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  // 48 to press around the 24 arrow, drawn where padding 8 put it
  back: { padding: 12, margin: -4, alignSelf: 'flex-start' },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  panel: { backgroundColor: c.panelGrey, borderRadius: 12, padding: 16 },
  heading: { fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center', color: c.ink },
  lead: { fontSize: fontSizes.md, textAlign: 'center', color: c.ink, marginTop: 8, marginBottom: 16 },
  table: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: c.tableLine,
  },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  headingRow: { borderBottomWidth: 2, borderBottomColor: c.black },
  cell: {
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.tableLine,
  },
  cinColumn: { flex: 3 },
  churchColumn: { flex: 4 },
  statusColumn: { flex: 3 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  headingText: { fontSize: fontSizes.sm, fontWeight: 'bold', color: c.ink },
  cellText: { fontSize: fontSizes.sm, color: c.ink },
  applied: { fontSize: fontSizes.sm, fontWeight: 'bold', color: c.appliedGreen },
  renew: { borderRadius: 8, backgroundColor: c.actionBlue, alignSelf: 'stretch', minWidth: 48 },
  renewLabel: { color: c.white, fontSize: fontSizes.sm, fontWeight: '500', marginHorizontal: 12 },
});
