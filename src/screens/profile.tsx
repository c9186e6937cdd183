/*
 * Draws the profile page from the state that useProfileScreen hands over; apart from a photo that
 * failed to load, nothing is kept here. The user kind decides the layout: a holder gets three
 * round buttons and five cards, a staff member three cards and no buttons, and an unknown kind
 * just the header. Cards are described by tables that name a label key and a field of the values,
 * and one component draws them all. Values that are still null are drawn as empty text, so the
 * page keeps its shape while replies come in.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { translator, type CatalogueKey } from '../l10n';
import { Progress } from '../ui/feedback';
import { decorative } from '../ui/decorative';
import { Icon, type IconName } from '../ui/icon';
import { ScreenScroll } from '../ui/screen-scroll';
import { colors, fontSizes, lineHeights, profileColors, space } from '../ui/theme';
import { breakLongWords } from '../ui/text-wrap';
import { useProfileScreen, type ProfileValues } from './use-profile-screen';

/**
 * Shows the picture in a box of fixed size, so the header does not move when it arrives.
 */
function Photo({ uri }: { uri: string | null }) {
  // Nothing sets this back to false. A new address gets its chance because ProfileScreen keys this
  // component by the address, which mounts it afresh; while the address stays the same, a failed
  // picture stays hidden.
  const [failed, setFailed] = useState(false);
  // The place stays empty until there is an address, and when the picture cannot be loaded.
  return (
    <View style={styles.photo} testID="profile-photo">
      {uri !== null && !failed && (
        <Image
          source={{ uri }}
          style={styles.photoImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
          testID="profile-photo-image"
        />
      )}
    </View>
  );
}

/**
 * Round icon with a label beneath, either pressable or purely informative depending on onPress.
 * The date of birth uses the second form, with its meaning spoken from the icon since the label is
 * just a date.
 */
function RoundButton({
  icon,
  label,
  meaning,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /** What the icon stands for, where the label beneath does not say it (the date of birth). */
  meaning?: string;
  onPress?: () => void;
  testID: string;
}) {
  // Shared by both forms. Without a meaning the icon is marked decorative and the label speaks for
  // it; with one, the icon becomes an image that screen readers announce.
  const content = (
    <>
      <View
        style={styles.round}
        {...(meaning === undefined
          ? decorative
          : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: meaning } as const))}
      >
        <Icon name={icon} size={30} color={colors.blue} />
      </View>
      <Text style={styles.roundLabel}>{label}</Text>
    </>
  );
  // A plain View here, not a disabled button, so screen readers do not announce something to
  // press.
  if (onPress === undefined) {
    return (
      <View style={styles.roundSlot} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.roundSlot, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * Icon, label and value in a row. A null value leaves the card standing with its label and an
 * empty text. The value gets its own test ID from the card's, so card-sms gives card-sms-value.
 */
function InfoCard({
  icon,
  label,
  value,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Null while the value has not been loaded or is absent from the reply.
   */
  value: string | null;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardIcon} {...decorative}>
        <Icon name={icon} size={22} color={colors.white} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardLabel}>{label}</Text>
        <Text style={[styles.cardValue, breakLongWords]} testID={`${testID}-value`}>
          {value ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The label is a catalogue key, translated at drawing time, so the tables do not depend on the
 * language. The value names a field of ProfileValues, so the compiler catches a misspelt one. The
 * key serves as React key and as part of the test ID, and must be unique within its table.
 */
type CardSpec = { key: string; icon: IconName; label: CatalogueKey; value: keyof ProfileValues };

/**
 * The order here is the order on screen.
 */
const holderCards: readonly CardSpec[] = [
  { key: 'address', icon: 'map-outline', label: 'address', value: 'postalAddress' },
  { key: 'sms', icon: 'cellphone', label: 'sms_number', value: 'smsNumber' },
  { key: 'whatsapp', icon: 'whatsapp', label: 'whatsapp_number', value: 'whatsappNumber' },
  { key: 'other', icon: 'phone', label: 'other_number', value: 'otherNumber' },
  { key: 'email', icon: 'email-outline', label: 'email', value: 'email' },
];

/**
 * Shares the sms and email fields with the holder's table, so the hook has to fill the same fields
 * for both kinds.
 */
const staffCards: readonly CardSpec[] = [
  { key: 'nic', icon: 'card-account-details-outline', label: 'nic_no', value: 'nicNumber' },
  { key: 'sms', icon: 'cellphone', label: 'sms_number', value: 'smsNumber' },
  { key: 'email', icon: 'email-outline', label: 'email', value: 'email' },
];

/**
 * Puts the page together. The name line of a holder has the title in front, so Rev. Dr. and N read
 * Rev. Dr. N; a staff member's is the name alone.
 */
export function ProfileScreen() {
  // loading draws the progress line below the header, while refreshing drives the pull-to-refresh
  // indicator of the scroll view.
  const { language, kind, values, loading, refreshing, refresh, _checkBiometrics, _openProfileEdit } =
    useProfileScreen();
  const t = translator(language);
  // Until the stored user kind is read only the (empty) header is drawn.
  const nameLine = kind === 'holder' ? `${values.title ?? ''} ${values.name ?? ''}` : (values.name ?? '');
  // The kind is compared with both names, so an unread kind falls through to no cards instead of
  // being taken for staff.
  const cards = kind === 'holder' ? holderCards : kind === 'staff' ? staffCards : [];
  // The buttons appear for a holder only. Their two handlers return promises that are deliberately
  // not awaited, so failures have to be dealt with in the hook.
  return (
    <ScreenScroll
      style={styles.page}
      contentContainerStyle={styles.content}
      refresh={{ refreshing, onRefresh: refresh, tint: colors.blue }}
      testID="page-profile"
    >
      <View style={styles.header}>
        <Photo key={values.photo ?? ''} uri={values.photo} />
        <View style={styles.headerText}>
          <Text style={[styles.identity, breakLongWords]} numberOfLines={1} testID="profile-identity">
            {values.identity ?? ''}
          </Text>
          <Text style={[styles.nameLine, breakLongWords]} numberOfLines={2} ellipsizeMode="tail" testID="profile-name">
            {nameLine}
          </Text>
        </View>
      </View>

      {loading && <Progress label={t('loading')} color={colors.blue} testID="profile-progress" />}

      {kind === 'holder' && (
        <View style={styles.actions}>
          <RoundButton icon="receipt" label={t('mt_ct')} onPress={() => void _checkBiometrics()} testID="mtCtBtn" />
          <RoundButton
            icon="cake-variant-outline"
            label={values.dateOfBirth ?? ''}
            meaning={t('date_of_birth')}
            testID="dateOfBirth"
          />
          <RoundButton
            icon="note-edit-outline"
            label={t('edit')}
            onPress={() => void _openProfileEdit()}
            testID="editBtn"
          />
        </View>
      )}

      <View style={styles.cards}>
        {cards.map((card) => (
          <InfoCard
            key={card.key}
            icon={card.icon}
            label={t(card.label)}
            value={values[card.value]}
            testID={`card-${card.key}`}
          />
        ))}
      </View>
    </ScreenScroll>
  );
}

/**
 * Some sizes depend on each other. The header text needs at least 120 beside the 80 wide photo and
 * its margin, or it wraps below. Three slots of 104 ask for 312, and shrink when the row is
 * narrower. The round shapes use a radius of half their side, 30 for 60 and 20 for 40, so both
 * numbers must change together. The photo box clips its picture, which gives the square image its
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: space[16], paddingBottom: space[32] },
  // On a narrow screen the number and name go under the photo.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: space[12],
    alignItems: 'center',
    backgroundColor: colors.blue,
    borderRadius: 16,
    padding: space[16],
  },
  photo: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden' },
  photoImage: { width: 80, height: 80 },
  headerText: { flex: 1, minWidth: 120, marginLeft: space[16] },
  identity: { color: colors.white, fontSize: fontSizes.xl3, fontWeight: '600' },
  nameLine: { color: colors.white, fontSize: fontSizes.md, marginTop: space[4], lineHeight: lineHeights.sm },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space[20], marginBottom: space[4] },
  // Three share the row; on a narrow screen they shrink and their labels wrap.
  roundSlot: { alignItems: 'center', flexShrink: 1, width: 104 },
  pressed: { opacity: 0.6 },
  round: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: profileColors.roundGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLabel: {
    marginTop: space[8],
    fontSize: fontSizes.sm,
    color: colors.text,
    fontWeight: '500',
    textAlign: 'center',
  },
  cards: { marginTop: space[16], gap: space[10] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: profileColors.card,
    borderRadius: 14,
    paddingVertical: space[12],
    paddingHorizontal: space[14],
  },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: profileColors.cardIcon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginLeft: space[14] },
  cardLabel: { color: profileColors.label, fontSize: fontSizes.xs },
  cardValue: { color: colors.text, fontSize: fontSizes.md, fontWeight: '600', marginTop: space[2] },
});
