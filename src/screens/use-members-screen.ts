import { useCallback, useEffect, useRef, useState } from 'react';

import { translate } from '../l10n';
import type { ContactPhone, NewContact } from '../platform/contacts/types';
import { useApi, useServices } from '../state/context';
import { fileUrl, phoneNumber } from '../services/derived';
import { pastorSearchForPastors } from '../services/endpoints';
import { describeError, failure, ok, type Result } from '../lib/result';
import { shownNameOrNull } from '../services/display-text';
import { parseTitle, type DirectoryEntry } from '../services/schemas';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useMessageBar } from '../ui/message-bar';

export const LOAD_FAILED = 'Failed to load data. Please try again.';
export const PERMISSION_GRANTED = 'Permission to access contacts granted';
export const PERMISSION_DENIED = 'Permission to access contacts denied';
export const PERMISSION_PERMANENTLY_DENIED = 'Permission permanently denied, please enable it from settings';
export const CONTACT_ADDED = 'Contact added successfully';
export const CONTACT_ERROR = 'Error saving contact: ';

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

/** An empty text is no number at all. */
const present = (value: string | number | null): string | number | null => (value === '' ? null : value);

function prepareEntry(record: DirectoryEntry, apiRootUrl: string): Result<MemberEntry> {
  const title = parseTitle(record.Title);
  if (!title.ok) return title;
  if (record.PastorImageUrl === null) return failure('shape', 'PastorImageUrl is missing');
  const photo = record.PastorImageUrl === '' ? ok('') : fileUrl(apiRootUrl, record.PastorImageUrl);
  if (!photo.ok) return photo;
  const entry: MemberEntry = {
    ...record,
    NameOnCard: shownNameOrNull(record.NameOnCard),
    PastorImageUrl: photo.value,
  };
  const numbers = [
    ['SmsNoParsed', record.SmsNo, record.SmsCountryCode],
    ['WhatsappNoParsed', record.WhatsappNo, record.WhatsappCountryCode],
    ['OtherNoParsed', record.OtherNo, record.OtherCountryCode],
  ] as const;
  for (const [field, number, country] of numbers) {
    const parsed = phoneNumber(present(number), country);
    if (!parsed.ok) return failure('shape', `${field}: ${parsed.error}`);
    if (parsed.value !== null) entry[field] = parsed.value;
  }
  return ok(entry);
}

/** A page is taken whole or not at all: one record that cannot be read drops it. */
export function preparePage(records: readonly DirectoryEntry[], apiRootUrl: string): Result<MemberEntry[]> {
  const entries: MemberEntry[] = [];
  for (const record of records) {
    const entry = prepareEntry(record, apiRootUrl);
    if (!entry.ok) return failure('shape', `pastor ${record.PinNo ?? '?'}: ${entry.error}`);
    entries.push(entry.value);
  }
  return ok(entries);
}

/** The contact written to the phone: the given name, then mobile, other and WhatsApp numbers, then the e-mail. */
export function contactOf(member: MemberEntry): NewContact {
  const phones: ContactPhone[] = [];
  if (member.SmsNoParsed !== undefined) phones.push({ label: 'mobile', number: member.SmsNoParsed });
  if (member.OtherNoParsed !== undefined) phones.push({ label: 'other', number: member.OtherNoParsed });
  if (member.WhatsappNoParsed !== undefined) phones.push({ label: 'whatsApp', number: member.WhatsappNoParsed });
  return {
    givenName: member.NameOnCard ?? '',
    phones,
    emails: member.Email === null || member.Email === '' ? [] : [{ label: 'work', address: member.Email }],
  };
}

