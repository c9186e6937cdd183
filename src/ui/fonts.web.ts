import { NotoSansSinhala_400Regular } from '@expo-google-fonts/noto-sans-sinhala/400Regular';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import { Asset } from 'expo-asset';
import type { TextStyle } from 'react-native';

import { logger } from '../logger';

// A browser draws only the scripts its fonts cover, and many have no Sinhala or Tamil font: the
// app ships both. They come first in every text's list, each face limited to its own script (and
// the joiners the scripts use), so Latin text keeps its look. After the Latin fonts they would
// not do: Chromium gives a Sinhala word with a zero-width joiner (ත්‍ර) to the first font that has
// the joiner, a Latin one, and draws the whole word as empty boxes.
const SINHALA = 'Noto Sans Sinhala';
const TAMIL = 'Noto Sans Tamil';
const JOINERS = 'U+200C-200D, U+25CC';

const scriptFaces = [
  { family: SINHALA, source: NotoSansSinhala_400Regular, unicodeRange: `U+0D80-0DFF, ${JOINERS}` },
  { family: TAMIL, source: NotoSansTamil_400Regular, unicodeRange: `U+0B80-0BFF, ${JOINERS}` },
] as const;

export const textFamily = `"${SINHALA}", "${TAMIL}", Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif`;

export const textFont: TextStyle = { fontFamily: textFamily };

let started = false;

/** Starts loading the two fonts, once; texts draw with what there is until they arrive. */
export function loadScriptFonts(): void {
  if (started) return;
  started = true;
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const { family, source, unicodeRange } of scriptFaces) {
    try {
      const uri = Asset.fromModule(source).uri;
      const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'swap', unicodeRange });
      document.fonts.add(face);
      face.load().catch((error: unknown) => logger.warn(`The ${family} font did not load`, error));
    } catch (error) {
      logger.warn(`The ${family} font did not load`, error);
    }
  }
}
