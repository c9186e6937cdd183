import { useCallback, useEffect, useState } from 'react';

import { useRootNavigation } from '../navigation/root-navigation';
import { useApi, useServices } from '../services/context';
import { fileUrl } from '../services/derived';
import { getAllEbooks } from '../services/endpoints';
import type { EbookRecord } from '../services/schemas';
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
  const { preferences, settings } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const navigation = useRootNavigation();
  const [entries, setEntries] = useState<readonly EbookTile[]>([]);

  useEffect(() => {
    const alive = { current: true };
    const _getAllEbooks = async () => {
      const reply = await getAllEbooks(api);
      if (!alive.current) return;
      if (!reply.ok) {
        if (reply.kind === 'status') {
          messages.showFailure(EBOOKS_FAILED);
          console.warn('Failed to load details');
        } else console.warn(`e-books: ${reply.error}`);
        return;
      }
      setEntries(ebookTiles(reply.value, settings.ApiRootUrl));
    };
    void (async () => {
      // The stored values are read as every screen reads them; the list needs none of them.
      await preferences.open().catch((error: unknown) => console.warn('e-books: preferences unreadable', error));
      if (alive.current) await _getAllEbooks();
    })();
    return () => {
      alive.current = false;
    };
  }, [api, preferences, settings, messages]);

  const openEpubFile = useCallback((url: string) => navigation.push('ebookView', { url }), [navigation]);

  return { entries, openEpubFile };
}
