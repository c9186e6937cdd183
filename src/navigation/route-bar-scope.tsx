import { useNavigation, useNavigationState, type NavigationState, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

import { MessageBarOwner, useNewBarOwner } from '../ui/message-bar';

/** Route names drawn as dialogs, learnt from each route's own options as it is drawn. */
const dialogNames = new Set<string>();

/** Each open screen's owner of bars, by route key, for the dialogs opened over it. */
const screenOwners = new Map<string, number>();

/** A screen is in front while nothing but dialogs lies above it: those are its own dialogs. */
function inFront(state: NavigationState | undefined, key: string): boolean {
  if (!state) return true;
  const at = state.routes.findIndex((route) => route.key === key);
  return at >= 0 && state.routes.slice(at + 1).every((route) => dialogNames.has(route.name));
}

/**
 * The message bars a screen posts, with its dialogs, belong to it: they go when the screen
 * leaves the stack or another screen is opened over it.
 */
export function RouteBarScope({
  route,
  options,
  children,
}: {
  route: RouteProp<Record<string, object | undefined>>;
  options: NativeStackNavigationOptions;
  children: ReactNode;
}) {
  const isDialog = options.presentation === 'transparentModal' || options.presentation === 'modal';
  useLayoutEffect(() => {
    if (isDialog) dialogNames.add(route.name);
  }, [isDialog, route.name]);
  if (isDialog) return <DialogOwner dialogKey={route.key}>{children}</DialogOwner>;
  return <ScreenOwner routeKey={route.key}>{children}</ScreenOwner>;
}

function ScreenOwner({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const { owner, setActive } = useNewBarOwner();
  const navigation = useNavigation();
  // Redraws on every change of the stack; the check waits for the commit, when the routes just
  // opened have said whether they are dialogs.
  const state = useNavigationState((s) => s);
  useEffect(() => {
    setActive(inFront(navigation.getState(), routeKey));
  }, [state, navigation, routeKey, setActive]);
  useLayoutEffect(() => {
    screenOwners.set(routeKey, owner);
    return () => {
      if (screenOwners.get(routeKey) === owner) screenOwners.delete(routeKey);
    };
  }, [routeKey, owner]);
  return <MessageBarOwner owner={owner}>{children}</MessageBarOwner>;
}

/** The owner of the nearest screen below this route that is no dialog; undefined when there is none. */
export function useScreenOwnerBelow(routeKey: string): number | undefined {
  const navigation = useNavigation();
  const [owner] = useState(() => {
    const routes = navigation.getState()?.routes ?? [];
    const at = routes.findIndex((route) => route.key === routeKey);
    for (let below = at - 1; below >= 0; below -= 1) {
      const route = routes[below]!;
      if (!dialogNames.has(route.name)) return screenOwners.get(route.key);
    }
    return undefined;
  });
  return owner;
}

/** A dialog posts as the screen beneath it (the nearest route below that is no dialog). */
function DialogOwner({ dialogKey, children }: { dialogKey: string; children: ReactNode }) {
  const owner = useScreenOwnerBelow(dialogKey);
  if (owner === undefined) return children;
  return <MessageBarOwner owner={owner}>{children}</MessageBarOwner>;
}
