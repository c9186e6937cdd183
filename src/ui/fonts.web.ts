import { NotoSansSinhala_400Regular } from '@expo-google-fonts/noto-sans-sinhala/400Regular';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import { FontDisplay, loadAsync } from 'expo-font';
import type { TextStyle } from 'react-native';

import { logger } from '../logger';

// A browser draws only the scripts its fonts cover, and many have no Sinhala or Tamil font:
// the app ships both and names them in every text's list, after the Latin fonts (so Latin text
// keeps its look) and before the generic family (which would stop the search).
const SINHALA = 'Noto Sans Sinhala';
const TAMIL = 'Noto Sans Tamil';

export const textFamily = `Roboto, "Helvetica Neue", Helvetica, Arial, "${SINHALA}", "${TAMIL}", sans-serif`;

export const textFont: TextStyle = { fontFamily: textFamily };

let started = false;

/** Starts loading the two fonts, once; texts draw with what there is until they arrive. */
export function loadScriptFonts(): void {
  if (started) return;
  started = true;
  loadAsync({
    [SINHALA]: { uri: NotoSansSinhala_400Regular, display: FontDisplay.SWAP },
    [TAMIL]: { uri: NotoSansTamil_400Regular, display: FontDisplay.SWAP },
  }).catch((error: unknown) => logger.warn('The Sinhala and Tamil fonts did not load', error));
}
