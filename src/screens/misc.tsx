/*
 * Draws the More screen from what useMiscScreen returns and keeps no state itself. The hook
 * supplies the language, the footer's values, the registration slot and the actions; the screen
 * turns the language into a translate function and hands texts and actions to its cards. The cell
 * beside the podcast is the one part that varies, and the slot value alone decides what it holds.
 * A changed language or slot comes back through the hook and redraws the page.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { translator, type CatalogueKey, type LanguageName, type Translate } from '../l10n';
import { decorative } from '../ui/decorative';
import { ScreenScroll } from '../ui/screen-scroll';
import { colors, fontSizes, moreColors, space } from '../ui/theme';
import { useMiscScreen, type RegistrationSlot } from './use-misc-screen';
import { LICENCES_TITLE } from './licences';
import { textFont } from '../ui/fonts';

/**
 * Each require keeps a literal path, because the bundler resolves assets while building and can't
 * follow a computed one.
 */
const pictures = {
  logout: require('../../assets/images/logout.png'),
  ebook: require('../../assets/images/ebook.png'),
  podcast: require('../../assets/images/anchor-logo.png'),
  register: require('../../assets/images/register.png'),
};

/**
 * The order here is the order on screen. language is the value handed to _changeLanguage and also
 * forms the test id, as in flag-Sinhala; name is a catalogue key, so the spoken label follows the
 * language currently shown.
 */
const flags: readonly { language: LanguageName; name: CatalogueKey; picture: ImageSourcePropType }[] = [
  { language: 'English', name: 'language_english', picture: require('../../assets/images/english.png') },
  { language: 'Sinhala', name: 'language_sinhala', picture: require('../../assets/images/sinhala.png') },
  { language: 'Tamil', name: 'language_tamil', picture: require('../../assets/images/tamil.png') },
];

/**
 * A picture over one or two lines of text. Whether onPress is given decides the kind of card: with
 * it a button that dims while pressed, without it a plain view that ignores taps and is not
 * announced as a button.
 */
