/*
 * Draws the reader for one e-book: a bar with the back arrow, above either the PDF viewer or a
 * centred spinner, error or "No data" text. The hook holds the state, and its kind picks the body;
 * the viewer is mounted for the ready kind alone, which brings the bytes and the start page. Page
 * turns go from the viewer to the hook through onPageChanged, and goTo travels the other way.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../navigation/routes';
import { useServices } from '../state/context';
import { useStoredSession } from '../state/use-stored-session';
import { translate } from '../l10n';
import { AppButton } from '../ui/app-button';
import { AppbarBack } from '../ui/appbar-back';
import { colors, fontSizes, space } from '../ui/theme';
import { useEbookViewScreen } from './use-ebook-view-screen';
import { textFamily, textFont } from '../ui/fonts';

const NO_DATA = 'No data';

export function EbookViewScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ebookView'>>();
  // The local name needs its capital letter: JSX reads a lower-case tag as a built-in element, not
  // as a component.
  const { pdfViewer: PdfViewer } = useServices();
  // Missing params and a missing url both reach the hook as null, which ends in the failed state
  // without a request.
  const { state, openLink, goTo, onPageChanged, page, firstPage } = useEbookViewScreen(params?.url ?? null);
  // Only the back arrow's name speaks the user's language here.
  const { language } = useStoredSession().session;
  // The First Page button needs the ready state as well as a page above 1, so it stays hidden on
  // page 1 and while an error shows.
  return (
    <View style={styles.page} testID="screen-ebook-view">
      <Appbar.Header style={styles.bar}>
        <AppbarBack language={language} color={colors.black} />
        <View style={styles.barFill} />
        {state.kind === 'ready' && page > 1 && (
          <AppButton tone="quiet" label={translate(language, 'first_page')} onPress={firstPage} testID="firstPageBtn" />
        )}
      </Appbar.Header>
      {state.kind === 'ready' ? (
        <PdfViewer
          data={state.data}
          onOpenLink={openLink}
          fontFamily={textFamily}
          fontSize={fontSizes.base}
          padding={space[24]}
          initialPage={state.startPage}
          goTo={goTo}
          onPageChanged={onPageChanged}
        />
      ) : (
        <View style={styles.centre}>
          {state.kind === 'fetching' && (
            <ActivityIndicator size="large" color={colors.darkGrey} testID="reader-progress" />
          )}
          {state.kind === 'failed' && <Text style={styles.message}>{`Error: ${state.description}`}</Text>}
          {state.kind === 'empty' && <Text style={styles.message}>{NO_DATA}</Text>}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white, elevation: 0 },
  barFill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[24] },
  message: { ...textFont, fontSize: fontSizes.base, textAlign: 'center', color: colors.text },
});
