/*
 * Draws the dashboard's contacts page: a fixed heading, the office address lines, and a column of
 * tiles for telephone, fax and e-mail. The page holds no state; its texts come from the settings
 * and the translator, and taps go back to the caller through two callbacks. Whether a tile
 * receives a handler decides if it is a button or plain text, and also how a screen reader
 * announces it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Settings } from '../../config';
import { translator } from '../../l10n';
import { decorative } from '../../ui/decorative';
import { Icon, type IconName } from '../../ui/icon';
import { dashboardColors as c, fontSizes, space } from '../../ui/theme';
import { DarkPage, PageScroll } from './page-parts';

/** The organisation's name as page 2 heads it, the same in every language. */
export const ORGANISATION_HEADING = 'Ostrel of Velmora';

/** A contact tile; `kind` says in words what its icon shows (telephone, fax, e-mail). */
function Tile({ icon, kind, text, onPress }: { icon: IconName; kind: string; text: string; onPress?: () => void }) {
  // A button says it all in its name; a plain tile lets its icon speak.
  const iconProps = onPress
    ? decorative
    : ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: kind } as const);
  // Shared by both forms below, so a button and a plain tile look the same and differ only in
  // touch and accessibility.
  const body = (
    <>
      <View style={styles.tileIcon} {...iconProps}>
        <Icon name={icon} size={22} color={c.white} />
      </View>
      <Text style={styles.tileText}>{text}</Text>
    </>
  );
  // The explicit label replaces the child texts for a screen reader. For example, text "Main
  // office" with kind "Telephone" is read as "Main office, Telephone". The fax tile gets no
  // handler and so takes the plain form.
  return onPress ? (
    <Pressable onPress={onPress} style={styles.tile} accessibilityRole="button" accessibilityLabel={`${text}, ${kind}`}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.tile}>{body}</View>
  );
}

/** Page 2: the head office's address, telephones, fax and mail boxes. */
export function ContactsPage({
  language,
  settings,
  onCall,
  onEmail,
}: {
  language: string;
  settings: Settings;
  /**
   * Takes no number, and both telephone tiles share it, so the caller cannot tell which of them
   * was tapped. `onEmail`, in contrast, is given the address of the tapped tile.
   */
  onCall: () => void;
  onEmail: (address: string) => void;
}) {
  // The language arrives as a string and the translator is made here, which lets the dashboard's
  // useMemo compare this input by value.
  const t = translator(language);
  // Address lines are keyed by position: they are stateless texts, and two equal lines would clash
  // if the text were the key.
  return (
    <PageScroll testID="homePage2">
      <DarkPage>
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
      </DarkPage>
    </PageScroll>
  );
}

/**
 * The icon's radius of 20 is half its 40-point side, which makes it a circle. `flexShrink: 1` lets
 * a long label wrap inside the row, since React Native does not shrink items by default.
 */
const styles = StyleSheet.create({
  contactsHeading: {
    color: c.white,
    fontSize: fontSizes.xl3,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: space[8],
  },
  addressLine: { color: c.white, fontSize: fontSizes.base, fontWeight: 'bold', textAlign: 'center' },
  tiles: { marginTop: space[20] },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.tileGrey,
    borderRadius: 12,
    paddingVertical: space[12],
    paddingHorizontal: space[14],
    marginBottom: space[12],
  },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.iconBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[14],
  },
  tileText: { color: c.white, fontSize: fontSizes.base, flexShrink: 1 },
});
