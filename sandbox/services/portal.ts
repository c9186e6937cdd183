import type { RegisterRoutes } from './types';

/** The web portal on `PortalHost`: the forms the app opens in the browser with a token. */
export const registerPortalRoutes: RegisterRoutes = () => {
  // placeholder: the domain routes are not built yet
};
