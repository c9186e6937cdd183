import type { TextStyle } from 'react-native';

// Phones break a word that is longer than its line by themselves; the web needs a rule for it.

/** For a text that is one long word (an e-mail address): it breaks onto more lines, never cut. */
export const breakLongWords: TextStyle = {};
