import { View } from 'react-native';

import { logger } from '../logger';
import { Icon, isIconName } from './icon';
import { colors } from './theme';

type Props = { name: string; color?: string; size: number; direction?: 'rtl' | 'ltr'; testID?: string };

const mirrored = { transform: [{ scaleX: -1 }] };

/**
 * The icons of paper's buttons and bars, from the app's own set. Paper takes any name; one
 * outside the set leaves the icon's room empty rather than drawing a wrong glyph.
 */
export function PaperIcon({ name, color = colors.black, size, direction, testID }: Props) {
  if (!isIconName(name)) {
    logger.warn(`No icon named ${JSON.stringify(name)} in the app's set`);
    return <View style={{ width: size, height: size }} testID={testID} />;
  }
  return (
    <Icon name={name} color={color} size={size} style={direction === 'rtl' ? mirrored : undefined} testID={testID} />
  );
}
