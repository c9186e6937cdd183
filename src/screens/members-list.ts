import type { DirectoryEntry } from '../services/schemas';

/** The offset moves by this much for every page that holds anything. */
export const PAGE_STEP = 10;

/** One pastor of the directory, with the fields the screen works out when his page arrives. */
export type MemberEntry = DirectoryEntry & {
  /** The photo's full address; empty when the backend has no photo for him. */
  PastorImageUrl: string;
  SmsNoParsed?: string;
  WhatsappNoParsed?: string;
  OtherNoParsed?: string;
  isExpanded?: boolean;
};

/** A page asked of the backend. A reply counts only while its ask is the one out. */
export type PageAsk = { readonly searchText: string; readonly startIndex: number };

export type MembersList = {
  /** Moves on with every new text and every refresh: the cards are built afresh. */
  generation: number;
  searchText: string;
  /** Where the next page starts. */
  startIndex: number;
  /** The page out now; one at a time, so a further ask while it is out is dropped, not queued. */
  asked: PageAsk | null;
  /** A pull to refresh is out: its first page replaces the entries when it comes. */
  refreshing: boolean;
  /** The last page asked for failed; a retry, a scroll to the end or a new text asks again. */
  failed: boolean;
  /** The first page of this text came back empty: no pastor matches it. */
  empty: boolean;
  entries: readonly MemberEntry[];
};

export type MembersListEvent =
  /** The screen opened, or the retry was pressed. */
  | { type: 'nextPageWanted' }
  /** The list's end was reached; `byUser` is false when it merely came into view. */
  | { type: 'endReached'; byUser: boolean }
  | { type: 'searched'; text: string }
  | { type: 'refreshed' }
  | { type: 'pageArrived'; ask: PageAsk; entries: readonly MemberEntry[] }
  | { type: 'pageFailed'; ask: PageAsk }
  | { type: 'toggled'; index: number };

/** The screen opens asking for the first page of the empty text. */
export const openingList: MembersList = {
  generation: 0,
  searchText: '',
  startIndex: 0,
  asked: { searchText: '', startIndex: 0 },
  refreshing: false,
  failed: false,
  empty: false,
  entries: [],
};

function ask(list: MembersList, startIndex = list.startIndex): MembersList {
  return { ...list, asked: { searchText: list.searchText, startIndex }, failed: false };
}

export function membersList(list: MembersList, event: MembersListEvent): MembersList {
  switch (event.type) {
    case 'nextPageWanted':
      return list.asked ? list : ask(list);
    case 'endReached':
      // A list without entries has nothing to scroll: its first page comes with a retry or a
      // new text. After a failure only the user asks again.
      if (list.entries.length === 0 || (list.failed && !event.byUser) || list.asked) return list;
      return ask(list);
    case 'searched':
      // A page out for the old text is dropped when it comes, so the list only ever holds
      // pastors of the text in the field, each page once, in the backend's order.
      return ask({
        ...list,
        generation: list.generation + 1,
        searchText: event.text,
        startIndex: 0,
        entries: [],
        refreshing: false,
        empty: false,
      });
    case 'refreshed':
      // The cards shown stay until the first page comes.
      return ask({ ...list, generation: list.generation + 1, refreshing: true, empty: false }, 0);
    case 'pageArrived': {
      if (event.ask !== list.asked) return list;
      const settled = { ...list, asked: null, refreshing: false };
      const { startIndex } = event.ask;
      if (event.entries.length > 0) {
        // A first page (a refresh's) replaces what is shown; a later one adds to it.
        const entries = startIndex === 0 ? event.entries : [...list.entries, ...event.entries];
        return { ...settled, entries, startIndex: startIndex + PAGE_STEP };
      }
      // An empty later page changes nothing: the same page is asked for again at the next end.
      return startIndex === 0 ? { ...settled, entries: [], startIndex: 0, empty: true } : settled;
    }
    case 'pageFailed':
      // What is shown stays, and so does the offset: the same page can be asked for again.
      return event.ask === list.asked ? { ...list, asked: null, refreshing: false, failed: true } : list;
    case 'toggled': {
      if (!list.entries[event.index]) return list;
      const entries = list.entries.map((e, i) =>
        i === event.index ? { ...e, isExpanded: !(e.isExpanded ?? false) } : e,
      );
      return { ...list, entries };
    }
  }
}

/** What the foot of the list shows. */
export type MembersFooterState =
  | 'firstPageLoading'
  | 'firstPageFailed'
  | 'noPastors'
  /** An empty list being refreshed: the pull's own indicator is showing. */
  | 'nothing'
  | 'nextPageLoading'
  | 'nextPageFailed'
  | 'idle';

export function footerOf(list: MembersList): MembersFooterState {
  if (list.entries.length === 0) {
    if (list.failed) return 'firstPageFailed';
    if (list.empty) return 'noPastors';
    return list.refreshing ? 'nothing' : 'firstPageLoading';
  }
  if (list.failed) return 'nextPageFailed';
  return list.asked && !list.refreshing ? 'nextPageLoading' : 'idle';
}
