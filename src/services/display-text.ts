// How a text from a reply may be drawn. Every text field a screen shows from the backend or
// the voting service passes through here when its reply is decoded (./schemas), so what a
// screen draws and what a link it builds opens (mail, phone) are the same text.

// Bidirectional marks, embeddings, overrides and isolates (U+200E, U+200F, U+061C,
// U+202A–U+202E, U+2066–U+2069): one of them can draw a credential number or an e-mail
// address backwards, or turn a whole line right to left.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

// A run of combining marks (and the joiners between them) on one letter. English, Sinhala
// and Tamil never stack more than a few: a Sinhala vowel sign written in its parts and an
// anusvara make four. Longer runs only draw a column of marks over the lines around them.
const MARK_RUN = /[\p{M}\u200C\u200D]{5,}/gu;
const MARK = /\p{M}/u;
const MAX_MARKS = 4;

// A run of line breaks of every kind, with the spaces around them.
const LINE_BREAKS = /[ \t]*(?:(?:\r\n|[\n\r\v\f\u0085\u2028\u2029])[ \t]*)+/g;

function cutMarks(run: string): string {
  let marks = 0;
  let kept = '';
  for (const char of run) {
    if (MARK.test(char)) {
      marks += 1;
      if (marks > MAX_MARKS) break;
    }
    kept += char;
  }
  return kept;
}

function common(text: string): string {
  return text.replace(BIDI_CONTROLS, '').replace(MARK_RUN, cutMarks);
}

/** A one-line text (a name, a number, an address of mail): its line breaks become single spaces. */
export function shownText(text: string): string {
  return common(text).replace(LINE_BREAKS, ' ').trim();
}

/** A text drawn on several lines (a postal address): one line break between lines, never a blank line. */
export function shownLines(text: string): string {
  return common(text)
    .split(LINE_BREAKS)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}
