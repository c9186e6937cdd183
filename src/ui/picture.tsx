import type { ComponentType } from 'react';
import { Image } from 'react-native';

import type { PictureProps } from './picture-types';

/** React Native's Image on the phones; one <img> in the browser (picture.web.tsx). */
export const Picture: ComponentType<PictureProps> = Image;
