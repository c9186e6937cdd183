import { en, type Catalogue, type CatalogueKey } from './en';
import { si } from './si';
import { ta } from './ta';

export type LanguageName = 'English' | 'Sinhala' | 'Tamil';

export const languageNames: readonly LanguageName[] = ['English', 'Sinhala', 'Tamil'];

const DEFAULT_LANGUAGE: LanguageName = 'English';

const NOT_FOUND = 'Translation not found';

function catalogueFor(language: string | null | undefined): Catalogue {
  switch (language) {
    case 'Sinhala':
      return si;
    case 'Tamil':
      return ta;
    default:
      return en;
  }
}

export function translate(language: string | null | undefined, key: string): string {
  const catalogue = catalogueFor(language);
  // own keys only, so names inherited from Object.prototype are not texts
  if (!Object.hasOwn(catalogue, key)) return NOT_FOUND;
  return (catalogue as Readonly<Record<string, string>>)[key] ?? NOT_FOUND;
}

/** A screen's texts in one language: `t('login')`. */
export type Translate = (key: CatalogueKey) => string;

/** The catalogue's texts in `language`, for a screen that shows many of them. */
export function translator(language: string | null | undefined): Translate {
  return (key) => translate(language, key);
}

export function languageOrDefault(stored: string | null | undefined): string {
  return stored ?? DEFAULT_LANGUAGE;
}
