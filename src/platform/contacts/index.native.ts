/*
 * Works on the phone's own contacts through expo-contacts. The ids that findByName returns are
 * what remove takes, and add writes a new contact without looking for an earlier one, so replacing
 * a person means calling all three. Only requestPermission turns errors into a result; a failure
 * in the others reaches the caller as a rejection.
 */
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import { Linking } from 'react-native';

import type { ContactsStore } from './types';
import { logger, type Log } from '../../logger';

export function createContactsStore(log: Log = logger): ContactsStore {
  return {
    async requestPermission() {
      try {
        const answer = await requestPermissionsAsync();
        if (answer.status === 'granted') return 'granted';
        // A denial with canAskAgain false is kept apart, so a caller can offer openAppSettings
        // instead of asking again.
        if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
        return 'other';
      } catch (error) {
        log.warn('contacts: permission request failed', error);
        return 'other';
      }
    },
    openAppSettings: () => Linking.openSettings(),
    async findByName(name) {
      if (name === '') return [];
      // The store's own name search is loose (parts, case, accents): only an exact match is
      // taken, so no other person's contact is ever replaced.
      const found = await Contact.getAllDetails([ContactField.FULL_NAME] as const, { name });
      return found.filter((contact) => contact.fullName === name).map((contact) => contact.id);
    },
    async remove(id) {
      await new Contact(id).delete();
    },
    async add(contact) {
      await Contact.create({
        givenName: contact.givenName,
        phones: contact.phones.map(({ label, number }) => ({ label, number })),
        emails: contact.emails.map(({ label, address }) => ({ label, address })),
      });
      return 'added';
    },
  };
}
