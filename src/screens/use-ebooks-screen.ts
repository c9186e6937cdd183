import { useCallback, useState } from 'react';

import { useRootNavigation } from '../navigation/root-navigation';
import { useApi, useServices } from '../state/context';
import { fileUrl } from '../services/derived';
import { getAllEbooks } from '../services/endpoints';
import type { EbookRecord } from '../services/schemas';
import { useLoadingChain } from '../state/use-loading-chain';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useMessageBar } from '../ui/message-bar';

export const EBOOKS_FAILED = 'Failed to load details. Please refresh try again.';

export type EbookTile = { EbookName: string; EbookUrl: string };

/**
 * Tiles of the entries that can be opened, in reply order, each with its document's full
 * address. An entry that is null or has no document is left out; one without a name keeps
 * its tile with an empty caption.
 */
export function ebookTiles(entries: readonly (EbookRecord | null)[], apiRootUrl: string): EbookTile[] {
  const tiles: EbookTile[] = [];
  for (const entry of entries) {
    if (entry === null || entry.EbookUrl === null || entry.EbookUrl === '') continue;
    const url = fileUrl(apiRootUrl, entry.EbookUrl);
    if (url.ok) tiles.push({ EbookName: entry.EbookName ?? '', EbookUrl: url.value });
  }
  return tiles;
}

export function useEbooksScreen() {
  const { settings, log } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const lifetime = useScreenLifetime();
  const { session, whenRead } = useStoredSession();
  const [entries, setEntries] = useState<readonly EbookTile[]>([]);
  const [failed, setFailed] = useState(false);

  const chain = useLoadingChain({ lifetime, log, api }, async (isCurrent, chainApi) => {
    // The stored values are read as every screen reads them; the list needs none of them,
    // and is asked for even when the store cannot be read.
    await whenRead;
    if (!isCurrent()) return;
    const reply = await getAllEbooks(chainApi);
    if (!isCurrent()) return;
    // Any failure leaves the user with an empty page, so each one says so and offers a retry.
    setFailed(!reply.ok);
    if (!reply.ok) {
      messages.showFailure(EBOOKS_FAILED);
      log.warn(reply.kind === 'status' ? 'Failed to load details' : `e-books: ${reply.error}`);
      return;
    }
    setEntries(ebookTiles(reply.value, settings.ApiRootUrl));
  });

  const openEpubFile = useCallback((url: string) => navigation.push('ebookView', { url }), [navigation]);

  return { language: session.language, entries, failed, ...chain, openEpubFile };
}
