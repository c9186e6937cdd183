/*
 * Shows the e-books as a two-column grid of tiles, each of which opens its book through the hook.
 * The hook supplies the entries and the loading, failed and refreshing flags, and the screen turns
 * these into one of three views: progress, a failure notice with a retry, or the tiles. The retry
 * and the pull to refresh call the same function, so the flags alone decide where the spinner
 * appears.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { translator } from '../l10n';
import { Notice, Progress } from '../ui/feedback';
import { ScreenScroll } from '../ui/screen-scroll';
import { AppbarBack } from '../ui/appbar-back';
import { colors, fontSizes, moreColors, space } from '../ui/theme';
import { breakLongWords } from '../ui/text-wrap';
import { EBOOKS_FAILED, useEbooksScreen } from './use-ebooks-screen';
import { textFont } from '../ui/fonts';

const bookPicture = require('../../assets/images/ebook.png');

export function EbooksScreen() {
  const { language, entries, failed, loading, refreshing, refresh, openEpubFile } = useEbooksScreen();
  const t = translator(language);
  // A first load, or a retry of a failed one, turns in place; a pull on a loaded grid turns at the top.
  const waiting = entries.length === 0 && (loading || (refreshing && failed));
  // Refreshing is passed on only when not waiting, so the two spinners do not turn together. A
  // good but empty list draws neither progress nor notice, and a failed refresh leaves existing
  // tiles alone.
  return (
    <View style={styles.page} testID="screen-ebooks">
      <Appbar.Header style={styles.bar}>
        <AppbarBack language={language} color={colors.white} />
      </Appbar.Header>
      <ScreenScroll
        testID="ebooks-list"
        contentContainerStyle={styles.grid}
        foot={GAP / 2}
        refresh={{ refreshing: refreshing && !waiting, onRefresh: refresh }}
      >
        {waiting && (
          <Progress label={t('loading')} color={colors.white} style={styles.whole} testID="ebooks-progress" />
        )}
        {!waiting && failed && entries.length === 0 && (
          <View style={styles.whole}>
            <Notice text={EBOOKS_FAILED} color={colors.white} retry={{ label: t('try_again'), onPress: refresh }} />
          </View>
        )}
        {entries.map((entry, i) => (
          <View key={i} style={styles.cell}>
            <Pressable
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              onPress={() => openEpubFile(entry.EbookUrl)}
              accessibilityRole="button"
              accessibilityLabel={entry.EbookName}
              testID="ebook-tile"
            >
              <Image source={bookPicture} style={styles.picture} resizeMode="contain" />
              <Text style={[styles.caption, breakLongWords]} numberOfLines={3}>
                {entry.EbookName}
              </Text>
            </Pressable>
          </View>
        ))}
      </ScreenScroll>
    </View>
  );
}

/**
 * This must stay above the styles, which read it as the module loads; the component reads it
 * later, when it renders. Half the gap is padding on the grid and half on each cell, so two
 * neighbours, or a tile and the edge, are one full gap apart.
 */
const GAP = space[14];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: moreColors.page },
  bar: { backgroundColor: moreColors.page, elevation: 0 },
  // Two columns with the same gap between tiles as around them; an odd last tile stays at the left.
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP / 2 },
  cell: { width: '50%', padding: GAP / 2 },
  whole: { width: '100%' },
  tile: {
    flex: 1,
    minHeight: 150,
    borderRadius: 16,
    backgroundColor: moreColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[12],
    paddingVertical: space[18],
  },
  picture: { width: 50, height: 50 },
  caption: {
    ...textFont,
    color: colors.white,
    fontWeight: '700',
    fontSize: fontSizes.md,
    textAlign: 'center',
    marginTop: space[12],
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.7 },
});
