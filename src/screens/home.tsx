import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo, type ComponentProps, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Settings } from '../config';
import { translator, type CatalogueKey, type Translate } from '../l10n';
import { decorative } from '../ui/decorative';
import { Progress } from '../ui/feedback';
import { ScreenScroll } from '../ui/screen-scroll';
import { dashboardColors as c, fontSizes, lineHeights } from '../ui/theme';
import { WavePager, type WavePage } from '../ui/wave-pager';
import { useHomeScreen } from './use-home-screen';

const productLogo = require('../../assets/images/quillon_logo.png');
const orgLogo = require('../../assets/images/zn_logo_white.png');
const facebook = require('../../assets/images/facebook.png');
const twitter = require('../../assets/images/twitter.png');
const instagram = require('../../assets/images/instagram.png');
const podcast = require('../../assets/images/anchor.png');

/** The organisation's name as page 2 heads it, the same in every language. */
export const ORGANISATION_HEADING = 'Ostrel of Velmora';

type IconName = ComponentProps<typeof MaterialIcons>['name'];
type Home = ReturnType<typeof useHomeScreen>;

/** Absent values are drawn as empty text. */
const shown = (value: string | null) => value ?? '';

/** A page's scroll; with `home`, a pull to refresh loads the dashboard again, its indicator in `tint`. */
function PageScroll({
  children,
  testID,
  home,
  tint,
}: {
  children: ReactNode;
  testID: string;
  home?: Pick<Home, 'refreshing' | 'refresh'>;
  tint?: string;
}) {
  return (
    <ScreenScroll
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

const LINK_GAP = 6;
const ORG_BADGE = 32;
const THUMB = 48;

/** Padding up to a thumb's size around a smaller picture, given back as margin: the picture stays put. */
function reachAround(size: number) {
  const pad = Math.max(0, (THUMB - size) / 2);
  return { padding: pad, marginVertical: -pad, marginHorizontal: LINK_GAP - pad };
}

function LinkButton({
  source,
  size,
  label,
  onPress,
}: {
  source: ImageSourcePropType;
  size: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} style={[styles.link, reachAround(size)]}>
      <Image source={source} style={{ width: size, height: size }} resizeMode="contain" {...decorative} />
    </Pressable>
  );
}

/** A wide rounded button whose label wraps, as the longer translations need. */
function ActionButton({
  label,
  testID,
  colour,
  onPress,
}: {
  label: string;
  testID: string;
  colour: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      rippleColor={c.ripple}
      borderless
      style={[styles.action, { backgroundColor: colour }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.actionLabel}>{label}</Text>
    </TouchableRipple>
  );
}

type Links = Home['links'];

// The page's parts are drawn again only when what they show changes: the dashboard's state
// changes several times as it loads, and most of the page stays as it was.
const PersonHeader = memo(function PersonHeader({
  language,
  isStaff,
  pinNo,
  title,
  name,
  imageUrl,
}: {
  language: string;
  isStaff: boolean;
  pinNo: string | null;
  title: string | null;
  name: string | null;
  imageUrl: string | null;
}) {
  const t = translator(language);
  return (
    <>
      <Image source={productLogo} style={styles.productLogo} resizeMode="contain" {...decorative} />
      {imageUrl ? <Image source={{ uri: imageUrl }} style={styles.photo} resizeMode="cover" testID="profilePhoto" /> : null}
      <Text style={styles.role}>{isStaff ? t('admin_office') : t('credential_holder')}</Text>
      <Text style={styles.pinNo} testID="pinNo">
        {shown(pinNo)}
      </Text>
      <Text style={styles.name} testID="displayName">{`${shown(title)} ${shown(name)}`}</Text>
    </>
  );
});

const OrgLinks = memo(function OrgLinks({ language, links }: { language: string; links: Links }) {
  const t = translator(language);
  return (
    <>
      <View style={styles.links}>
        <Pressable
          onPress={links._launchWebsite}
          accessibilityRole="link"
          accessibilityLabel={t('website')}
          style={[styles.link, reachAround(ORG_BADGE)]}
        >
          <View style={styles.orgBadge}>
            <Image source={orgLogo} style={styles.orgLogo} resizeMode="contain" {...decorative} />
          </View>
        </Pressable>
        <LinkButton source={facebook} size={52} label={t('facebook_page')} onPress={links._launchFacebook} />
        <LinkButton source={twitter} size={52} label={t('twitter_page')} onPress={links._launchTwitter} />
        <LinkButton source={instagram} size={52} label={t('instagram_page')} onPress={links._launchInstagram} />
        <LinkButton source={podcast} size={18} label={t('podcast')} onPress={links._launchPodcast} />
      </View>
      <Text style={styles.selfCare}>{t('self_care_app_of')}</Text>
      <Text style={styles.orgName}>{t('zn_velmora')}</Text>
    </>
  );
});

function PersonPage({ home, t }: { home: Home; t: Translate }) {
  const { state, controls } = home;
  const voted = t('you_have_already_voted_for_this_round');
  return (
    <PageScroll testID="homePage1" home={home} tint={c.ink}>
      <View style={styles.person}>
        <PersonHeader
          language={state.language}
          isStaff={state.isStaff}
          pinNo={state.pinNo}
          title={state.displayTitle}
          name={state.displayName}
          imageUrl={state.imageUrl}
        />
        <OrgLinks language={state.language} links={home.links} />
        <View style={styles.actions}>
          {controls.branchCar && (
            <ActionButton
              label={t('fill_car_branch_church')}
              testID="branchBtn"
              colour={c.actionBlue}
              onPress={home._openBranchCarForm}
            />
          )}
          {controls.managedCar && (
            <ActionButton
              label={t('fill_car_for_church')}
              testID="carBtn"
              colour={c.actionBlue}
              onPress={home._showCarsToFill}
            />
          )}
          {controls.renewal && (
            <ActionButton
              label={t('renew_credentials')}
              testID="credentialBtn"
              colour={c.actionBlue}
              onPress={home._openCredentialsForm}
            />
          )}
          {controls.votingRow && (
            <View style={styles.votingRow} testID="votingRow">
              {controls.vote.kind === 'vote' && (
                <ActionButton
                  label={controls.vote.alreadyVoted ? voted : t('cast_your_vote')}
                  testID="votingBtn"
                  colour={controls.vote.alreadyVoted ? c.doneGrey : c.voteGreen}
                  onPress={home.openVoting}
                />
              )}
              {controls.vote.kind === 'booth' && (
                // looks like a button, but only tells where to vote
                <View style={[styles.action, styles.booth]} testID="votingConsoleBtn">
                  <Text style={styles.actionLabel}>{controls.vote.alreadyVoted ? voted : t('please_use_voting_booth')}</Text>
                </View>
              )}
            </View>
          )}
          {controls.votingRow && home.recordedVote !== null && (
            <Text style={styles.recordedVote} testID="recordedVote">
              {home.recordedVote}
            </Text>
          )}
          {/* below the buttons: when it goes, none of them moves under the user's thumb */}
          {home.loading && <Progress label={t('loading')} color={c.actionBlue} testID="dashboard-progress" />}
        </View>
      </View>
    </PageScroll>
  );
}

/** A contact tile; `kind` says in words what its icon shows (telephone, fax, e-mail). */
function Tile({ icon, kind, text, onPress }: { icon: IconName; kind: string; text: string; onPress?: () => void }) {
  // A button says it all in its name; a plain tile lets its icon speak.
  const iconProps = onPress ? decorative : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: kind } as const);
  const body = (
    <>
      <View style={styles.tileIcon} {...iconProps}>
        <MaterialIcons name={icon} size={22} color={c.white} />
      </View>
      <Text style={styles.tileText}>{text}</Text>
    </>
  );
  return onPress ? (
    <Pressable onPress={onPress} style={styles.tile} accessibilityRole="button" accessibilityLabel={`${text}, ${kind}`}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.tile}>{body}</View>
  );
}

