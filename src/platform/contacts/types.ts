/** `notNeeded`: nothing is asked, because nothing is written to a store (the web). */
export type ContactsPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'other' | 'notNeeded';

/** `added` to the phone's store, or handed over as a contact file the user opens (the web). */
export type SaveOutcome = 'added' | 'fileHandedOver';

export type ContactPhone = { label: 'mobile' | 'other' | 'whatsApp'; number: string };
export type ContactEmail = { label: 'work'; address: string };

/** What the app writes: a given name, phones and e-mails; every other field stays empty. */
export type NewContact = {
  givenName: string;
  phones: readonly ContactPhone[];
  emails: readonly ContactEmail[];
};

export type ContactsStore = {
  /** Asks for access (the platform shows its own prompt when it needs one); never rejects. */
  requestPermission(): Promise<ContactsPermission>;
  /** This app's page of the phone's settings. */
  openAppSettings(): Promise<void>;
  /** Ids of the contacts whose name is exactly `name`, in the store's order; none for "". */
  findByName(name: string): Promise<string[]>;
  remove(id: string): Promise<void>;
  add(contact: NewContact): Promise<SaveOutcome>;
};
