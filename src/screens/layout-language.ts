import { createContext, useContext } from 'react';

/**
 * How a page tells its main layout that the user chose another language: the layout's own
 * texts (the bottom bar's names) follow at once, not only in the next layout.
 */
export const LayoutLanguage = createContext<(language: string) => void>(() => undefined);

export const useTellLayoutLanguage = () => useContext(LayoutLanguage);
