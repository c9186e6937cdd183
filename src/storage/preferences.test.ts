/*
 * Exercises the preference store and the session procedures on top of it, using a fake device that
 * logs its writes and removals and can be told to fail on a key. The first group covers loading
 * once and the split between the token vault and plain storage. The second covers tokens that must
 * not be read in, and the install marker that decides this. The last covers the order of session
 * writes and removals, and where they stop after a failure.
 */
import { INSTALL_MARKER } from '../lib/storage-keys';
import { fakeDeviceStorage } from '../test/fakes';
import { isStaffSession, removeSessionAndLanguage, writeSessionRecord } from './session';

const record = { jwtToken: 'a.b.c', credentialNo: 'XO0001AB', pinDollar: '1001', isStaffMember: 'false' } as const;

describe('preference store', () => {
  it('loads once per process and shares one in-memory copy', async () => {
    const device = fakeDeviceStorage({ selectedLanguage: 'Sinhala' });
    const multiGet = jest.spyOn(device.plain, 'multiGet');
    const preferences = device.preferences();
    // screens built before the first load has ended must wait for it
    expect(preferences.opened()).toBeNull();
    // Both calls are made before the load ends. The first stores its promise in `loading`
    // synchronously, so the second gets that same promise and the device is read once.
    const [a, b] = await Promise.all([preferences.open(), preferences.open()]);
    expect(a).toBe(b);
    expect(preferences.opened()).toBe(a);
    expect(multiGet).toHaveBeenCalledTimes(1);
    const written = a.set('selectedLanguage', 'Tamil');
    // Visible at once, before the write has finished.
    expect((await preferences.open()).get('selectedLanguage')).toBe('Tamil');
    // The promise of `set` settles with the device write, so the device's own data can be checked
    // only from here on.
    await written;
    expect(device.data.get('selectedLanguage')).toBe('Tamil');
  });

  it('keeps the session token out of plain storage, and the plain values out of the vault', async () => {
    const device = fakeDeviceStorage();
    const store = await device.preferences().open();
    await writeSessionRecord(store, record);
    expect(device.tokenVault.log).toEqual([{ op: 'set', key: 'jwtToken', value: 'a.b.c' }]);
    expect(device.preferenceStore.log.map((entry) => entry.key)).toEqual([
      'credentialNo',
      'pinDollar',
      'isStaffMember',
    ]);
    expect(device.preferenceStore.data.has('jwtToken')).toBe(false);
  });
});

describe('a stored token that cannot be trusted', () => {
  const signedIn = { selectedLanguage: 'Tamil', ...record };

  it('a vault that cannot open its token: no session, the other keys read, the token removed, writes work', async () => {
    const device = fakeDeviceStorage(signedIn);
    // `load` turns this rejection into an unreadable result instead of letting it reject the
    // `Promise.all`, which would lose the plain values as well.
    jest.spyOn(device.vault, 'read').mockRejectedValue(new Error('the key of the sealed token is gone'));
    const preferences = device.preferences();
    const store = await preferences.open();
    expect(store.get('jwtToken')).toBeUndefined();
    expect(store.get('selectedLanguage')).toBe('Tamil');
    expect(store.get('pinDollar')).toBe('1001');
    expect(device.tokenVault.log).toEqual([{ op: 'remove', key: 'jwtToken' }]);
    expect(device.preferenceStore.log).toEqual([]);
    // The failed read must not linger: both the plain path and the vault path of `set` still have
    // to work on this store.
    await store.set('selectedLanguage', 'Sinhala');
    await store.set('jwtToken', 'new.session.token');
    expect(device.tokenVault.data.get('jwtToken')).toBe('new.session.token');
    expect(await preferences.open()).toBe(store);
  });

  it('a vault that can neither open nor remove its token still lets the store open', async () => {
    const device = fakeDeviceStorage(signedIn);
    jest.spyOn(device.vault, 'read').mockRejectedValue(new Error('keychain item unreadable'));
    // Makes the erase fail too. `dropToken` answers false instead of rejecting, so `open()` still
    // resolves, and the token is absent because it was never put in memory.
    device.fail('jwtToken');
    const store = await device.preferences().open();
    expect(store.get('jwtToken')).toBeUndefined();
    expect(store.get('credentialNo')).toBe('XO0001AB');
  });

  // A token is left over only when there is no marker and no plain value was loaded. Row one has
  // neither, so its token is erased; row two has the marker; row three has no marker, but its
  // stored language and session values show that the plain store survived.
  it.each([
    [
      'first run with a token left by an earlier install: the token goes',
      { jwtToken: 'old.session.token' },
      true,
      undefined,
    ],
    ['a later run: the token stays', { jwtToken: 'a.b.c' }, false, 'a.b.c'],
    ['no marker yet beside a kept session record: the token stays', signedIn, true, 'a.b.c'],
  ])('%s', async (_case, stored, firstRun, token) => {
    const device = fakeDeviceStorage(stored, { firstRun });
    const store = await device.preferences().open();
    expect(store.get('jwtToken')).toBe(token);
    // Checked in the vault as well as through `get`, so a dropped token must be erased from the
    // device and not merely hidden from readers.
    expect(device.tokenVault.data.get('jwtToken')).toBe(token);
    expect(device.install.get(INSTALL_MARKER)).toBe('true');
  });

  it('a left-over token that cannot be removed is not read in, and the next start tries again', async () => {
    const device = fakeDeviceStorage({ jwtToken: 'old.session.token' }, { firstRun: true });
    device.fail('jwtToken');
    expect((await device.preferences().open()).get('jwtToken')).toBeUndefined();
    // The missing marker is what brings the retry: with it written, the next load would take the
    // old token for this install's own and read it in.
    expect(device.install.has(INSTALL_MARKER)).toBe(false);
  });
});

