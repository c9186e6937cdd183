import type { ContactPhone, ContactsStore, NewContact } from './types';

// A browser has no contacts store. The contact is handed over as a vCard file instead, which
// the phone or computer opens in its own contacts app; nothing needs a permission, and there
// is no earlier copy the page could see or remove.

/** Text value of a vCard 3.0 property: backslash, comma, semicolon and line breaks escaped. */
function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/,/g, '\\,')
    .replace(/;/g, '\\;')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const phoneLine: Record<ContactPhone['label'], (number: string, item: number) => string[]> = {
  mobile: (number) => [`TEL;TYPE=CELL:${escapeText(number)}`],
  other: (number) => [`TEL;TYPE=VOICE:${escapeText(number)}`],
  // vCard has no WhatsApp type; a labelled item keeps the name the app gives it.
  whatsApp: (number, item) => [`item${item}.TEL:${escapeText(number)}`, `item${item}.X-ABLabel:whatsApp`],
};

export function vCard(contact: NewContact): string {
  const name = escapeText(contact.givenName);
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:;${name};;;`, `FN:${name}`];
  contact.phones.forEach((phone, i) => lines.push(...phoneLine[phone.label](phone.number, i + 1)));
  for (const email of contact.emails) lines.push(`EMAIL;TYPE=INTERNET,WORK:${escapeText(email.address)}`);
  lines.push('END:VCARD');
  return `${lines.join('\r\n')}\r\n`;
}

/** A file name from the person's name, without characters that file systems refuse. */
export function vCardFileName(givenName: string): string {
  const base = givenName.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, ' ').trim();
  return `${base === '' ? 'contact' : base}.vcf`;
}

const REVOKE_AFTER_MS = 60000;

export function createContactsStore(): ContactsStore {
  return {
    requestPermission: async () => 'notNeeded',
    openAppSettings: async () => undefined,
    findByName: async () => [],
    remove: async () => undefined,
    async add(contact) {
      const blob = new Blob([vCard(contact)], { type: 'text/vcard;charset=utf-8' });
      const url = URL.createObjectURL(blob);
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = vCardFileName(contact.givenName);
        link.rel = 'noopener';
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // Some browsers read the file only after the click has returned.
        setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      }
      return 'fileHandedOver';
    },
  };
}
