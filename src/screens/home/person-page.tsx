/*
 * Draws the dashboard's first page from what the home hook returns, holding no state of its own.
 * PersonPage hands single fields of the state, and the links object, to two memoised parts, while
 * the hook's controls decide which buttons and notes appear below them. Presses go straight to
 * functions on home or its links, so the page changes only when the hook gives it new values. The
 * round of links shares one sizing helper, which widens the area a thumb can hit without moving
 * the pictures.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';

import { translator, type Translate } from '../../l10n';
import { AppButton, AppButtonNote } from '../../ui/app-button';
import { decorative } from '../../ui/decorative';
import { Progress } from '../../ui/feedback';
import { LinkNotice } from '../../ui/link-notice';
import { Picture } from '../../ui/picture';
import { dashboardColors as c, fontSizes, lineHeights, space } from '../../ui/theme';
import { breakLongWords } from '../../ui/text-wrap';
import { PageScroll, shown, type Home } from './page-parts';
import type { VoteControl } from '../use-home-screen';

/**
 * Metro bundles an image only when require is given a literal path, so these paths can't be built
 * from variables.
 */
const productLogo = require('../../../assets/images/quillon_logo.png');
const orgLogo = require('../../../assets/images/zn_logo_white.png');
const facebook = require('../../../assets/images/facebook.png');
const twitter = require('../../../assets/images/twitter.png');
const instagram = require('../../../assets/images/instagram.png');
const podcast = require('../../../assets/images/anchor.png');

const LINK_GAP = space[6];
/**
 * Used both for the drawn circle and as the size given to reachAround; the two must agree, or the
 * padding no longer fits the badge.
 */
const ORG_BADGE = 32;
/**
 * The least width and height of a link's pressable area; a picture this big or bigger gets no
 * padding.
 */
const THUMB = 48;

/** Padding up to a thumb's size around a smaller picture, given back as margin: the picture stays put. */
function reachAround(size: number) {
  // Half of what is missing goes on each side: 18 gives (48 - 18) / 2 = 15, and 32 gives 8. For 52
  // the sum is -2, which the lower bound turns into 0, since padding can't be negative.
  const pad = Math.max(0, (THUMB - size) / 2);
  // The negative margin cancels the padding in the layout: at size 18 the box is 18 + 30 = 48
  // tall, but takes up 48 - 30 = 18 in the row. Sideways the same happens, with LINK_GAP left over
  // on each side.
  return { padding: pad, marginVertical: -pad, marginHorizontal: LINK_GAP - pad };
}

/**
 * The label goes on the Pressable because the button draws no text, only a picture spread with the
 * decorative props. The reachAround style comes last in the list, so its horizontal margin
 * replaces the one in styles.link.
 */
function LinkButton({
  source,
  size,
  label,
  onPress,
}: {
  source: ImageSourcePropType;
  /**
   * Width and height of the picture in one number; it also settles how much padding the button
   * gets.
   */
  size: number;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={[styles.link, reachAround(size)]}
    >
      <Picture source={source} style={{ width: size, height: size }} resizeMode="contain" {...decorative} />
    </Pressable>
  );
}

/**
 * Taken from the hook's own return type, so a link renamed there fails type checking here.
 */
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
  /**
   * The language is passed rather than the page's t: a string compares equal from draw to draw, so
   * the memo holds whatever translator returns.
   */
  language: string;
  isStaff: boolean;
  pinNo: string | null;
  /**
   * Joined to the name with one space whether or not either is there: with both null the line
   * holds just that space, so the text element stays in place while the records load.
   */
  title: string | null;
  name: string | null;
  /**
   * Null or empty draws no photo at all, and the lines below move up; there is no placeholder
   * holding its room.
   */
  imageUrl: string | null;
}) {
  const t = translator(language);
  return (
    <>
      <Picture source={productLogo} style={styles.productLogo} resizeMode="contain" {...decorative} />
      {imageUrl ? (
        <Picture source={{ uri: imageUrl }} style={styles.photo} resizeMode="cover" testID="profilePhoto" />
      ) : null}
      <Text style={styles.role}>{isStaff ? t('admin_office') : t('credential_holder')}</Text>
      <Text style={[styles.pinNo, breakLongWords]} numberOfLines={1} testID="pinNo">
        {shown(pinNo)}
      </Text>
      {/* a name from the backend may be any length: it wraps, and a fourth line is cut */}
      <Text style={[styles.name, breakLongWords]} numberOfLines={3} testID="displayName">
        {`${shown(title)} ${shown(name)}`}
      </Text>
    </>
  );
});

/**
 * The memo compares links by reference, so this row is skipped only while home.links stays the
 * same object. The website link is written out instead of using LinkButton because its emblem sits
 * inside a coloured circle; it takes its padding from the same helper, with the circle's size
 * instead of the picture's.
 */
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
            <Picture source={orgLogo} style={styles.orgLogo} resizeMode="contain" {...decorative} />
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