describe('session record', () => {
  it('writes the four keys in order', async () => {
    const device = fakeDeviceStorage();
    const store = await device.preferences().open();
    expect(await writeSessionRecord(store, record)).toBe(true);
    // The order comes from `sessionKeys`, and `device.log` shows the vault write and the plain
    // writes as one sequence.
    expect(device.log.map((entry) => entry.key)).toEqual(['jwtToken', 'credentialNo', 'pinDollar', 'isStaffMember']);
  });

  it('skips the remaining writes after a failed one, silently', async () => {
    const device = fakeDeviceStorage();
    device.fail('credentialNo');
    const store = await device.preferences().open();
    expect(await writeSessionRecord(store, record)).toBe(false);
    // The token was written before `credentialNo` failed, and it stays: the procedure stops there
    // without undoing earlier writes.
    expect(device.log.map((entry) => entry.key)).toEqual(['jwtToken']);
    expect(device.data.has('pinDollar')).toBe(false);
  });

  it('log out removes the five keys in order and stops at a failed removal', async () => {
    const full = { selectedLanguage: 'Tamil', ...record };
    const device = fakeDeviceStorage(full);
    const store = await device.preferences().open();
    expect(await removeSessionAndLanguage(store)).toBe(true);
    expect(device.log).toEqual(
      ['selectedLanguage', 'jwtToken', 'credentialNo', 'pinDollar', 'isStaffMember'].map((key) => ({
        op: 'remove',
        key,
      })),
    );
    // each key from the store that held it
    expect(device.tokenVault.log).toEqual([{ op: 'remove', key: 'jwtToken' }]);
    expect(device.tokenVault.data.size).toBe(0);
    expect(device.preferenceStore.data.size).toBe(0);

    const stuck = fakeDeviceStorage(full);
    // The language, the token and `credentialNo` go first, then `pinDollar` fails, so
    // `isStaffMember` is never tried and both remain on the device.
    stuck.fail('pinDollar');
    const stuckStore = await stuck.preferences().open();
    expect(await removeSessionAndLanguage(stuckStore)).toBe(false);
    expect([...stuck.data.keys()].sort()).toEqual(['isStaffMember', 'pinDollar']);
  });

  // The match is exact and case-sensitive, and a missing key, which `get` returns as undefined,
  // counts as not staff.
  it.each([
    ['true', true],
    ['True', false],
    ['false', false],
    ['', false],
    [undefined, false],
  ])('isStaffMember %p counts as staff: %p', (value, expected) => {
    expect(isStaffSession(value)).toBe(expected);
  });
});
