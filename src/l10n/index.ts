export { en, type Catalogue, type CatalogueKey } from './en';
export { si } from './si';
export { ta } from './ta';
export {
  languageNames,
  languageOrDefault,
  translate,
  translator,
  type LanguageName,
  type Translate,
} from './translate';
