/*
 * Holds the state behind the e-book reader: it fetches the document, finds the page where it was
 * left, and follows page changes and links. The reading place is stored under the document's
 * address, written on page changes and read back at the next load. Work that finishes after the
 * screen has closed is dropped.
 */
import { useCallback, useEffect, useState } from 'react';

import { useApi, useServices } from '../state/context';
import { fetchPdfBytes } from '../services/endpoints';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { lastPageRead, rememberPage } from '../storage/reading-places';

export const PDF_LOAD_FAILED = 'Exception: Failed to load PDF file';
export const NO_ADDRESS = 'No document address';

export type ReaderState =
  | { kind: 'fetching' }
  | { kind: 'failed'; description: string }
  | { kind: 'empty' }
  /** `startPage`: where this book was left (from 1). */
  | { kind: 'ready'; data: Uint8Array; startPage: number };

/** Links a document may lead to: web pages, mail and phone numbers; nothing that runs in the app. */
const FOLLOWED_LINK = /^(https?:|mailto:|tel:)/i;

export function useEbookViewScreen(url: string | null) {
  const { launcher, log, preferences } = useServices();
  const api = useApi();
  const lifetime = useScreenLifetime();
  // Without an address there is nothing to fetch: the reader opens in its error state.
  const [state, setState] = useState<ReaderState>(() =>
    url === null || url === '' ? { kind: 'failed', description: NO_ADDRESS } : { kind: 'fetching' },
  );

  useEffect(() => {
    const _fetchPdfBytes = async (address: string) => {
      const reply = await fetchPdfBytes(api, address);
      if (!lifetime.isOpen()) return;
      if (!reply.ok) {
        // An HTTP status failure gets the fixed text; any other failure shows its own error.
        setState({ kind: 'failed', description: reply.kind === 'status' ? PDF_LOAD_FAILED : reply.error });
        return;
      }
      if (reply.value.length === 0) return setState({ kind: 'empty' });
      // Storage that cannot be opened must not block reading: the book then starts at page 1.
      const store = await preferences.open().catch(() => null);
      // Asked again because opening the storage is a second wait, during which the screen may have
      // closed.
      if (!lifetime.isOpen()) return;
      setState({ kind: 'ready', data: reply.value, startPage: store ? lastPageRead(store, address) : 1 });
    };
    if (url !== null && url !== '') void _fetchPdfBytes(url);
  }, [api, url, lifetime, preferences]);

  const [page, setPage] = useState(1);
  // An object rather than a number: each press of `firstPage` makes a new one, so a second jump to
  // page 1 still counts as a change.
  const [goTo, setGoTo] = useState<{ page: number } | null>(null);
  const onPageChanged = useCallback(
    (shown: number) => {
      if (!lifetime.isOpen()) return;
      setPage(shown);
      const store = preferences.opened();
      if (store && url) void rememberPage(store, url, shown, log);
    },
    [lifetime, preferences, url, log],
  );
  const firstPage = useCallback(() => setGoTo({ page: 1 }), []);

  const openLink = useCallback(
    (link: string) => {
      if (!FOLLOWED_LINK.test(link)) {
        log.warn('link in the document not followed: not a web, mail or phone address');
        return;
      }
      // Web links go to an external application; 'mailto:' and 'tel:' are left to the platform's
      // default handling.
      void launcher.launch(link, /^https?:/i.test(link) ? 'external' : 'platformDefault');
    },
    [launcher, log],
  );

  return { state, openLink, goTo, onPageChanged, page, firstPage };
}
