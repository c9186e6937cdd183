/*
 * Renders the session hook against a fake device store and checks what a screen gets on its first
 * draw and after the read. `firstDraws` records the session of every render, so a test can judge
 * the sequence of draws and not only the last result. The two cases differ in whether `open()` has
 * finished before the hook is built.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { fakeDeviceStorage, fakeServices } from '../test/fakes';
import { servicesWrapper } from '../test/render';
import { useStoredSession, type StoredSessionRead } from './use-stored-session';

const stored = {
  selectedLanguage: 'Tamil',
  pinDollar: '1001',
  credentialNo: 'XO0001AB',
  isStaffMember: 'false',
} as const;

function firstDraws(preferences = fakeDeviceStorage(stored).preferences()) {
  const wrapper = servicesWrapper(fakeServices({ preferences }));
  const draws: StoredSessionRead['session'][] = [];
  const hook = renderHook(
    () => {
      const read = useStoredSession();
      draws.push(read.session);
      return read;
    },
    { wrapper },
  );
  return { hook, draws };
}

describe('the stored session a screen reads', () => {
  it('before the store is in memory: the defaults first, then what is stored', async () => {
    const { hook, draws } = firstDraws();
    expect(draws[0]).toMatchObject({ language: 'English', pinDollar: undefined });
    await waitFor(() => expect(hook.result.current.read).toBe(true));
    expect(hook.result.current.session).toMatchObject({ language: 'Tamil', pinDollar: '1001' });
    expect(await hook.result.current.whenRead).toMatchObject({ language: 'Tamil' });
  });

  it('once the store is in memory: what is stored from the first draw, and no second draw for it', async () => {
    const preferences = fakeDeviceStorage(stored).preferences();
    // The in-memory copy belongs to this `preferences` object, so the same one must be handed to
    // the hook.
    await preferences.open();
    const { hook, draws } = firstDraws(preferences);
    expect(hook.result.current.read).toBe(true);
    // One entry proves that the state began as read: the effect returns early and sets nothing
    // that would cause another render.
    expect(draws.map((session) => session.language)).toEqual(['Tamil']);
    expect(await hook.result.current.whenRead).toMatchObject({ language: 'Tamil', pinDollar: '1001', isStaff: false });
  });
});
