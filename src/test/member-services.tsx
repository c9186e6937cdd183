import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { BiometricOptions, Biometrics } from '../platform/biometrics/types';
import type { ContactsPermission, ContactsStore, NewContact, SaveOutcome } from '../platform/contacts/types';
import type { PdfViewerProps } from '../platform/pdf-viewer/types';

/**
 * An Error makes `authenticate` reject; a promise keeps the call pending until the test settles
 * it.
 */
type Answer = boolean | Error | Promise<boolean>;

/** A biometric service that answers as told and records what it was asked. */
export function fakeBiometrics({ canCheck = false, answer = true }: { canCheck?: boolean; answer?: Answer } = {}) {
  const asked: BiometricOptions[] = [];
  const biometrics: Biometrics = {
    canCheckBiometrics: async () => canCheck,
    async authenticate(options) {
      asked.push(options);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { biometrics, asked };
}

export type StoredContact = NewContact & { id: string };
export type ContactOp = { op: 'permission' | 'settings' | 'find' | 'remove' | 'add'; value?: string };

/** A phone contacts store in memory, exact-name look-up like the real adapter, with a failure switch. */
export function fakeContacts({
  permission = ['granted'],
  stored = [],
  outcome = 'added',
}: { permission?: ContactsPermission[]; stored?: StoredContact[]; outcome?: SaveOutcome } = {}) {
  // Copied, since `add` and `remove` change this list in place and the caller's array must stay as
  // it was.
  const contacts = [...stored];
  const log: ContactOp[] = [];
  const answers = [...permission];
  let failing: ContactOp['op'] | null = null;
  let nextId = 1;
  const check = (op: ContactOp['op']) => {
    if (failing === op) throw new Error(`contacts store refused ${op}`);
  };
  const store: ContactsStore = {
    async requestPermission() {
      log.push({ op: 'permission' });
      // The last answer repeats once the list is used up.
      return answers.length > 1 ? answers.shift()! : answers[0]!;
    },
    async openAppSettings() {
      log.push({ op: 'settings' });
    },
    async findByName(name) {
      log.push({ op: 'find', value: name });
      // Checked after logging, so a refused call still shows in `log` while the contacts stay
      // unchanged.
      check('find');
      return name === '' ? [] : contacts.filter((c) => c.givenName === name).map((c) => c.id);
    },
    async remove(id) {
      log.push({ op: 'remove', value: id });
      check('remove');
      const at = contacts.findIndex((c) => c.id === id);
      if (at >= 0) contacts.splice(at, 1);
    },
    async add(contact) {
      log.push({ op: 'add', value: contact.givenName });
      check('add');
      // Numbers are not reused: add, remove, add gives `c1`, then `c2`.
      contacts.push({ ...contact, id: `c${nextId++}` });
      // The contact is stored whichever `outcome` the test chose.
      return outcome;
    },
  };
  return {
    contacts: store,
    saved: contacts,
    log,
    // Holds one operation at a time: a second call replaces the first, and null ends the failures.
    fail: (op: ContactOp['op'] | null) => {
      failing = op;
    },
  };
}

/** A document for the fake viewer: its text names its page count. */
export const fakePdf = (pages = 1) => new TextEncoder().encode(`%PDF-1.4 a small document of ${pages} pages`);

/**
 * Stands in for the platform's PDF viewer: shows how many bytes it was given, the page in view
 * of the page count its text names (one when it names none), a way to turn the page, and two links.
 */
export function FakePdfViewer({ data, onOpenLink, initialPage = 1, goTo, onPageChanged }: PdfViewerProps) {
  const pageCount = Number(/of (\d+) pages/.exec(new TextDecoder().decode(data))?.[1] ?? 1);
  const [page, setPage] = useState(() => Math.min(initialPage, pageCount));
  // a new request moves the page, as the platform's viewer does
  const [seenGoTo, setSeenGoTo] = useState(goTo);
  if (goTo !== seenGoTo) {
    setSeenGoTo(goTo);
    if (goTo) setPage(Math.min(goTo.page, pageCount));
  }
  const report = useEffectEvent((shown: number) => onPageChanged?.(shown, pageCount));
  useEffect(() => report(page), [page]);
  return (
    <View testID="pdf-viewer">
      <Text>{`PDF of ${data.length} bytes`}</Text>
      <Text>{`page ${page} of ${pageCount}`}</Text>
      <Pressable accessibilityLabel="Turn the page" onPress={() => setPage((n) => Math.min(n + 1, pageCount))} />
      <Pressable accessibilityLabel="Web link" onPress={() => onOpenLink('https://velmora.example/more')} />
      <Pressable accessibilityLabel="Script link" onPress={() => onOpenLink('javascript:alert(1)')} />
    </View>
  );
}