/** Page 1: the signed-in person, the organisation's links, and the actions the state calls for. */
export function PersonPage({ home, t }: { home: Home; t: Translate }) {
  // Controls says what may be done and state says who is shown; the buttons below follow controls
  // alone and don't work out from the position or the records whether they apply.
  const { state, controls } = home;
  const voted = t('you_have_already_voted_for_this_round');
  // Accepts only the 'vote' kind, so controls.vote has to be narrowed by its kind before the call;
  // the 'booth' kind has its own wording in the markup.
  const voteLabel = (vote: Extract<VoteControl, { kind: 'vote' }>) => {
    if (vote.alreadyVoted) return voted;
    // A vote sent without a known outcome replaces the invitation to vote. With kept.checking true
    // the button reads 'checking_vote_recorded', with false 'vote_unconfirmed_short', and with
    // nothing kept it falls through to 'cast_your_vote'.
    if (vote.kept) return t(vote.kept.checking ? 'checking_vote_recorded' : 'vote_unconfirmed_short');
    return t('cast_your_vote');
  };
  // The order here is the order on the page. Each testID also serves as the React key, so it must
  // differ from the others in the list.
  const actions = [
    {
      wanted: controls.branchCar,
      label: t('fill_car_branch_church'),
      testID: 'branchBtn',
      onPress: home._openBranchCarForm,
    },
    { wanted: controls.managedCar, label: t('fill_car_for_church'), testID: 'carBtn', onPress: home._showCarsToFill },
    {
      wanted: controls.renewal,
      label: t('renew_credentials'),
      testID: 'credentialBtn',
      onPress: home._openCredentialsForm,
    },
  ];
  // At most one voting element is drawn, chosen by kind and then by alreadyVoted. For kind 'vote',
  // not yet voted and kept.checking true, that is the button with its loading mark on; comparing
  // with true also covers a vote with nothing kept. The keptVote text needs the 'vote' kind, while
  // recordedVote shows for either kind, and both disappear with the voting row. PageScroll gets
  // home for pull to refresh, but no label, as that is meant for pages without a control.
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
          {actions.map(
            ({ wanted, label, testID, onPress }) =>
              wanted && (
                <AppButton
                  key={testID}
                  shape="wide"
                  tone="pageAction"
                  label={label}
                  testID={testID}
                  onPress={onPress}
                  style={styles.action}
                />
              ),
          )}
          {/* where the voting row is, or would be: it is that row's state that may be stale */}
          <LinkNotice shown={home.linkLost} language={state.language} style={styles.linkNotice} />
          {controls.votingRow && (
            <View style={styles.votingRow} testID="votingRow">
              {controls.vote.kind === 'vote' && controls.vote.alreadyVoted && (
                // stays where it was, and does nothing
                <AppButtonNote shape="wide" tone="done" label={voted} testID="votingBtn" style={styles.action} />
              )}
              {controls.vote.kind === 'vote' && !controls.vote.alreadyVoted && (
                <AppButton
                  shape="wide"
                  tone="vote"
                  label={voteLabel(controls.vote)}
                  loading={controls.vote.kept?.checking === true}
                  testID="votingBtn"
                  onPress={home.openVoting}
                  style={styles.action}
                />
              )}
              {controls.vote.kind === 'booth' && (
                // looks like a button, but only tells where to vote
                <AppButtonNote
                  shape="wide"
                  tone="done"
                  label={controls.vote.alreadyVoted ? voted : t('please_use_voting_booth')}
                  testID="votingConsoleBtn"
                  style={styles.action}
                />
              )}
            </View>
          )}
          {controls.votingRow && controls.vote.kind === 'vote' && home.keptVote !== null && (
            <Text style={styles.recordedVote} testID="keptVote">
              {home.keptVote}
            </Text>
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

/**
 * The person column centres its children, which would shrink each to its content; pinNo, name,
 * actions and votingRow stretch instead, so long text wraps or is cut at the page's width. The
 * links row wraps, letting buttons drop to a second line on a narrow screen. A radius of half
 * ORG_BADGE, 16 for 32, makes the badge a circle, and the 26 wide logo fits inside it with 3 to
 * spare on each side.
 */
const styles = StyleSheet.create({
  person: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: space[28],
    paddingBottom: space[40],
    paddingHorizontal: space[16],
  },
  productLogo: { width: 240, maxWidth: '100%', height: 100 },
  photo: { width: 140, height: 160, borderRadius: 7, marginTop: space[16] },
  role: { fontSize: fontSizes.xl4, fontWeight: 'bold', textAlign: 'center', marginTop: space[16], color: c.ink },
  pinNo: {
    fontSize: fontSizes.xl4,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: space[4],
    color: c.ink,
    alignSelf: 'stretch',
  },
  name: { fontSize: fontSizes.xl4, textAlign: 'center', marginTop: space[4], color: c.ink, alignSelf: 'stretch' },
  links: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[18],
  },
  link: { marginHorizontal: LINK_GAP, alignItems: 'center', justifyContent: 'center' },
  // the white emblem needs a dark ground on the white page
  orgBadge: {
    width: ORG_BADGE,
    height: ORG_BADGE,
    borderRadius: ORG_BADGE / 2,
    backgroundColor: c.emblemNavy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orgLogo: { width: 26, height: 26 },
  selfCare: {
    fontSize: fontSizes.xl2,
    fontWeight: 'bold',
    fontStyle: 'italic',
    textAlign: 'center',
    marginTop: space[18],
    color: c.ink,
  },
  orgName: { fontSize: fontSizes.xl2, fontWeight: 'bold', textAlign: 'center', color: c.ink },
  actions: { alignSelf: 'stretch', alignItems: 'center', marginTop: space[16] },
  action: { marginTop: space[12] },
  linkNotice: { marginTop: space[12], maxWidth: 340, borderRadius: 6, borderBottomWidth: 0 },
  votingRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  recordedVote: {
    maxWidth: 300,
    marginTop: space[8],
    fontSize: fontSizes.md,
    lineHeight: lineHeights.md,
    fontWeight: '700',
    textAlign: 'center',
    color: c.ink,
  },
});
