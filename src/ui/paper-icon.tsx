import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import { decorative } from './decorative';

type Props = { name: string; color?: string; size: number; direction: 'rtl' | 'ltr'; testID?: string };

/**
 * The icons of paper's buttons and bars: the button around each carries the name, so the
 * glyph itself is hidden from screen readers (on the web paper would leave an unnamed image).
 */
export function PaperIcon({ name, color, size, direction, testID }: Props) {
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      testID={testID}
      {...decorative}
    />
  );
}