function ContactsPage({
  language,
  settings,
  onCall,
  onEmail,
}: {
  language: string;
  settings: Settings;
  onCall: () => void;
  onEmail: (address: string) => void;
}) {
  const t = translator(language);
  return (
    <PageScroll testID="homePage2">
      <View style={styles.darkPage}>
        <Text style={styles.contactsHeading} testID="contactsHeading">
          {ORGANISATION_HEADING}
        </Text>
        {settings.OfficeAddressLines.map((line, i) => (
          <Text key={i} style={styles.addressLine}>
            {line}
          </Text>
        ))}
        <View style={styles.tiles}>
          <Tile icon="phone" kind={t('telephone')} text={settings.OfficePhoneLabel} onPress={onCall} />
          <Tile icon="phone" kind={t('telephone')} text={settings.OfficePhone2Label} onPress={onCall} />
          <Tile icon="fax" kind={t('fax')} text={settings.OfficeFaxLabel} />
          <Tile
            icon="email"
            kind={t('email')}
            text={t('general_enquiry')}
            onPress={() => onEmail(settings.GeneralEnquiryEmail)}
          />
          <Tile
            icon="email"
            kind={t('email')}
            text={t('accounts_enquiry')}
            onPress={() => onEmail(settings.AccountsEnquiryEmail)}
          />
          <Tile
            icon="email"
            kind={t('email')}
            text={t('credentials_enquiry')}
            onPress={() => onEmail(settings.CredentialsEnquiryEmail)}
          />
        </View>
      </View>
    </PageScroll>
  );
}

