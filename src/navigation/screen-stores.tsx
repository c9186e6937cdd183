import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * Live state a screen shares with the dialog routes it opens. Route params are snapshots;
 * a dialog that must act on its owner's current values looks the owner's store up here by
 * the owner's route key, and finds nothing once the owner has closed.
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

export function useScreenStores(): ScreenStores {
  const stores = useContext(ScreenStoresContext);
  if (!stores) throw new Error('useScreenStores outside ScreenStoresProvider');
  return stores;
}
