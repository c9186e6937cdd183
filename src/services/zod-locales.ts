// zod's locale table as the bundles carry it (metro.config.js): English only.
export { default as en } from 'zod/v4/locales/en.js';
