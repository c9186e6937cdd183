/** One value of every kind the realtime client can deliver (and two it never does: empty containers). */
export const valueKinds = {
  absent: null,
  boolean: true,
  integer: 1,
  fraction: 2.5,
  text: 'President',
  numberText: '1',
  array: [1234, '0123', 'AB'],
  // a list whose keys have a few gaps still arrives as an array, with holes
  gappyArray: [1234, , '0123'],
  map: { a: '0123' },
  emptyArray: [],
  emptyMap: {},
} as const;

export type ValueKind = keyof typeof valueKinds;
export const valueKindNames = Object.keys(valueKinds) as ValueKind[];
