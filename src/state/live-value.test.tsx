/*
 * Tests the live value on its own and then as drawn by a component. The first group calls `set`,
 * `patch` and `subscribeAll` directly and counts what listeners are told. The second renders
 * `useLive` and checks how often it draws, that it unsubscribes on unmount, and that a change made
 * before it subscribes still reaches the screen.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { liveValue, patch, subscribeAll, useLive, type Live } from './live-value';

describe('a live value', () => {
  it('reads what was last set, and tells each listener once per change', () => {
    const value = liveValue(1);
    const told: number[] = [];
    value.subscribe(() => told.push(value.get()));
    value.set(2);
    value.set(3);
    expect(value.get()).toBe(3);
    expect(told).toEqual([2, 3]);
  });

  it.each([
    ['the same number', 5, 5],
    ['the same record', { a: 1 }, 'itself'],
  ])('tells nobody when set to %s', (_, initial, again) => {
    const value = liveValue<unknown>(initial);
    const listener = jest.fn();
    value.subscribe(listener);
    // The word `itself` stands for the reference already held. An equal literal would be a new
    // object, which counts as a change.
    value.set(again === 'itself' ? value.get() : again);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells its listeners when a record is replaced by an equal but new one', () => {
    const value = liveValue({ a: 1 });
    const listener = jest.fn();
    value.subscribe(listener);
    value.set({ a: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('patches a record only when a field changes, keeping the same object otherwise', () => {
    const value = liveValue({ a: 1, b: 'x' });
    const first = value.get();
    const listener = jest.fn();
    value.subscribe(listener);
    // `patch` compares field by field, so repeating `a: 1` never reaches `set`, and the record
    // keeps its identity.
    patch(value, { a: 1 });
    expect(value.get()).toBe(first);
    expect(listener).not.toHaveBeenCalled();
    patch(value, { b: 'y' });
    expect(value.get()).toEqual({ a: 1, b: 'y' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('tells no listener after it stopped, even one stopped by an earlier listener of the same change', () => {
    const value = liveValue(0);
    const later = jest.fn();
    let stopLater = () => undefined as void;
    // Listeners are told in the order they subscribed, so this one must come before `later` to
    // stop it within the same pass. The arrow reads `stopLater` when called, after the next
    // statement has filled it in.
    value.subscribe(() => stopLater());
    stopLater = value.subscribe(later);
    const stopped = jest.fn();
    value.subscribe(stopped)();
    value.set(1);
    value.set(2);
    expect(later).not.toHaveBeenCalled();
    expect(stopped).not.toHaveBeenCalled();
  });

  it('keeps one listener subscribed twice until each subscription is stopped', () => {
    const value = liveValue(0);
    const listener = jest.fn();
    // Each subscription has its own entry. If the function itself were the entry, both would
    // collapse into one and `stopFirst` would silence the listener entirely.
    const stopFirst = value.subscribe(listener);
    value.subscribe(listener);
    stopFirst();
    value.set(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('follows several values as one until stopped', () => {
    const a = liveValue('a');
    const b = liveValue(0);
    const listener = jest.fn();
    const stop = subscribeAll([a, b], listener);
    a.set('A');
    b.set(1);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    a.set('again');
    b.set(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('a live value drawn by a component', () => {
  it('draws each change once, nothing for a set that changes nothing, and stops listening when gone', () => {
    const value = liveValue({ count: 0 });
    let following = 0;
    // Wraps the value to count open subscriptions: up on subscribe, down on stop.
    const counted: Live<{ count: number }> = {
      get: value.get,
      subscribe(listener) {
        following += 1;
        const stop = value.subscribe(listener);
        return () => {
          following -= 1;
          stop();
        };
      },
    };
    const draws: number[] = [];
    const hook = renderHook(() => {
      const { count } = useLive(counted);
      draws.push(count);
      return count;
    });
    act(() => patch(value, { count: 1 }));
    act(() => patch(value, { count: 1 }));
    expect(hook.result.current).toBe(1);
    expect(draws).toEqual([0, 1]);
    // The hook subscribes again after drawing a new value, so a count of 1 shows that the earlier
    // subscription was released.
    expect(following).toBe(1);
    hook.unmount();
    expect(following).toBe(0);
  });

  it('draws a change made after its draw but before it listened', () => {
    const value = liveValue('first');
    // A child's effects run before its parent's: the parent's subscription comes later.
    function Child() {
      // Runs while the parent has drawn `first` but is not yet subscribed, so no listener hears
      // this set. The parent's own effect then finds `early` differs from what it drew and draws
      // again.
      useLayoutEffect(() => value.set('early'), []);
      return null;
    }
    function Parent() {
      return (
        <>
          <Text>{useLive(value)}</Text>
          <Child />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByText('early')).toBeTruthy();
  });
});
