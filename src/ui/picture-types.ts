import type { ImageProps } from 'react-native';

/** What a picture takes: in the browser only these reach it (see picture.web.tsx). */
export type PictureProps = Pick<
  ImageProps,
  | 'source'
  | 'style'
  | 'resizeMode'
  | 'accessibilityLabel'
  | 'testID'
  | 'accessibilityIgnoresInvertColors'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
>;
