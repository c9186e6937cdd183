import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Phones have their own back key and no address bar: no linking there. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
