import { Asset } from 'expo-asset';
import type { TextStyle } from 'react-native';

import sinhalaFace from '../../assets/fonts/noto-sans-sinhala.woff2';
import tamilFace from '../../assets/fonts/noto-sans-tamil.woff2';
import { logger } from '../logger';

// A browser draws only the scripts its fonts cover, and many have no Sinhala or Tamil font: the
// app ships both. They come first in every text's list, each face limited to its own script (and
// the joiners the scripts use), so Latin text keeps its look. After the Latin fonts they would
// not do: Chromium gives a Sinhala word with a zero-width joiner (ත්‍ර) to the first font that has
// the joiner, a Latin one, and draws the whole word as empty boxes.
const SINHALA = 'Noto Sans Sinhala';
const TAMIL = 'Noto Sans Tamil';
const JOINERS = 'U+200C-200D, U+25CC';

// WOFF2, each cut to its range (scripts/make-web-fonts.mjs, which must keep these ranges)
const scriptFaces = [
  { family: SINHALA, source: sinhalaFace, unicodeRange: `U+0D80-0DFF, ${JOINERS}` },
  { family: TAMIL, source: tamilFace, unicodeRange: `U+0B80-0BFF, ${JOINERS}` },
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
      const face = new FontFace(family, `url(${JSON.stringify(uri)}) format("woff2")`, {
        display: 'swap',
        unicodeRange,
      });
      document.fonts.add(face);
      face.load().catch((error: unknown) => logger.warn(`The ${family} font did not load`, error));
    } catch (error) {
      logger.warn(`The ${family} font did not load`, error);
    }
  }
}
