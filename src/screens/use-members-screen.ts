import { useCallback, useEffect, useEffectEvent, useReducer } from 'react';

import { translate } from '../l10n';
import type { ContactPhone, NewContact } from '../platform/contacts/types';
import { useApi, useServices } from '../state/context';
import { fileUrl, phoneNumber } from '../services/derived';
import { pastorSearchForPastors } from '../services/endpoints';
import { describeError, failure, ok, type Result } from '../lib/result';
import { parseTitle, type DirectoryEntry } from '../services/schemas';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { useStoredSession } from '../state/use-stored-session';
import { useMessageBar } from '../ui/message-bar';
import { footerOf, membersList, openingList, type MemberEntry, type PageAsk } from './members-list';

export const LOAD_FAILED = 'Failed to load data. Please try again.';
export const PERMISSION_GRANTED = 'Permission to access contacts granted';
export const PERMISSION_DENIED = 'Permission to access contacts denied';
export const PERMISSION_PERMANENTLY_DENIED = 'Permission permanently denied, please enable it from settings';
export const CONTACT_ADDED = 'Contact added successfully';
export const CONTACT_ERROR = 'Error saving contact: ';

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

export function useMembersScreen() {
  const { settings, launcher, contacts, log } = useServices();
  const api = useApi();
  const messages = useMessageBar();
  const lifetime = useScreenLifetime();
  // Read alongside the first page, which does not wait for it.
  const { session } = useStoredSession();
  const [list, dispatch] = useReducer(membersList, openingList);
  const { asked } = list;

  const _loadData = useEffectEvent(async (ask: PageAsk, isCurrent: () => boolean) => {
    const reply = await pastorSearchForPastors(api, ask.searchText, ask.startIndex);
    if (!isCurrent()) return;
    const page = reply.ok ? preparePage(reply.value, settings.ApiRootUrl) : reply;
    if (page.ok) {
      dispatch({ type: 'pageArrived', ask, entries: page.value });
      return;
    }
    messages.showFailure(LOAD_FAILED);
    log.warn(reply.ok ? `directory page dropped: ${page.error}` : `directory page: ${page.error}`);
    dispatch({ type: 'pageFailed', ask });
  });

  // The page the list asks for is sent; a reply that comes once the list asks for another
  // (a new text, a refresh) or the screen has closed changes nothing and shows nothing.
  useEffect(() => {
    if (asked === null) return;
    let current = true;
    void _loadData(asked, () => current);
    return () => {
      current = false;
    };
  }, [asked]);

  const onSearchChanged = useCallback((text: string) => dispatch({ type: 'searched', text }), []);
  const onReachedEnd = useCallback((byUser: boolean) => dispatch({ type: 'endReached', byUser }), []);
  /** Asks again for the page that failed. */
  const retry = useCallback(() => dispatch({ type: 'nextPageWanted' }), []);
  /** Pull to refresh: the first page of the same text again. */
  const refresh = useCallback(() => dispatch({ type: 'refreshed' }), []);
  const toggleExpanded = useCallback((index: number) => dispatch({ type: 'toggled', index }), []);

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
        showSnackBar(
          outcome === 'added' ? CONTACT_ADDED : translate(session.language, 'contact_file_downloaded'),
          false,
        );
      } catch (error) {
        showSnackBar(CONTACT_ERROR + describeError(error), true);
      }
    },
    [requestContactsPermission, saveContact, showSnackBar, session.language],
  );

  return {
    language: session.language,
    searchText: list.searchText,
    entries: list.entries,
    refreshing: list.refreshing,
    footer: footerOf(list),
    generation: list.generation,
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
