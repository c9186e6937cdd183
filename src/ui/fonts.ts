import type { TextStyle } from 'react-native';

// Phones keep the system's own families (paper names "System", "sans-serif" and
// "sans-serif-medium"), whose fallback already covers Sinhala and Tamil: nothing to add.

/** The family list every text style names; undefined where the platform's default serves. */
export const textFamily: string | undefined = undefined;

/** Spread into a text style that does not come from the paper theme. */
export const textFont: TextStyle = {};

/** Starts loading the fonts the texts fall back on; a no-op where the system has them. */
export function loadScriptFonts(): void {}
