import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Pdf from 'react-native-pdf';

import { encodeBase64 } from '../../lib/base64';
import type { PdfViewer, PdfViewerProps } from './types';

/**
 * Shared by all viewers of the module: two opened in the same millisecond still get different file
 * names.
 */
let opened = 0;

// react-native-pdf reads from a file: it writes the bytes to the app's cache under the name
// given here, and the file is deleted again when the reader closes, so nothing stays behind.
function NativePdfViewer({ padding, ...props }: PdfViewerProps) {
  const { data, onOpenLink, fontSize, initialPage = 1, goTo, onPageChanged } = props;
  const [failure, setFailure] = useState<string | null>(null);
  const pdf = useRef<ComponentRef<typeof Pdf>>(null);
  // the page asked for at opening, kept: a later render must not move the view back to it
  const [startPage] = useState(initialPage);
  useEffect(() => {
    if (goTo) pdf.current?.setPage(goTo.page);
  }, [goTo]);
  const [fileName] = useState(() => {
    opened += 1;
    return `zel-reader-${Date.now()}-${opened}.pdf`;
  });
  const source = useMemo(
    () => ({ uri: `data:application/pdf;base64,${encodeBase64(data)}`, cache: false, cacheFileName: fileName }),
    [data, fileName],
  );

  useEffect(
    () => () => {
      ReactNativeBlobUtil.fs.unlink(`${ReactNativeBlobUtil.fs.dirs.CacheDir}/${fileName}`).catch(() => undefined);
    },
    [fileName],
  );

  if (failure !== null) {
    return (
      <View style={[styles.centre, { padding }]}>
        <Text style={[styles.failure, { fontSize }]}>{`Error: ${failure}`}</Text>
      </View>
    );
  }
  return (
    <Pdf
      source={source}
      style={styles.pdf}
      horizontal={false}
      enablePaging
      spacing={0}
      ref={pdf}
      page={startPage}
      fitPolicy={0}
      trustAllCerts={false}
      onPressLink={onOpenLink}
      onLoadComplete={(pageCount) => {
        // a document that has shrunk since opens at its last page
        if (startPage > pageCount) pdf.current?.setPage(pageCount);
      }}
      onPageChanged={(page, pageCount) => onPageChanged?.(page, pageCount)}
      onError={(error) => setFailure(error instanceof Error ? error.message : String(error))}
    />
  );
}

export function createPdfViewer(): PdfViewer {
  return NativePdfViewer;
}

const styles = StyleSheet.create({
  pdf: { flex: 1, width: '100%', backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { textAlign: 'center', color: '#1B1B1F' },
});
