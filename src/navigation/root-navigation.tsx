import { CommonActions, type createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createContext, useContext, type ReactNode } from 'react';

import type { RootStackParamList, RouteName } from './routes';

type RouteWithoutParams = { [R in RouteName]: RootStackParamList[R] extends undefined ? R : never }[RouteName];

export type RootNavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;

/**
 * Operations on the top of the one navigation stack, whichever screen asks. Actions sent
 * without a source act on the topmost route, which is what "replace the screen on top"
 * and "open over whatever is on the display" mean.
 */
export type RootNavigation = {
  push(route: RouteWithoutParams): void;
  push<R extends RouteName>(route: R, params: RootStackParamList[R]): void;
  replaceTop(route: RouteWithoutParams): void;
  /** The whole stack replaced by one new screen: nothing beneath it survives (sign-out). */
  resetTo(route: RouteWithoutParams): void;
  closeTop(): void;
  /** Runs the action once the container is ready (start-up work may finish before it is). */
  whenReady(action: () => void): void;
};

export function createRootNavigation(ref: RootNavigationRef): RootNavigation & { notifyReady(): void } {
  const pending: (() => void)[] = [];
  const whenReady = (action: () => void) => {
    if (ref.isReady()) action();
    else pending.push(action);
  };
  return {
    push: (route: RouteName, params?: object) => whenReady(() => ref.dispatch(StackActions.push(route, params))),
    replaceTop: (route) => whenReady(() => ref.dispatch(StackActions.replace(route))),
    resetTo: (route) => whenReady(() => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }))),
    closeTop: () =>
      whenReady(() => {
        if (ref.canGoBack()) ref.goBack();
      }),
    whenReady,
    notifyReady() {
      while (pending.length > 0) pending.shift()!();
    },
  };
}

const RootNavigationContext = createContext<RootNavigation | null>(null);

export function RootNavigationProvider({ value, children }: { value: RootNavigation; children: ReactNode }) {
  return <RootNavigationContext.Provider value={value}>{children}</RootNavigationContext.Provider>;
}

export function useRootNavigation(): RootNavigation {
  const nav = useContext(RootNavigationContext);
  if (!nav) throw new Error('useRootNavigation outside RootNavigationProvider');
  return nav;
}
