/*
 * Covers both ways of handling contacts: the phone store, run against a mocked expo-contacts, and
 * the browser's vCard text and file name, which are checked as plain strings.
 */
import { Contact, requestPermissionsAsync } from 'expo-contacts';
import { Linking } from 'react-native';

import { createContactsStore } from './index.native';
import { vCard, vCardFileName } from './index.web';

// Contact serves both as a constructor and as the holder of static functions, so the mock is a
// jest.fn with those functions assigned to it. Since the implementation returns an object, "new
// Contact(id)" yields that object.
jest.mock('expo-contacts', () => ({
  requestPermissionsAsync: jest.fn(),
  ContactField: { FULL_NAME: 'fullName' },
  Contact: Object.assign(
    jest.fn().mockImplementation((id: string) => ({ id, delete: jest.fn(async () => undefined) })),
    { getAllDetails: jest.fn(), create: jest.fn(async () => ({ id: 'new' })) },
  ),
}));

const mocked = {
  permission: requestPermissionsAsync as jest.Mock,
  getAllDetails: Contact.getAllDetails as unknown as jest.Mock,
  create: Contact.create as unknown as jest.Mock,
};

describe('contacts on phones', () => {
  const store = createContactsStore();

  // A denial splits on canAskAgain: while the system may still ask it is "denied", afterwards
  // "permanentlyDenied". An undetermined answer is neither and becomes "other".
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', canAskAgain: true }, 'other'],
  ])('permission %o is %s', async (answer, outcome) => {
    mocked.permission.mockResolvedValueOnce({ granted: answer.status === 'granted', expires: 'never', ...answer });
    expect(await store.requestPermission()).toBe(outcome);
  });

  it('a failing permission request is "other", not an error', async () => {
    mocked.permission.mockRejectedValueOnce(new Error('no activity'));
    expect(await store.requestPermission()).toBe('other');
  });

  it('finds only contacts whose name is exactly the given one, in the store order', async () => {
    // The mocked lookup returns near matches too: a longer name, one in lower case and one with no
    // name. Only ids 2 and 4 match exactly, so the store has to compare names itself and not rely
    // on the query's filter.
    mocked.getAllDetails.mockResolvedValueOnce([
      { id: '1', fullName: 'Daniel Ashkell Jr' },
      { id: '2', fullName: 'Daniel Ashkell' },
      { id: '3', fullName: 'daniel ashkell' },
      { id: '4', fullName: 'Daniel Ashkell' },
      { id: '5', fullName: null },
    ]);
    expect(await store.findByName('Daniel Ashkell')).toEqual(['2', '4']);
    expect(mocked.getAllDetails).toHaveBeenCalledWith(['fullName'], { name: 'Daniel Ashkell' });
  });

  it('looks nothing up for an empty name', async () => {
    // The mock still remembers the call from the test before, which would make the "not called"
    // check fail.
    mocked.getAllDetails.mockClear();
    expect(await store.findByName('')).toEqual([]);
    expect(mocked.getAllDetails).not.toHaveBeenCalled();
  });

  it('adds the given name, phones and e-mails with their labels, and removes by id', async () => {
    await store.add({
      givenName: 'N',
      phones: [
        { label: 'mobile', number: '+941' },
        { label: 'whatsApp', number: '+942' },
      ],
      emails: [{ label: 'work', address: 'n@velmora.example' }],
    });
    // The labels are expected to arrive unchanged, "whatsApp" included, though it is no standard
    // phone label.
    expect(mocked.create).toHaveBeenCalledWith({
      givenName: 'N',
      phones: [
        { label: 'mobile', number: '+941' },
        { label: 'whatsApp', number: '+942' },
      ],
      emails: [{ label: 'work', address: 'n@velmora.example' }],
    });
    await store.remove('7');
    // Removal starts from the id alone, with no lookup by name first.
    expect(Contact).toHaveBeenCalledWith('7');
  });

  it("opens this app's settings page", async () => {
    // The spy replaces the call, so no settings page is really opened.
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await store.openAppSettings();
    expect(open).toHaveBeenCalled();
  });
});

describe('contacts in a browser: the vCard', () => {
  it('holds the name, the labelled numbers and the work e-mail, with text escaped', () => {
    // Splitting at CRLF makes each line one array entry; the final empty entry shows that the last
    // line is terminated too. Commas and semicolons in the name are escaped because a bare
    // semicolon separates the parts of N. The "whatsApp" number, third in the list, has no TYPE of
    // its own, so it becomes a pair of lines tied together by the prefix "item3", the second
    // carrying the label.
    expect(
      vCard({
        givenName: 'Perera, Jo; Rev.',
        phones: [
          { label: 'mobile', number: '+94771' },
          { label: 'other', number: '+94112' },
          { label: 'whatsApp', number: '+94772' },
        ],
        emails: [{ label: 'work', address: 'jo@velmora.example' }],
      }).split('\r\n'),
    ).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:;Perera\\, Jo\\; Rev.;;;',
      'FN:Perera\\, Jo\\; Rev.',
      'TEL;TYPE=CELL:+94771',
      'TEL;TYPE=VOICE:+94112',
      'item3.TEL:+94772',
      'item3.X-ABLabel:whatsApp',
      'EMAIL;TYPE=INTERNET,WORK:jo@velmora.example',
      'END:VCARD',
      '',
    ]);
  });

  // The slash and the colon each become a space, and an empty name falls back to "contact", so the
  // file still has a name before its extension.
  it.each([
    ['Daniel Ashkell', 'Daniel Ashkell.vcf'],
    ['a/b:c', 'a b c.vcf'],
    ['', 'contact.vcf'],
  ])('%p is saved as %p', (name, file) => {
    expect(vCardFileName(name)).toBe(file);
  });
});
