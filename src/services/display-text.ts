// Bidirectional embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069). A name that
// carries one could draw itself, and the text after it, in another order than it is written.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A name or title from a reply as it may be drawn: the bidirectional controls taken out. */
export function shownName(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

export function shownNameOrNull(text: string | null): string | null {
  return text === null ? null : shownName(text);
}
