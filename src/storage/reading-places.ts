import type { Log } from '../logger';
import type { PreferenceStore } from './preferences';

/** Where each of the most recently read e-books was left: one small value, newest first. */
export type ReadingPlace = { url: string; page: number };

/** How many books are remembered; reading another forgets the one read longest ago. */
export const REMEMBERED_BOOKS = 20;

const KEY = 'ebookPages';

/** The places kept on the device; anything that is not one (a damaged value) is left out. */
export function readingPlaces(store: PreferenceStore): ReadingPlace[] {
  const text = store.get(KEY);
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is ReadingPlace =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.url === 'string' &&
      Number.isInteger(entry.page) &&
      entry.page >= 1,
  );
}

/** The page (from 1) the book at `url` was left at; 1 for a book not read before. */
export function lastPageRead(store: PreferenceStore, url: string): number {
  return readingPlaces(store).find((place) => place.url === url)?.page ?? 1;
}

/** Keeps `page` as the place of the book at `url`, which becomes the most recent. */
export async function rememberPage(store: PreferenceStore, url: string, page: number, log: Log): Promise<void> {
  const places = readingPlaces(store);
  if (places[0]?.url === url && places[0].page === page) return;
  const next = [{ url, page }, ...places.filter((place) => place.url !== url)].slice(0, REMEMBERED_BOOKS);
  await store.set(KEY, JSON.stringify(next)).catch((error: unknown) => log.warn('reading place not kept', error));
}

/** Forgets every place (at Log out), also one another tab wrote since this copy was read. */
export async function forgetReadingPlaces(store: PreferenceStore, log: Log): Promise<void> {
  try {
    await store.refresh(KEY);
    if (store.get(KEY) !== undefined) await store.remove(KEY);
  } catch (error) {
    log.warn('reading places not removed', error);
  }
}
