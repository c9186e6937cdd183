import type { Settings } from '../../config';

/** The settings the store page is built from. */
export type StoreSettings = Pick<Settings, 'StoreAppId' | 'IosStoreUrl'>;
