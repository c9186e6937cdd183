import { useEffect, useState } from 'react';

import { languageOrDefault } from '../l10n';
import { useServices } from '../services/context';

/**
 * The language a screen reads once when it starts ("English" until the store is read or
 * when nothing is stored). Later changes reach the screen when it is next created.
 */
export function useStartLanguage(): string {
  const { preferences } = useServices();
  const [language, setLanguage] = useState('English');
  useEffect(() => {
    const alive = { current: true };
    preferences
      .open()
      .then((store) => {
        if (alive.current) setLanguage(languageOrDefault(store.get('selectedLanguage')));
      })
      .catch((error: unknown) => console.warn('preferences unreadable', error));
    return () => {
      alive.current = false;
    };
  }, [preferences]);
  return language;
}
