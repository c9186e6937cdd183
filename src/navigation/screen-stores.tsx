import { useNavigation, useRoute } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { liveValue } from '../state/live-value';

/**
 * Live state a screen shares with the dialog routes it opens. Route params are snapshots;
 * a dialog that must act on its opener's current values looks the opener's store up here by
 * the opener's route key, and finds nothing once the opener has closed.
 */
export type ScreenStores = {
  register(key: string, store: unknown): () => void;
  get<T>(key: string): T | undefined;
};

const ScreenStoresContext = createContext<ScreenStores | null>(null);

export function ScreenStoresProvider({ children }: { children: ReactNode }) {
  const [stores] = useState<ScreenStores>(() => {
    const map = new Map<string, unknown>();
    return {
      register(key, store) {
        map.set(key, store);
        return () => {
          if (map.get(key) === store) map.delete(key);
        };
      },
      get: <T,>(key: string) => map.get(key) as T | undefined,
    };
  });
  return <ScreenStoresContext.Provider value={stores}>{children}</ScreenStoresContext.Provider>;
}

function useScreenStores(): ScreenStores {
  const stores = useContext(ScreenStoresContext);
  if (!stores) throw new Error('screen stores used outside ScreenStoresProvider');
  return stores;
}

/** The opener's lifetime as its dialogs see it. */
export type OpenerBase = {
  /** False once the opener has closed: a dialog then acts on nothing. */
  isOpen(): boolean;
  /** Called once when the opener closes; returns the way to stop listening. */
  onClosed(listener: () => void): () => void;
};

/** What every opener's store offers the dialogs it opens, whatever else it holds. */
export type OpenerStore = OpenerBase & {
  /** Called after every change of the opener's shared values; returns the way to stop listening. */
  subscribe(listener: () => void): () => void;
};

/**
 * The calling screen's store for its dialogs, made once and registered under the screen's
 * route key for as long as the screen is open. Dialogs are opened with `{ owner: key }`.
 */
export function useOpenerStore<T extends Omit<OpenerStore, keyof OpenerBase>>(
  make: (base: OpenerBase) => T,
): { key: string; store: T & OpenerStore } {
  const stores = useScreenStores();
  const key = useRoute().key;
  const [open] = useState(() => liveValue(false));
  const [store] = useState(() => {
    const base: OpenerBase = {
      isOpen: open.get,
      onClosed(listener) {
        const stop = open.subscribe(() => {
          if (open.get()) return;
          stop();
          listener();
        });
        return stop;
      },
    };
    return { ...make(base), ...base };
  });
  useEffect(() => {
    open.set(true);
    const unregister = stores.register(key, store);
    return () => {
      unregister();
      open.set(false);
    };
  }, [stores, key, store, open]);
  return { key, store };
}

/**
 * A dialog's opener store. Unless told otherwise, the dialog closes itself (and only itself)
 * when the opener is gone or closes: there is nothing left for it to act on.
 */
export function useOpenedBy<T extends OpenerStore>(
  owner: string,
  { closeWithOpener = true }: { closeWithOpener?: boolean } = {},
): { store: T | undefined; closeSelf(): void } {
  const navigation = useNavigation();
  const store = useScreenStores().get<T>(owner);
  const mounted = useRef(false);
  const [closeSelf] = useState(() => () => {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (!closeWithOpener) return;
    if (!store?.isOpen()) {
      closeSelf();
      return;
    }
    return store.onClosed(closeSelf);
  }, [store, closeSelf, closeWithOpener]);
  return { store, closeSelf };
}