function AccountBox({
  colour,
  heading,
  accountNo,
  settings,
  t,
  testID,
}: {
  colour: string;
  heading: string;
  accountNo: string;
  settings: Settings;
  t: Translate;
  testID: string;
}) {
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

function TithesPage({
  language,
  settings,
  mtMonthYear,
  ctMonthYear,
  refreshing,
  refresh,
}: {
  language: string;
  settings: Settings;
  mtMonthYear: string | null;
  ctMonthYear: string | null;
  refreshing: boolean;
  refresh: () => void;
}) {
  const t = translator(language);
  const accounts: readonly { testID: string; colour: string; heading: CatalogueKey; accountNo: string }[] = [
    { testID: 'mtAccount', colour: c.mtBlue, heading: 'minitrial_tithes_mt', accountNo: settings.MtBankAccountNo },
    { testID: 'ctAccount', colour: c.ctGreen, heading: 'church_tithes_ct', accountNo: settings.CtBankAccountNo },
    { testID: 'feesAccount', colour: c.feesOrange, heading: 'credential_renewal_fees', accountNo: settings.RenewalFeesBankAccountNo },
  ];
  return (
    <PageScroll testID="homePage3" home={{ refreshing, refresh }} tint={c.white}>
      <View style={styles.darkPage}>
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
            <Text key={key} style={[styles.paragraph, styles.howTo, key.endsWith('desc') || key === 'important_details' ? null : styles.bold]}>
              {t(key)}
            </Text>
          ))}
        </View>
        {accounts.map(({ testID, colour, heading, accountNo }) => (
          <AccountBox key={testID} colour={colour} heading={t(heading)} accountNo={accountNo} settings={settings} t={t} testID={testID} />
        ))}
        <View style={styles.closingGap} />
      </View>
    </PageScroll>
  );
}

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
  scroll: { flex: 1 },
  // every page is at least as tall as the screen
  scrollContent: { flexGrow: 1 },
  person: { flexGrow: 1, alignItems: 'center', paddingTop: 28, paddingBottom: 40, paddingHorizontal: 16 },
  productLogo: { width: 240, maxWidth: '100%', height: 100 },
  photo: { width: 140, height: 160, borderRadius: 7, marginTop: 16 },
  role: { fontSize: fontSizes.xl4, fontWeight: 'bold', textAlign: 'center', marginTop: 16, color: c.ink },
  pinNo: { fontSize: fontSizes.xl4, fontWeight: 'bold', textAlign: 'center', marginTop: 4, color: c.ink },
  name: { fontSize: fontSizes.xl4, textAlign: 'center', marginTop: 4, color: c.ink },
  links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  link: { marginHorizontal: LINK_GAP, alignItems: 'center', justifyContent: 'center' },
  // the white emblem needs a dark ground on the white page
  orgBadge: { width: ORG_BADGE, height: ORG_BADGE, borderRadius: ORG_BADGE / 2, backgroundColor: c.emblemNavy, alignItems: 'center', justifyContent: 'center' },
  orgLogo: { width: 26, height: 26 },
  selfCare: { fontSize: fontSizes.xl2, fontWeight: 'bold', fontStyle: 'italic', textAlign: 'center', marginTop: 18, color: c.ink },
  orgName: { fontSize: fontSizes.xl2, fontWeight: 'bold', textAlign: 'center', color: c.ink },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginTop: 16 },
  action: {
    width: '100%',
    maxWidth: 300,
    minHeight: 48,
    borderRadius: 24,
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  actionLabel: { color: c.white, fontSize: fontSizes.base, lineHeight: lineHeights.base, fontWeight: '500', textAlign: 'center' },
  votingRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  booth: { backgroundColor: c.doneGrey },
  recordedVote: { maxWidth: 300, marginTop: 8, fontSize: fontSizes.md, lineHeight: lineHeights.md, fontWeight: '700', textAlign: 'center', color: c.ink },
  darkPage: { flexGrow: 1, paddingTop: 28, paddingHorizontal: 16 },
  contactsHeading: { color: c.white, fontSize: fontSizes.xl3, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  addressLine: { color: c.white, fontSize: fontSizes.base, fontWeight: 'bold', textAlign: 'center' },
  tiles: { marginTop: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.tileGrey,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 12,
  },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.iconBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  tileText: { color: c.white, fontSize: fontSizes.base, flexShrink: 1 },
  box: { borderRadius: 12, padding: 16, marginBottom: 14 },
  boxHeading: { fontSize: fontSizes.lg, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  boxLine: { fontSize: fontSizes.md, marginTop: 4 },
  paragraph: { fontSize: fontSizes.md, marginTop: 6 },
  bold: { fontWeight: 'bold' },
  white: { color: c.white },
  black: { color: c.black },
  howTo: { color: c.howToBlue },
  closingGap: { height: 90 },
});
