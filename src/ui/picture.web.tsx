import { useState } from 'react';
import { StyleSheet, type ImageResizeMode } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './picture-types';

// In the browser a picture is one <img>. React Native Web's Image draws it as the background of
// a view inside another, renders it twice more as it loads and measures it after every layout:
// work the Welcome screen's and the dashboard's pictures did before the user's name could show.
// The box and the fit are the same, and a file that does not load leaves the box empty, as the
// Image does; the browser loads, decodes and scales the file itself.

const fits: Record<ImageResizeMode, { objectFit: 'cover' | 'contain' | 'fill' | 'none' }> = {
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
  center: { objectFit: 'none' },
  repeat: { objectFit: 'none' },
  none: { objectFit: 'none' },
};

/** A bundled picture on the web is its address and its own size, which the box takes unless styled otherwise. */
function fileOf(source: PictureProps['source']): { uri?: string; width?: number; height?: number } {
  if (typeof source !== 'object' || source === null) return {};
  return Array.isArray(source) ? (source[0] ?? {}) : source;
}

export function Picture({ source, style, resizeMode = 'cover', accessibilityLabel, testID }: PictureProps) {
  const { uri, width, height } = fileOf(source);
  const [failed, setFailed] = useState<string | null>(null);
  return unstable_createElement('img', {
    src: uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    testID,
    onError: () => setFailed(uri ?? null),
    style: [
      styles.box,
      width !== undefined && height !== undefined ? { width, height } : null,
      style,
      fits[resizeMode],
      failed !== null && failed === uri ? styles.failed : null,
    ],
  });
}

const styles = StyleSheet.create({
  // a view's box, as the Image's own is
  box: {
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    overflow: 'hidden',
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
  failed: { opacity: 0 },
});