/** A value as the path of a URI: it can never add a query or fragment of its own. */
function uriPath(value: string): string {
  return encodeURI(value).replace(/[?#]/g, (c) => encodeURIComponent(c));
}

type Model = {
  /** Moves on with every change of the search text; a reply for an older text is dropped. */
  generation: number;
  searchText: string;
  startIndex: number;
  loading: boolean;
  /** A pull to refresh is out: its first page replaces the entries when it comes. */
  refreshing: boolean;
  /** The last page asked for failed; a retry, a scroll to the end or a new text asks again. */
  failed: boolean;
  /** The first page of this text came back empty: no pastor matches it. */
  empty: boolean;
  entries: readonly MemberEntry[];
};

const startModel: Model = {
  generation: 0,
  searchText: '',
  startIndex: 0,
  loading: false,
  refreshing: false,
  failed: false,
  empty: false,
  entries: [],
};

export function useMembersScreen() {
  const { settings, launcher, contacts, log } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const lifetime = useScreenLifetime();
  // Read alongside the first page, which does not wait for it.
  const { session } = useStoredSession();
  const model = useRef<Model>({ ...startModel });
  // The model is read and written by the async steps; what is drawn is a copy of it.
  const [drawn, setDrawn] = useState<Model>(startModel);
  const redraw = useCallback(() => setDrawn({ ...model.current }), []);

  /** Asks for the next page of the text; `fromStart` asks for its first page again, to replace what is shown. */
  const _loadData = useCallback(
    async (searchText: string, fromStart = false) => {
      const m = model.current;
      // One page at a time: a call while one is outstanding is dropped, not queued.
      if (m.loading) return;
      const { generation } = m;
      const startIndex = fromStart ? 0 : m.startIndex;
      m.loading = true;
      m.failed = false;
      redraw();
      const reply = await pastorSearchForPastors(api, searchText, startIndex);
      if (!lifetime.isOpen() || generation !== m.generation) return;
      const page = reply.ok ? preparePage(reply.value, settings.ApiRootUrl) : reply;
      if (!page.ok) {
        // What is shown stays, and so does the offset: the same page can be asked for again.
        messages.showFailure(LOAD_FAILED);
        log.warn(reply.ok ? `directory page dropped: ${page.error}` : `directory page: ${page.error}`);
        m.failed = true;
      } else if (page.value.length > 0) {
        m.entries = fromStart ? page.value : [...m.entries, ...page.value];
        m.startIndex = startIndex + PAGE_STEP;
      } else if (startIndex === 0) {
        m.entries = [];
        m.startIndex = 0;
        m.empty = true;
      }
      m.loading = false;
      m.refreshing = false;
      redraw();
    },
    [api, settings, messages, log, lifetime, redraw],
  );

  useEffect(() => {
    void _loadData(model.current.searchText);
  }, [_loadData]);

  /**
   * A new text starts afresh at once, even while a page for the old text is outstanding:
   * that page is dropped when it comes, so the list only ever holds pastors of the text in
   * the field, each page once, in the backend's order.
   */
  const onSearchChanged = useCallback(
    (text: string) => {
      const m = model.current;
      m.generation += 1;
      m.searchText = text;
      m.startIndex = 0;
      m.entries = [];
      m.loading = false;
      m.refreshing = false;
      m.empty = false;
      redraw();
      void _loadData(text);
    },
    [_loadData, redraw],
  );

  /**
   * The list was scrolled to its very end (or its end is in view without scrolling). A list
   * without entries has nothing to scroll: its first page comes with a retry or a new text.
   * `byUser` is false when the end merely came into view: after a failure only the user asks again.
   */
  const onReachedEnd = useCallback(
    (byUser: boolean) => {
      const m = model.current;
      if (m.entries.length === 0 || (m.failed && !byUser)) return;
      void _loadData(m.searchText);
    },
    [_loadData],
  );

  /** Asks again for the page that failed. */
  const retry = useCallback(() => void _loadData(model.current.searchText), [_loadData]);

  /** Pull to refresh: the first page of the same text again; the cards shown stay until it comes. */
  const refresh = useCallback(() => {
    const m = model.current;
    m.generation += 1;
    m.loading = false;
    m.refreshing = true;
    m.empty = false;
    redraw();
    void _loadData(m.searchText, true);
  }, [_loadData, redraw]);

  const toggleExpanded = useCallback(
    (index: number) => {
      const m = model.current;
      const entry = m.entries[index];
      if (!entry) return;
      m.entries = m.entries.map((e, i) => (i === index ? { ...e, isExpanded: !(e.isExpanded ?? false) } : e));
      redraw();
    },
    [redraw],
  );

  const _makePhoneCall = useCallback(
    (number: string | undefined) => {
      if (number === undefined || number === '') return;
      void launcher.launch(`tel:${uriPath(number)}`, 'platformDefault');
    },
    [launcher],
  );

  const _openEmail = useCallback(
    (address: string | null) => {
      if (address === null || address === '') return;
      void launcher.launch(`mailto:${uriPath(address)}`, 'platformDefault');
    },
    [launcher],
  );

  const showSnackBar = useCallback(
    (message: string, error: boolean) => {
      if (!lifetime.isOpen()) return;
      if (error) messages.showFailure(message);
      else messages.showSuccess(message);
    },
    [messages, lifetime],
  );

  const requestContactsPermission = useCallback(async (): Promise<boolean> => {
    const outcome = await contacts.requestPermission();
    switch (outcome) {
      case 'granted':
        showSnackBar(PERMISSION_GRANTED, false);
        return true;
      // Nothing was asked (a browser): no permission to announce.
      case 'notNeeded':
        return true;
      case 'denied':
        showSnackBar(PERMISSION_DENIED, true);
        return false;
      case 'permanentlyDenied':
        showSnackBar(PERMISSION_PERMANENTLY_DENIED, true);
        await contacts.openAppSettings().catch((error: unknown) => log.warn('settings page not opened', error));
        return false;
      default:
        return false;
    }
  }, [contacts, showSnackBar, log]);

  const saveContact = useCallback(
    async (member: MemberEntry) => {
      const contact = contactOf(member);
      // An earlier copy of the same pastor is replaced, so saving twice leaves one contact.
      const [earlier] = await contacts.findByName(contact.givenName);
      if (earlier !== undefined) await contacts.remove(earlier);
      return contacts.add(contact);
    },
    [contacts],
  );

  const requestPermissionAndSaveContact = useCallback(
    async (member: MemberEntry) => {
      if (!(await requestContactsPermission())) {
        showSnackBar(PERMISSION_DENIED, true);
        return;
      }
      try {
        const outcome = await saveContact(member);
        // A browser hands over a contact file: say so, rather than claim a contact was added.
        showSnackBar(outcome === 'added' ? CONTACT_ADDED : translate(session.language, 'contact_file_downloaded'), false);
      } catch (error) {
        showSnackBar(CONTACT_ERROR + describeError(error), true);
      }
    },
    [requestContactsPermission, saveContact, showSnackBar, session.language],
  );

  return {
    language: session.language,
    searchText: drawn.searchText,
    entries: drawn.entries,
    loading: drawn.loading,
    refreshing: drawn.refreshing,
    failed: drawn.failed,
    empty: drawn.empty,
    generation: drawn.generation,
    onSearchChanged,
    onReachedEnd,
    retry,
    refresh,
    toggleExpanded,
    _makePhoneCall,
    _openEmail,
    requestPermissionAndSaveContact,
  };
}
