import { memo, useCallback, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { translate, translator } from '../l10n';
import { AppButton } from '../ui/app-button';
import { Notice, Progress } from '../ui/feedback';
import { decorative } from '../ui/decorative';
import { Icon, type IconName } from '../ui/icon';
import { ScreenList } from '../ui/screen-scroll';
import { colors, fontSizes, membersColors, READABLE_WIDTH, space } from '../ui/theme';
import { breakLongWords } from '../ui/text-wrap';
import type { MemberEntry, MembersFooterState } from './members-list';
import { LOAD_FAILED, useMembersScreen } from './use-members-screen';

const SEARCH_HINT = 'Search';

/** Within half a pixel of the bottom counts as the very end (layout sizes are fractional). */
const END_TOLERANCE = 0.5;

/** Room at the foot of a list with cards for the next page's indicator or a retry. */
const FOOTER_HEIGHT = 64;

function MemberPhoto({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.photo}>
      {uri !== '' && !failed && (
        <Image
          source={{ uri }}
          style={styles.photo}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID="member-photo"
        />
      )}
    </View>
  );
}

/** A row's value, then what its icon means; a row without a value is named by its meaning alone. */
const rowName = (value: string, kind: string) => (value === '' ? kind : `${value}, ${kind}`);

/** A row of the open card; `kind` says in words what its icon shows. */
function DetailRow({
  icon,
  kind,
  value,
  onPress,
  testID,
}: {
  icon: IconName;
  kind: string;
  value: string | null | undefined;
  onPress: () => void;
  testID: string;
}) {
  const text = value ?? '';
  return (
    <Pressable
      style={({ pressed }) => [styles.detailRow, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={rowName(text, kind)}
      testID={testID}
    >
      <Icon name={icon} size={20} color={colors.white} style={styles.detailIcon} {...decorative} />
      <Text style={[styles.detailText, breakLongWords]}>{text}</Text>
    </Pressable>
  );
}

type CardProps = {
  member: MemberEntry;
  index: number;
  saveLabel: string;
  language: string;
  onToggle(index: number): void;
  onCall(number: string | undefined): void;
  onMail(address: string | null): void;
  onSave(member: MemberEntry): Promise<void>;
};

const MemberCard = memo(function MemberCard({
  member,
  index,
  saveLabel,
  language,
  onToggle,
  onCall,
  onMail,
  onSave,
}: CardProps) {
  const t = translator(language);
  const open = member.isExpanded ?? false;
  const toggle = () => onToggle(index);
  const name = member.NameOnCard ?? '';
  const pin = member.PinNo ?? '';
  return (
    <View style={styles.card} testID="member-card">
      <View style={styles.cardHead}>
        {/* the same toggle as the name beside it, so screen readers skip it */}
        <Pressable onPress={toggle} style={styles.photoSlot} {...decorative} focusable={false}>
          <MemberPhoto key={member.PastorImageUrl} uri={member.PastorImageUrl} />
        </Pressable>
        <View style={styles.verticalLine} />
        <View style={styles.headText}>
          {/* named by the name and number it shows, read as they are */}
          <Pressable
            onPress={toggle}
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            testID="member-head"
            style={styles.head}
          >
            <Text style={[styles.name, breakLongWords]} numberOfLines={2}>
              {name}
            </Text>
            <Text style={styles.pin} numberOfLines={1}>
              {pin}
            </Text>
          </Pressable>
          <Pressable
            style={({ pressed }) => [styles.smsRow, pressed && styles.pressed]}
            onPress={() => onCall(member.SmsNoParsed)}
            accessibilityRole="button"
            accessibilityLabel={rowName(member.SmsNoParsed ?? '', t('sms_number'))}
            testID="member-sms"
          >
            <View style={styles.smsBadge} {...decorative}>
              <Icon name="cellphone" size={13} color={colors.white} />
            </View>
            <Text style={styles.smsText}>{member.SmsNoParsed ?? ''}</Text>
          </Pressable>
        </View>
        <IconButton
          icon={open ? 'chevron-down' : 'chevron-right'}
          iconColor={colors.white}
          size={26}
          // paper's 42 box and 6 margin, as a 48 box and 3 margin: the arrow stays, the press grows
          style={styles.arrow}
          onPress={toggle}
          accessibilityLabel={open ? t('hide_details') : t('show_details')}
          accessibilityState={{ expanded: open }}
          testID="member-arrow"
        />
      </View>
      {open && (
        <View testID="member-details">
          <View style={styles.rule} />
          <DetailRow
            icon="phone"
            kind={t('other_number')}
            value={member.OtherNoParsed}
            onPress={() => onCall(member.OtherNoParsed)}
            testID="member-other"
          />
          <View style={styles.rule} />
          <DetailRow
            icon="whatsapp"
            kind={t('whatsapp_number')}
            value={member.WhatsappNoParsed}
            onPress={() => onCall(member.WhatsappNoParsed)}
            testID="member-whatsapp"
          />
          <View style={styles.rule} />
          <DetailRow
            icon="email-outline"
            kind={t('email')}
            value={member.Email}
            onPress={() => onMail(member.Email)}
            testID="member-email"
          />
          <View style={styles.rule} />
          <DetailRow
            icon="map-marker-outline"
            kind={t('address')}
            value={member.PostalAddress}
            onPress={toggle}
            testID="member-address"
          />
          <View style={styles.rule} />
          <AppButton tone="primary" label={saveLabel} style={styles.saveButton} onPress={() => void onSave(member)} />
        </View>
      )}
    </View>
  );
});

/** The foot of the list: the first page's progress or failure in place of the cards, or below them the next page's. */
function MembersFooter({
  state,
  language,
  onRetry,
}: {
  state: MembersFooterState;
  language: string;
  onRetry: () => void;
}) {
  const loading = translate(language, 'loading');
  const tryAgain = translate(language, 'try_again');
  switch (state) {
    case 'firstPageLoading':
      return <Progress label={loading} color={colors.white} style={styles.progressRow} testID="members-progress" />;
    case 'firstPageFailed':
      return (
        <Notice
          text={LOAD_FAILED}
          color={colors.white}
          retry={{ label: tryAgain, onPress: onRetry }}
          testID="members-failed"
        />
      );
    case 'noPastors':
      return <Notice text={translate(language, 'no_pastors_found')} color={colors.white} testID="members-empty" />;
    case 'nothing':
      return null;
    case 'nextPageLoading':
    case 'nextPageFailed':
    case 'idle':
      // One height whatever it holds: a footer that grew or shrank would move the end of
      // the list and ask for the next page by itself.
      return (
        <View style={styles.footer}>
          {state === 'nextPageLoading' && (
            <Progress label={loading} color={colors.white} size="small" testID="members-more" />
          )}
          {state === 'nextPageFailed' && (
            <AppButton tone="primary" label={tryAgain} onPress={onRetry} style={styles.retry} testID="retryBtn" />
          )}
        </View>
      );
  }
}

export function MembersScreen() {
  const {
    language,
    searchText,
    entries,
    generation,
    refreshing,
    footer,
    onSearchChanged,
    onReachedEnd,
    retry,
    refresh,
    toggleExpanded,
    _makePhoneCall,
    _openEmail,
    requestPermissionAndSaveContact,
  } = useMembersScreen();
  const saveLabel = translate(language, 'add_to_phone_contacts');
  // over the cards' column on a wide screen, as wide as it is
  const searchMargin = Math.max(SEARCH_MARGIN, (useWindowDimensions().width - READABLE_WIDTH) / 2 + SEARCH_MARGIN);
  const atEnd = useRef(false);
  const viewport = useRef(0);
  const content = useRef(0);

  // The end counts as reached when the list is scrolled onto it, and also when the whole
  // list fits on the screen, where there is nothing to scroll.
  const checkFits = useCallback(() => {
    if (entries.length > 0 && viewport.current > 0 && content.current <= viewport.current + END_TOLERANCE)
      onReachedEnd(false);
  }, [entries.length, onReachedEnd]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
      const reached = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_TOLERANCE;
      if (reached && !atEnd.current) onReachedEnd(true);
      atEnd.current = reached;
    },
    [onReachedEnd],
  );

  const _buildMemberItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MemberEntry>) => (
      <MemberCard
        member={item}
        index={index}
        saveLabel={saveLabel}
        language={language}
        onToggle={toggleExpanded}
        onCall={_makePhoneCall}
        onMail={_openEmail}
        onSave={requestPermissionAndSaveContact}
      />
    ),
    [saveLabel, language, toggleExpanded, _makePhoneCall, _openEmail, requestPermissionAndSaveContact],
  );

  return (
    <View style={styles.page} testID="page-members">
      <View style={[styles.searchBox, { marginHorizontal: searchMargin }]}>
        <Icon name="magnify" size={22} color={membersColors.searchIcon} {...decorative} />
        <TextInput
          style={styles.search}
          value={searchText}
          onChangeText={onSearchChanged}
          placeholder={SEARCH_HINT}
          placeholderTextColor={membersColors.searchHint}
          accessibilityLabel={SEARCH_HINT}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="searchField"
        />
      </View>
      <ScreenList
        testID="members-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={entries}
        keyExtractor={(_item, index) => `${generation}-${index}`}
        renderItem={_buildMemberItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event: LayoutChangeEvent) => {
          viewport.current = event.nativeEvent.layout.height;
          checkFits();
        }}
        onContentSizeChange={(_width, height) => {
          content.current = height;
          checkFits();
        }}
        keyboardShouldPersistTaps="handled"
        // A directory can run to a thousand pastors: keep half a screen of cards either side of
        // the visible ones, built a few at a time, so the page stays small while scrolling. The
        // first cards are never unmounted (the list keeps them for a quick return to the top),
        // so they are few.
        initialNumToRender={2}
        windowSize={2}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={40}
        refresh={{ refreshing, onRefresh: refresh }}
        ListFooterComponent={<MembersFooter state={footer} language={language} onRetry={retry} />}
      />
    </View>
  );
}

