import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { decorative } from './decorative';
import { iconGlyphs } from './icon-glyphs';

/** The icons the app can draw: its own set, cut to what its screens show (scripts/make-icons.mjs). */
export type IconName = keyof typeof iconGlyphs;

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}

type Props = { name: IconName; size: number; color: string; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * One icon, drawn at once: no font to fetch or wait for. The control around it carries the
 * meaning, so the drawing itself stays out of screen readers' way.
 */
export function Icon({ name, size, color, style, testID }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID} aria-hidden {...decorative}>
      <Path d={iconGlyphs[name]} fill={color} />
    </Svg>
  );
}
