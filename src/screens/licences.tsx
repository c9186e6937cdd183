/*
 * Shows the open-source packages the app is built with, each as a row that unfolds to its licence
 * notice. The list is loaded once when the screen mounts, and a progress indicator stands in its
 * place until it arrives. A second state holds the keys of the unfolded rows; pressing a row flips
 * its key there, and that change makes the list draw its rows again. A package carries only an
 * index into the shared notices, looked up when its row is open.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Appbar } from 'react-native-paper';

import { translator } from '../l10n';
import { useStoredSession } from '../state/use-stored-session';
import { AppbarBack } from '../ui/appbar-back';
import { Progress } from '../ui/feedback';
import { textFont } from '../ui/fonts';
import { ScreenList } from '../ui/screen-scroll';
import { colors, fontSizes, moreColors, space } from '../ui/theme';

export const LICENCES_TITLE = 'Licences';
export const LICENCES_INTRO =
  'ZEL is built with these open-source packages and fonts. Each is used under the licence named here; tap one to read its notice.';
/**
 * Shown in an unfolded row whose package has a null notice, so that the row does not open onto
 * nothing.
 */
const NO_NOTICE = 'Its package ships no licence text; the licence named above applies.';

/** One shipped package as scripts/licences.mjs lists it. */
export type LicencedPackage = {
  name: string;
  version: string;
  licence: string;
  fonts: { file: string; licence: string }[];
  /**
   * Index into the `notices` of the same LicenceList, so several packages can point at one text. 0
   * is a valid index, which is why the row compares with null and does not test for a falsy value.
   */
  notice: number | null;
};
export type LicenceList = { packages: LicencedPackage[]; notices: string[] };

// Its own chunk in the browser: only this screen reads the notices.
const loadList = () =>
  import('../generated/licences.json').then(
    // a JSON module arrives as its value or, through the bundler's interop, as its default
    (module: unknown) => (module as { default?: LicenceList }).default ?? (module as LicenceList),
  );

export function LicencesScreen() {
  const { session } = useStoredSession();
  const t = translator(session.language);
  const [list, setList] = useState<LicenceList | null>(null);
  // Holds `name@version` keys, the same text the list uses as its row key, so two versions of one
  // package unfold independently.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  useEffect(() => {
    // An import under way cannot be cancelled, so this flag keeps a list that arrives after the
    // screen has closed from being put into state.
    let alive = true;
    void loadList().then((loaded) => alive && setList(loaded));
    return () => {
      alive = false;
    };
  }, []);
  const toggle = (key: string) =>
    setOpen((shown) => {
      // React compares state by identity: changing `shown` in place and returning it would draw
      // nothing new.
      const next = new Set(shown);
      // `delete` answers whether the key was there. With a@1 open, toggling b@2 finds nothing to
      // delete and adds it; toggling b@2 again deletes it and leaves a@1 alone.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // Reads `open` from the surrounding render. The packages array stays the same object when a row
  // is toggled, so the list is also given `open` as extraData; without that the rows could keep
  // their old state.
  const renderItem = ({ item }: ListRenderItemInfo<LicencedPackage>) => {
    const key = `${item.name}@${item.version}`;
    const shown = open.has(key);
    return (
      <View style={styles.entry}>
        <Pressable
          onPress={() => toggle(key)}
          accessibilityRole="button"
          accessibilityState={{ expanded: shown }}
          accessibilityLabel={`${item.name} ${item.version}, ${item.licence}`}
          style={({ pressed }) => [styles.head, pressed && styles.pressed]}
          testID="licence-entry"
        >
          <Text style={styles.name}>{`${item.name} ${item.version}`}</Text>
          <Text style={styles.licence}>{item.licence}</Text>
          {item.fonts.map((font) => (
            <Text key={font.file} style={styles.licence}>{`font ${font.file}: ${font.licence}`}</Text>
          ))}
        </Pressable>
        {shown && (
          <Text style={styles.notice} selectable>
            {item.notice === null ? NO_NOTICE : (list?.notices[item.notice] ?? '')}
          </Text>
        )}
      </View>
    );
  };

  return (
    <View style={styles.page} testID="screen-licences">
      <Appbar.Header style={styles.bar}>
        <AppbarBack language={session.language} color={colors.white} />
        <Appbar.Content title={LICENCES_TITLE} titleStyle={styles.title} />
      </Appbar.Header>
      {list === null ? (
        <Progress label={t('loading')} color={colors.white} />
      ) : (
        <ScreenList
          data={list.packages}
          keyExtractor={(item) => `${item.name}@${item.version}`}
          renderItem={renderItem}
          extraData={open}
          contentContainerStyle={styles.content}
          foot={24}
          ListHeaderComponent={<Text style={styles.intro}>{LICENCES_INTRO}</Text>}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: moreColors.page },
  bar: { backgroundColor: moreColors.page, elevation: 0 },
  title: { ...textFont, color: colors.white, fontWeight: '700' },
  content: { paddingHorizontal: space[16] },
  intro: { ...textFont, color: colors.white, fontSize: fontSizes.base, marginBottom: space[12] },
  entry: { backgroundColor: moreColors.card, borderRadius: 12, marginBottom: space[8], overflow: 'hidden' },
  head: { paddingHorizontal: space[14], paddingVertical: space[10], minHeight: 48 },
  pressed: { opacity: 0.7 },
  name: { ...textFont, color: colors.white, fontWeight: '700', fontSize: fontSizes.base },
  licence: { ...textFont, color: moreColors.footer, fontSize: fontSizes.sm, marginTop: space[2] },
  notice: {
    color: colors.white,
    fontSize: fontSizes.xs,
    fontFamily: 'monospace',
    paddingHorizontal: space[14],
    paddingBottom: space[12],
  },
});