const SEARCH_MARGIN = 16;

/** The least width the name and numbers take beside the photo before they wrap under it. */
const MIN_TEXT = 120;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.darkGrey },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 24,
    marginTop: space[14],
    marginBottom: space[8],
    paddingHorizontal: space[14],
    // grows with large text instead of cutting it
    minHeight: 46,
  },
  // minWidth 0: a field's own width would keep it from shrinking on a narrow screen
  search: { flex: 1, minWidth: 0, marginLeft: space[8], fontSize: fontSizes.base, color: colors.text, minHeight: 46 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space[12], paddingTop: space[4] },
  progressRow: { paddingVertical: space[32], alignItems: 'center' },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  retry: { borderRadius: 8, minWidth: 160 },
  card: {
    backgroundColor: membersColors.card,
    borderRadius: 14,
    marginVertical: space[5],
    paddingVertical: space[10],
    paddingLeft: space[10],
  },
  // Where the name has too little room beside the photo it moves under it.
  cardHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  photoSlot: { width: 60, height: 60 },
  photo: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: membersColors.photoGround },
  verticalLine: { width: 1, alignSelf: 'stretch', backgroundColor: membersColors.line, marginHorizontal: space[12] },
  headText: { flex: 1, minWidth: MIN_TEXT },
  name: { color: colors.white, fontSize: fontSizes.base, fontWeight: '600' },
  pin: { color: colors.white, fontSize: fontSizes.xs, marginTop: space[2] },
  // each control of the card a thumb's height (44), the name and number centred in theirs
  head: { minHeight: 44, justifyContent: 'center' },
  smsRow: { flexDirection: 'row', alignItems: 'center', marginTop: space[2], minHeight: 44 },
  arrow: { width: 48, height: 48, margin: space[3] },
  smsBadge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: membersColors.smsBadge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[8],
  },
  smsText: { color: colors.white, fontSize: fontSizes.sm },
  rule: { height: 1, backgroundColor: membersColors.line, marginRight: space[10], marginVertical: space[2] },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingVertical: space[6],
    paddingRight: space[10],
  },
  detailIcon: { marginLeft: space[4], marginRight: space[8] },
  detailText: { flex: 1, color: colors.white, fontSize: fontSizes.sm },
  saveButton: { marginTop: space[10], marginBottom: space[4], marginRight: space[10], borderRadius: 8 },
  pressed: { opacity: 0.6 },
});
