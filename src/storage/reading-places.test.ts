/*
 * Exercises the reading-place functions against a store opened over fake device storage, checking
 * both what the store answers and what text lands on the device. Each test builds its own device,
 * so no places carry over between them.
 */
import { logOut } from '../services/log-out';
import { fakeDeviceStorage, storedSession } from '../test/fakes';
import { lastPageRead, readingPlaces, rememberPage, REMEMBERED_BOOKS } from './reading-places';

const quiet = { warn: () => undefined, error: () => undefined };
const book = (n: number) => `http://127.0.0.1:4000/books/${n}.pdf`;

/**
 * The stored text has to be in place before `open()`, which loads the values into memory; `get`
 * then answers from that copy.
 */
async function deviceWith(ebookPages?: string) {
  const device = fakeDeviceStorage({
    ...storedSession('SP0042XY', '0042'),
    ...(ebookPages === undefined ? {} : { ebookPages }),
  });
  const store = await device.preferences().open();
  return { device, store };
}

describe('where each e-book was left', () => {
  it('keeps the last page of a book, the most recent first, and moves a book read again to the front', async () => {
    const { device, store } = await deviceWith();
    await rememberPage(store, book(1), 4, quiet);
    await rememberPage(store, book(2), 9, quiet);
    // Book 1 is not at the front here, so its old entry is filtered out and page 5 is put first,
    // leaving two entries, not three.
    await rememberPage(store, book(1), 5, quiet);
    expect(lastPageRead(store, book(1))).toBe(5);
    expect(lastPageRead(store, book(2))).toBe(9);
    expect(lastPageRead(store, book(3))).toBe(1);
    expect(JSON.parse(device.data.get('ebookPages')!)).toEqual([
      { url: book(1), page: 5 },
      { url: book(2), page: 9 },
    ]);
  });

  it(`remembers ${REMEMBERED_BOOKS} books: the 21st forgets the one read longest ago`, async () => {
    const { store } = await deviceWith();
    for (let n = 1; n <= REMEMBERED_BOOKS + 1; n += 1) await rememberPage(store, book(n), n + 1, quiet);
    const places = readingPlaces(store);
    expect(places).toHaveLength(REMEMBERED_BOOKS);
    expect(places[0]).toEqual({ url: book(21), page: 22 });
    // Book 1 was saved at page 2, so 1 is the default for an unknown book and proves the entry was
    // dropped.
    expect(lastPageRead(store, book(1))).toBe(1);
    expect(lastPageRead(store, book(2))).toBe(3);
  });

  // In the last case each entry fails a different check: a text page, a page below 1, and null.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"url":"x","page":2}'],
    ['entries of the wrong kind', JSON.stringify([{ url: book(1), page: '4' }, { url: book(1), page: 0 }, null])],
  ])('reads a value that is %s as no places', async (_case, stored) => {
    const { store } = await deviceWith(stored);
    expect(readingPlaces(store)).toEqual([]);
    expect(lastPageRead(store, book(1))).toBe(1);
  });

  it('are forgotten at Log out', async () => {
    const device = fakeDeviceStorage({
      ...storedSession('SP0042XY', '0042'),
      ebookPages: JSON.stringify([{ url: book(1), page: 4 }]),
    });
    expect(await logOut(device.preferences(), quiet)).toBe(true);
    // Looks at the device itself, since `remove` clears the in-memory copy before the device
    // removal has succeeded.
    expect(device.data.has('ebookPages')).toBe(false);
  });
});
