import { useNavigationState, useRoute } from '@react-navigation/native';

import { dialogRoutes } from './routes';

/**
 * Whether another screen lies over this one (its own dialogs do not count): a covered screen
 * follows nothing and sends nothing until it is back in front.
 */
export function useCovered(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => {
    const at = state.routes.findIndex((route) => route.key === key);
    return at >= 0 && state.routes.slice(at + 1).some((route) => !dialogRoutes.has(route.name));
  });
}
