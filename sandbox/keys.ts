/** The keys the backend derives from identification numbers. */

/**
 * A church's key from its CIN number: without the first character and, when the number has no
 * "-", without the last two as well (C4201VM gives 4201, C4201-2 gives 4201-2). Undefined when nothing is left.
 */
export function cinDollarOf(cinNumber: string): string | undefined {
  const rest = cinNumber.slice(1);
  const key = cinNumber.includes('-') ? rest : rest.slice(0, -2);
  return key === '' ? undefined : key;
}

/** The pinDollar inside a credential number: its first run of digits (SP0042XY gives 0042). */
export function pinDigitsOf(credentialNumber: string): string | undefined {
  return /\d+/.exec(credentialNumber)?.[0];
}

/** The people's names as shown: the title words, then the name. */
export function fullName(titleJson: string, name: string): string {
  let words: unknown;
  try {
    words = JSON.parse(titleJson);
  } catch {
    words = [];
  }
  const title = Array.isArray(words) ? words.filter((word) => typeof word === 'string').join(' ') : '';
  return title ? `${title} ${name}` : name;
}