function Card({
  picture,
  title,
  subtitle,
  onPress,
  muted = false,
  testID,
}: {
  picture: ImageSourcePropType;
  title: string;
  /**
   * Left out, the second line is not drawn at all; an empty string would still take up a line.
   */
  subtitle?: string;
  onPress?: () => void;
  /**
   * Has an effect only on a card without onPress, since the pressable branch does not read it.
   */
  muted?: boolean;
  testID: string;
}) {
  // Built once for both branches, so a notice and a button keep the same layout.
  const body = (
    <>
      <Image source={picture} style={styles.picture} resizeMode="contain" {...decorative} />
      <Text style={styles.cardTitle}>{title}</Text>
      {subtitle !== undefined && <Text style={styles.cardSubtitle}>{subtitle}</Text>}
    </>
  );
  if (onPress === undefined) {
    return (
      <View style={[styles.card, muted && styles.mutedCard]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      // no label of its own: screen readers read both lines, just as they are shown
      testID={testID}
    >
      {body}
    </Pressable>
  );
}

/**
 * Fills the second cell of the podcast row. The difference between 'space' and 'nothing' is
 * layout: the space keeps its half of the row, while null leaves the podcast card to grow across
 * the full width.
 */
function Slot({ slot, t, onRegister }: { slot: RegistrationSlot; t: Translate; onRegister: () => void }) {
  switch (slot) {
    case 'space':
      return <View style={styles.space} testID="registration-space" />;
    // The one slot that can be pressed, and so the only way from this page to the registration
    // screen.
    case 'entry':
      return (
        <Card
          picture={pictures.register}
          title={t('register_for_voting')}
          subtitle={t('register_device_for_voting')}
          onPress={onRegister}
          testID="registerBtn"
        />
      );
    // Both notices share a test id and differ in their text. Without onPress they become plain
    // views, so someone already registered can't open the registration from here.
    case 'mobileNotice':
      return (
        <Card
          picture={pictures.register}
          title={t('you_have_registered_for_mobile_voting')}
          muted
          testID="registration-notice"
        />
      );
    case 'consoleNotice':
      return (
        <Card
          picture={pictures.register}
          title={t('you_have_registered_for_console')}
          muted
          testID="registration-notice"
        />
      );
    // 'nothing' ends here. A slot value added later without a case of its own would also draw
    // nothing, with no error.
    default:
      return null;
  }
}

/**
 * The actions that are awaited elsewhere are called with void, so nothing here waits for them or
 * handles a rejection. Until the version arrives the footer ends after the word for version,
 * because a missing value is written as an empty string.
 */
export function MiscScreen() {
  const {
    selectedLanguage,
    year,
    publishedVersion,
    slot,
    _changeLanguage,
    _removeToken,
    _launchPodcast,
    openEbooks,
    openLicences,
    openRegistration,
  } = useMiscScreen();
  // Made anew on each render, so a newly chosen language reaches every translated text in the same
  // redraw. The licences title is a constant and does not pass through it.
  const t = translator(selectedLanguage);
  return (
    <ScreenScroll style={styles.page} contentContainerStyle={styles.content} testID="page-misc">
      <View style={styles.languageRow}>
        <Text style={styles.languageTitle}>{t('change_language')}</Text>
        <View style={styles.flags}>
          {flags.map(({ language, name, picture }) => (
            <Pressable
              key={language}
              onPress={() => void _changeLanguage(language)}
              accessibilityRole="button"
              accessibilityLabel={t(name)}
              style={({ pressed }) => [styles.flagButton, pressed && styles.pressed]}
              testID={`flag-${language}`}
            >
              <Image source={picture} style={styles.flag} resizeMode="contain" {...decorative} />
            </Pressable>
          ))}
        </View>
      </View>

      <View style={styles.row}>
        <Card
          picture={pictures.logout}
          title={t('logout')}
          subtitle={t('exit_from_app')}
          onPress={() => void _removeToken()}
          testID="logoutBtn"
        />
        <Card
          picture={pictures.ebook}
          title={t('e_books')}
          subtitle={t('list_of_ebooks')}
          onPress={openEbooks}
          testID="ebooksBtn"
        />
      </View>

      <View style={styles.row}>
        <Card
          picture={pictures.podcast}
          title={t('zn_podcast')}
          subtitle={t('lumora')}
          onPress={() => void _launchPodcast()}
          testID="podcastBtn"
        />
        <Slot slot={slot} t={t} onRegister={openRegistration} />
      </View>

      <Text style={styles.footer} testID="misc-footer">
        {`${t('orvane_copyright')} ${year} | ${t('version')} ${publishedVersion ?? ''}`}
      </Text>
      {/* the open-source notices, below the page's own cards and footer */}
      <Pressable
        onPress={openLicences}
        accessibilityRole="button"
        accessibilityLabel={LICENCES_TITLE}
        style={({ pressed }) => [styles.licences, pressed && styles.pressed]}
        testID="licencesBtn"
      >
        <Text style={styles.licencesText}>{LICENCES_TITLE}</Text>
      </Pressable>
    </ScreenScroll>
  );
}

/**
 * Two cards share a row when it has room for 2 x 140 = 280 plus the gap; below that the second
 * wraps. It must stay above the styles, which read it while the module loads.
 */
const MIN_CARD = 140;

/**
 * Cards and the empty space have a zero basis and equal growth, so two in a row come out equally
 * wide whatever their texts. Where textFont is spread it comes first, so the properties written
 * after it win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: moreColors.page },
  content: { padding: space[16], paddingBottom: space[28] },
  // On a narrow screen the flags go under the title.
  languageRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: space[8],
    marginBottom: space[16],
  },
  languageTitle: {
    ...textFont,
    color: colors.white,
    fontSize: fontSizes.xl,
    fontWeight: '700',
    flexShrink: 1,
    marginRight: space[12],
  },
  flags: { flexDirection: 'row' },
  // 48 to press around a 32 flag; the margins give the extra back, so the flags stay where they were
  flagButton: { padding: space[8], marginLeft: space[6], marginRight: -space[6], marginVertical: -space[6] },
  flag: { width: 32, height: 32 },
  // Two cards side by side; where two do not fit, one under the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[14], marginBottom: space[14] },
  card: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: MIN_CARD,
    minHeight: 150,
    backgroundColor: moreColors.card,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[12],
    paddingVertical: space[18],
  },
  mutedCard: { backgroundColor: moreColors.mutedCard },
  space: { flexGrow: 1, flexBasis: 0, minWidth: MIN_CARD },
  picture: { width: 50, height: 50, marginBottom: space[10] },
  cardTitle: { ...textFont, color: colors.white, fontSize: fontSizes.base, fontWeight: '700', textAlign: 'center' },
  cardSubtitle: { ...textFont, color: colors.white, fontSize: fontSizes.sm, textAlign: 'center', marginTop: space[4] },
  footer: { ...textFont, color: moreColors.footer, textAlign: 'center', fontSize: fontSizes.xs, marginTop: space[16] },
  pressed: { opacity: 0.7 },
  licences: {
    alignSelf: 'center',
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: space[12],
  },
  licencesText: { ...textFont, color: moreColors.footer, fontSize: fontSizes.sm, textDecorationLine: 'underline' },
});
