/*
 * Draws the dashboard's deposit page from plain props and the app's settings, fetching nothing
 * itself. TithesPage builds one translator and lays out the latest months, the instructions and a
 * list of accounts, each account going through AccountBox with that same translator. The months
 * come from the caller and the bank details from settings, so a refresh from here asks the caller
 * to load again and the new months return as props.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Settings } from '../../config';
import { translator, type CatalogueKey, type Translate } from '../../l10n';
import { dashboardColors as c, fontSizes, space } from '../../ui/theme';
import { DarkPage, PageScroll, shown } from './page-parts';

function AccountBox({
  colour,
  heading,
  accountNo,
  settings,
  t,
  testID,
}: {
  /**
   * Background of the whole box; the text on it is white, so a light colour would make it
   * unreadable.
   */
  colour: string;
  /**
   * Text already translated by the page, unlike the heading in the accounts list, which is a
   * catalogue key.
   */
  heading: string;
  /**
   * The one bank detail that differs between the boxes; bank, account name and branch are read
   * from settings for each.
   */
  accountNo: string;
  settings: Settings;
  t: Translate;
  testID: string;
}) {
  // The tuple type keeps each first entry a catalogue key that t accepts; without it TypeScript
  // would widen the pairs to string arrays. The keys also serve as React keys, so none may appear
  // twice.
  const lines: [CatalogueKey, string][] = [
    ['bank_name', settings.BankName],
    ['account_name', settings.BankAccountName],
    ['bank_account_no', accountNo],
    ['branch_name', settings.BankBranchName],
  ];
  return (
    <View style={[styles.box, { backgroundColor: colour }]} testID={testID}>
      <Text style={[styles.boxHeading, styles.white]}>{heading}</Text>
      {lines.map(([key, value]) => (
        <Text key={key} style={[styles.boxLine, styles.white]}>{`${t(key)} - ${value}`}</Text>
      ))}
    </View>
  );
}

/** Page 3: the most recent deposits, how to deposit, and the three accounts. */
export function TithesPage({
  language,
  settings,
  mtMonthYear,
  ctMonthYear,
  refreshing,
  refresh,
}: {
  language: string;
  settings: Settings;
  /**
   * Null leaves the line as its label and a dash with nothing after it. In the loading chain this
   * month is requested before the church one, and a failure here ends the chain, so the other may
   * go without an answer too.
   */
  mtMonthYear: string | null;
  ctMonthYear: string | null;
  refreshing: boolean;
  refresh: () => void;
}) {
  const t = translator(language);
  const accounts: readonly { testID: string; colour: string; heading: CatalogueKey; accountNo: string }[] = [
    { testID: 'mtAccount', colour: c.mtBlue, heading: 'minitrial_tithes_mt', accountNo: settings.MtBankAccountNo },
    { testID: 'ctAccount', colour: c.ctGreen, heading: 'church_tithes_ct', accountNo: settings.CtBankAccountNo },
    {
      testID: 'feesAccount',
      colour: c.feesOrange,
      heading: 'credential_renewal_fees',
      accountNo: settings.RenewalFeesBankAccountNo,
    },
  ];
  // The page has no button, so its scroll area is given a label, the same text as the first
  // heading. In the instructions, weight follows the key's name: 'method_one' and 'important' are
  // bold, while 'method_one_desc' and 'important_details' are not. A new body text whose key
  // doesn't end in 'desc' would come out bold.
  return (
    <PageScroll
      testID="homePage3"
      home={{ refreshing, refresh }}
      tint={c.white}
      label={t('most_recent_deposit_for_mt_ct')}
    >
      <DarkPage>
        <View style={[styles.box, { backgroundColor: c.depositYellow }]} testID="recentDeposits">
          <Text style={[styles.boxHeading, styles.black]}>{t('most_recent_deposit_for_mt_ct')}</Text>
          <Text style={[styles.boxLine, styles.black]}>{`${t('minitrial_tithes_mt')} - ${shown(mtMonthYear)}`}</Text>
          <Text style={[styles.boxLine, styles.black]}>{`${t('church_tithes_ct')} - ${shown(ctMonthYear)}`}</Text>
        </View>
        <View style={[styles.box, { backgroundColor: c.white }]}>
          <Text style={[styles.boxHeading, styles.howTo]}>{t('how_to_deposit')}</Text>
          {(
            [
              'method_one',
              'method_one_desc',
              'method_two',
              'method_two_desc',
              'important',
              'important_details',
            ] as const
          ).map((key) => (
            <Text
              key={key}
              style={[
                styles.paragraph,
                styles.howTo,
                key.endsWith('desc') || key === 'important_details' ? null : styles.bold,
              ]}
            >
              {t(key)}
            </Text>
          ))}
        </View>
        {accounts.map(({ testID, colour, heading, accountNo }) => (
          <AccountBox
            key={testID}
            colour={colour}
            heading={t(heading)}
            accountNo={accountNo}
            settings={settings}
            t={t}
            testID={testID}
          />
        ))}
        <View style={styles.closingGap} />
      </DarkPage>
    </PageScroll>
  );
}

/**
 * Box carries no colour, so the yellow, white and account boxes can share it and add their own
 * background. The closing gap leaves empty room under the last account at the end of the scroll.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, padding: space[16], marginBottom: space[14] },
  boxHeading: { fontSize: fontSizes.lg, fontWeight: 'bold', textAlign: 'center', marginBottom: space[8] },
  boxLine: { fontSize: fontSizes.md, marginTop: space[4] },
  paragraph: { fontSize: fontSizes.md, marginTop: space[6] },
  bold: { fontWeight: 'bold' },
  white: { color: c.white },
  black: { color: c.black },
  howTo: { color: c.howToBlue },
  closingGap: { height: 90 },
});
