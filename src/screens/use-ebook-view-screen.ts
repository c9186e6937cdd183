/*
 * Loads one PDF for a reader screen and decides how links inside it are opened. An effect fetches
 * the bytes for the given address and turns the reply into one of the reader states. Link handling
 * does not depend on that state.
 */
import { useCallback, useEffect, useState } from 'react';

import { useApi, useServices } from '../state/context';
import { fetchPdfBytes } from '../services/endpoints';
import { useScreenLifetime } from '../state/use-screen-lifetime';

export const PDF_LOAD_FAILED = 'Exception: Failed to load PDF file';
export const NO_ADDRESS = 'No document address';

export type ReaderState =
  | { kind: 'fetching' }
  | { kind: 'failed'; description: string }
  | { kind: 'empty' }
  | { kind: 'ready'; data: Uint8Array };

/** Links a document may lead to: web pages, mail and phone numbers; nothing that runs in the app. */
const FOLLOWED_LINK = /^(https?:|mailto:|tel:)/i;

export function useEbookViewScreen(url: string | null) {
  const { launcher, log } = useServices();
  const api = useApi();
  const lifetime = useScreenLifetime();
  // Without an address there is nothing to fetch: the reader opens in its error state.
  const [state, setState] = useState<ReaderState>(() =>
    url === null || url === '' ? { kind: 'failed', description: NO_ADDRESS } : { kind: 'fetching' },
  );

  useEffect(() => {
    const _fetchPdfBytes = async (address: string) => {
      const reply = await fetchPdfBytes(api, address);
      // The reply may come after the screen has closed; it is then dropped before any state is
      // set.
      if (!lifetime.isOpen()) return;
      if (!reply.ok) {
        // A status failure shows the fixed text, any other failure its own error text.
        setState({ kind: 'failed', description: reply.kind === 'status' ? PDF_LOAD_FAILED : reply.error });
        return;
      }
      // A successful reply of zero bytes becomes 'empty', so 'ready' holds at least one byte.
      setState(reply.value.length === 0 ? { kind: 'empty' } : { kind: 'ready', data: reply.value });
    };
    if (url !== null && url !== '') void _fetchPdfBytes(url);
  }, [api, url, lifetime]);

  const openLink = useCallback(
    (link: string) => {
      if (!FOLLOWED_LINK.test(link)) {
        log.warn('link in the document not followed: not a web, mail or phone address');
        return;
      }
      // Web links go out as 'external', while mailto: and tel: links use 'platformDefault'.
      void launcher.launch(link, /^https?:/i.test(link) ? 'external' : 'platformDefault');
    },
    [launcher, log],
  );

  return { state, openLink };
}
