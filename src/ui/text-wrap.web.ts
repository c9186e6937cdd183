import type { TextStyle } from 'react-native';

// On a narrow or zoomed page a word longer than its line (a long Tamil word, a masked
// address) breaks where it must instead of sticking out of the screen. Phones do this by
// themselves; at ordinary widths the text keeps its usual breaks.
const rule = document.createElement('style');
rule.textContent = '@media (max-width: 359px) { div[dir="auto"][class] { overflow-wrap: anywhere; } }';
document.head.appendChild(rule);

/** For a text that is one long word (an e-mail address): it breaks onto more lines, never cut. */
export const breakLongWords = { wordBreak: 'break-word' } as TextStyle;
