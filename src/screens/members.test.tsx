/*
 * Drives the rendered pastor directory against a mocked backend and checks what the user sees,
 * what is asked of the server, and what reaches the launcher and the contacts store. A test first
 * sets the replies, then renders the screen, then scrolls, types or presses. Replies are worked
 * out per request, so a variable changed halfway alters the next page, and a reply held back as a
 * promise lets the test act while a page is out. The requests are read back in order, which shows
 * surplus asks as well as missing ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { FlatList, StyleSheet } from 'react-native';

import { languageNames, ta, translate, type CatalogueKey } from '../l10n';
import type { ContactsPermission } from '../platform/contacts/types';
import { testSettings } from '../test/fakes';
import { fakeContacts } from '../test/member-services';
import { recordMessages } from '../test/message-bar';
import { on, startMockServer } from '../test/msw';
import { pullToRefresh } from '../test/pull';
import { renderMemberScreen } from '../test/render';
import { data, failedReplies, heldReply, status } from '../test/replies';
import { eventLoopTurns } from '../test/turns';
import { colors } from '../ui/theme';
import { MembersScreen } from './members';
import {
  CONTACT_ADDED,
  LOAD_FAILED,
  PERMISSION_DENIED,
  PERMISSION_GRANTED,
  PERMISSION_PERMANENTLY_DENIED,
} from './use-members-screen';

const root = testSettings.ApiRootUrl;
const mock = startMockServer();

// The list builds its cards in timed batches: on Jest's clock they land inside the test's
// waits (which move the clock), not between them.
beforeEach(() => {
  // The three left real let promise callbacks and event loop turns go on by themselves, so a
  // mocked reply can come through without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The country travels as JSON text inside the record, not as a nested object. A row's number is a
 * plus sign, the dial code and the number: `94` and 771000001 read `+94771000001`.
 */
const country = (dialCode: string) => JSON.stringify({ name: 'Velmora', dialCode });

/** A directory record as the backend sends it; `name` also makes his PIN number. */
function pastor(name: string, more: Record<string, unknown> = {}) {
  // `Title` is JSON text as well, and the photo path is relative with backslashes, which the
  // screen has to turn into a full address. `more` is spread last, so a case can replace any field
  // or set it to null.
  return {
    PinNo: `PS-${name}`,
    NameOnCard: name,
    Title: JSON.stringify(['Rev.']),
    PastorImageUrl: `Uploads\\Images\\${name}.png`,
    Email: `${name.toLowerCase()}@velmora.example`,
    PostalAddress: `${name} House, Velmora`,
    SmsNo: 771000001,
    SmsCountryCode: country('94'),
    ...more,
  };
}

/**
 * Called without records it makes the empty page. Each call builds its own reply, so a test can
 * answer several requests with the same records.
 */
const page = (...records: object[]) => data(records)();
type Reply = (query: { searchString: string; startIndex: number }) => Response | Promise<Response>;

function directory(reply: Reply) {
  // The reply is asked for at each request, not once when the handler is set, and it may be a
  // promise, which keeps the page out until the test resolves it.
  mock.use(
    on('pastorSearchForPastors', ({ request }) => {
      const query = new URL(request.url).searchParams;
      // A missing `searchString` becomes `?`, so it can't pass for the empty text. A missing
      // `startIndex` would read as 0 here; the key check in `pageRequests` is what catches that.
      return reply({ searchString: query.get('searchString') ?? '?', startIndex: Number(query.get('startIndex')) });
    }),
  );
}

/** Every page request so far, as [searchString, startIndex], with the query keys in their order. */
async function pageRequests() {
  return (await mock.sent()).map((r) => {
    const query = [...new URL(r.url).searchParams.entries()];
    // This makes every reading of the requests a check too: a missing, extra or reordered key
    // fails the test. It also makes the fixed positions 0 and 1 below sound.
    expect(query.map(([key]) => key)).toEqual(['searchString', 'startIndex']);
    return [query[0]![1], Number(query[1]![1])] as const;
  });
}

/** The pastors whose cards are drawn, in order, by the name each card shows. */
const names = () =>
  screen.queryAllByTestId('member-card').map((card) => within(card).getAllByRole('text')[0]?.props.children);

// The pastors the list holds, in order, for a list longer than its first cards: the test
// renderer lays nothing out, so the list draws only those (the app keeps them few).
const held = () =>
  ((screen.UNSAFE_getByType(FlatList).props.data ?? []) as readonly { NameOnCard?: string | null }[]).map(
    (member) => member.NameOnCard,
  );

/**
 * Offset 1200 plus a window of 800 reaches the content height of 2000, so nothing is left below.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('members-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      layoutMeasurement: { width: 400, height: 800 },
      contentSize: { width: 400, height: 2000 },
    },
  });
}

/**
 * Leaves 1100 below the window. `FlatList` reports its end once for a given content height until
 * the scroll leaves the end, and the height here stays 2000, so a second `scrollToEnd` needs this
 * in between to be noticed.
 */
function scrollAway() {
  fireEvent.scroll(screen.getByTestId('members-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 100 },
      layoutMeasurement: { width: 400, height: 800 },
      contentSize: { width: 400, height: 2000 },
    },
  });
}

/**
 * Stored values are text, so the flag is the word `false`, not a boolean. Cases in another
 * language spread this and add `selectedLanguage`.
 */
const holder = { pinDollar: '1001', isStaffMember: 'false' };

describe('directory pages', () => {
  it('shows only the progress row until the first page arrives, then the cards in reply order', async () => {
    let answer: (() => void) | undefined;
    // The promise is settled only when the test calls `answer`, which keeps the first page out
    // long enough to look at the waiting screen.
    directory(() => new Promise((resolve) => (answer = () => resolve(page(pastor('Aaron'), pastor('Beatrice'))))));
    renderMemberScreen(MembersScreen, { stored: holder });
    expect(screen.getByTestId('members-progress')).toBeTruthy();
    // `answer` exists only once the request has reached the handler; calling it sooner would call
    // undefined.
    await waitFor(() => expect(answer).toBeDefined());
    expect(names()).toEqual([]);
    act(() => answer!());
    await waitFor(() => expect(names()).toEqual(['Aaron', 'Beatrice']));
    expect(screen.queryByTestId('members-progress')).toBeNull();
    expect(await pageRequests()).toEqual([['', 0]]);
    const card = screen.getAllByTestId('member-card')[0]!;
    // Name and PIN number are both drawn in plain white.
    for (const text of ['Aaron', 'PS-Aaron']) {
      expect(StyleSheet.flatten(within(card).getByText(text).props.style)).toMatchObject({ color: colors.white });
    }
    expect(within(card).getByText('+94771000001')).toBeTruthy();
    // The photo is hidden from screen readers, and the query passes over such elements unless told
    // otherwise. The expected address is the root followed by the record's path with its
    // backslashes turned into slashes.
    expect(screen.getAllByTestId('member-photo', { includeHiddenElements: true })[0]!.props.source).toEqual({
      uri: `${root}Uploads/Images/Aaron.png`,
    });
  });

  it.each([
    ['English', 'No pastors found'],
    ['Tamil', ta.no_pastors_found],
  ])('a first page that is empty says so in %s, without a progress row', async (language, text) => {
    directory(() => page());
    renderMemberScreen(MembersScreen, { stored: { ...holder, selectedLanguage: language } });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // An empty directory is an answer, not a failure, so there is nothing to retry.
    expect(screen.queryByTestId('retryBtn')).toBeNull();
  });

  it('scrolling to the end asks for the next page of the same text; an empty one changes nothing and is asked again', async () => {
    // The text is worked into the names, so a card also proves which text its page was asked for.
    // Offset 0 gives two pastors, 10 gives one, and anything later is empty.
    directory(({ searchString, startIndex }) =>
      startIndex === 0
        ? page(pastor(`${searchString}1`), pastor(`${searchString}2`))
        : startIndex === 10
          ? page(pastor(`${searchString}3`))
          : page(),
    );
    renderMemberScreen(MembersScreen, { stored: holder });
    fireEvent.changeText(screen.getByLabelText('Search'), 'Sil');
    await waitFor(() => expect(names()).toEqual(['Sil1', 'Sil2']));

    scrollToEnd();
    await waitFor(() => expect(held()).toEqual(['Sil1', 'Sil2', 'Sil3']));
    scrollAway();
    scrollToEnd();
    // An empty page adds no card to wait for, so the request itself is the sign that the scroll
    // was taken up.
    await waitFor(async () => expect((await pageRequests()).at(-1)).toEqual(['Sil', 20]));
    scrollAway();
    scrollToEnd();
    await waitFor(async () => expect(await pageRequests()).toHaveLength(5));

    // The opening request for the empty text is cut off. The page at 10 held a single pastor, yet
    // the next ask is for 20; the empty page there leaves the offset alone, so 20 is asked for
    // twice.
    expect((await pageRequests()).slice(1)).toEqual([
      ['Sil', 0],
      ['Sil', 10],
      ['Sil', 20],
      ['Sil', 20],
    ]);
    expect(held()).toEqual(['Sil1', 'Sil2', 'Sil3']);
  });

  it('a scroll to the end while a page is outstanding starts nothing', async () => {
    let answer: (() => void) | undefined;
    directory(({ startIndex }) =>
      startIndex === 0 ? page(pastor('A')) : new Promise((resolve) => (answer = () => resolve(page(pastor('B'))))),
    );
    renderMemberScreen(MembersScreen, { stored: holder });
    await waitFor(() => expect(names()).toEqual(['A']));
    scrollToEnd();
    await waitFor(() => expect(answer).toBeDefined());
    scrollAway();
    // This second end comes while the page at 10 is still out. It is dropped rather than queued:
    // the reply brings B, and the requests stay at two.
    scrollToEnd();
    act(() => answer!());
    await waitFor(() => expect(names()).toEqual(['A', 'B']));
    expect(await pageRequests()).toEqual([
      ['', 0],
      ['', 10],
    ]);
  });

  it('a failed later page shows the red bar and is asked for again by scrolling to the end once more', async () => {
    let failNext = true;
    directory(({ startIndex }) => {
      if (startIndex === 0) return page(pastor('A'));
      // Only the first request for a later page fails. The flag is cleared before replying, so the
      // next scroll to the end gets B.
      if (failNext) {
        failNext = false;
        return status(500)();
      }
      return page(pastor('B'));
    });
    renderMemberScreen(MembersScreen, { stored: holder });
    await waitFor(() => expect(names()).toEqual(['A']));
    scrollToEnd();
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    expect(names()).toEqual(['A']);
    scrollAway();
    scrollToEnd();
    await waitFor(() => expect(names()).toEqual(['A', 'B']));
    // The offset stays at 10 after the failure, so the same page is asked for twice and no pastor
    // is skipped.
    expect(await pageRequests()).toEqual([
      ['', 0],
      ['', 10],
      ['', 10],
    ]);
  });

  it.each(failedReplies)(
    'a first page that fails (%s) says so in place with a retry; scrolling asks nothing',
    async (_case, reply) => {
      let fail = true;
      // `fail` is read when a request comes in, so clearing it before the retry is pressed is
      // enough to let the second request through.
      directory(({ searchString }) => (fail ? reply() : page(pastor(searchString || 'A'))));
      renderMemberScreen(MembersScreen, { stored: holder });
      // The same text stands in two places, in the list and in the message bar. Each query is kept
      // within its own element, because an unscoped one would find both and throw.
      expect(await within(await screen.findByTestId('members-failed')).findByText(LOAD_FAILED)).toBeTruthy();
      expect(within(screen.getByTestId('message-bar-failure')).getByText(LOAD_FAILED)).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      scrollToEnd();
      // A list without entries ignores its end, so the request from opening is still the only one;
      // the retry is what asks again.
      expect(await pageRequests()).toHaveLength(1);
      fail = false;
      fireEvent.press(screen.getByTestId('retryBtn'));
      await waitFor(() => expect(names()).toEqual(['A']));
      expect(screen.queryByTestId('members-failed')).toBeNull();
      expect(await pageRequests()).toEqual([
        ['', 0],
        ['', 0],
      ]);
    },
  );

  it('a later page shows its progress at the foot; when it fails, the retry there asks for it again, and the end coming into view does not', async () => {
    // Within this test `held` is the reply kept back, not the helper of that name further up.
    const held = heldReply(status(500));
    let calls = 0;
    // `calls` counts later pages only, since the first-page branch never reaches the increment.
    // The first of them waits for `release` and then fails with 500; those after it give B.
    directory(({ startIndex }) =>
      startIndex === 0 ? page(pastor('A')) : ++calls === 1 ? held.answer() : page(pastor('B')),
    );
    renderMemberScreen(MembersScreen, { stored: holder });
    await waitFor(() => expect(names()).toEqual(['A']));
    scrollToEnd();
    expect(await screen.findByTestId('members-more')).toBeTruthy();
    await act(async () => held.release());
    expect(await screen.findByTestId('retryBtn')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const list = screen.getByTestId('members-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    // Content 120 high in a window of 800 brings the end into view without the user scrolling.
    // After a failure that must not ask again, or a short list would repeat a failing request by
    // itself; the count therefore stays at two.
    fireEvent(list, 'contentSizeChange', 400, 120);
    expect(await pageRequests()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('retryBtn'));
    await waitFor(() => expect(names()).toEqual(['A', 'B']));
    expect((await pageRequests()).slice(1)).toEqual([
      ['', 10],
      ['', 10],
    ]);
  });

  // Each case spoils only the second record. In the last one the country is valid JSON but has no
  // `dialCode`, so no number can be put together.
  it.each([
    ['a Title that is not a JSON list', { Title: 'Rev.' }],
    ['no PastorImageUrl', { PastorImageUrl: null }],
    ['a number without a readable country', { WhatsappNo: 5, WhatsappCountryCode: '{"name":"x"}' }],
  ])('a record with %s drops the whole page with the red bar', async (_case, bad) => {
    directory(() => page(pastor('A'), pastor('B', bad)));
    renderMemberScreen(MembersScreen, { stored: holder });
    expect(await screen.findByTestId('members-failed')).toBeTruthy();
    // A's record is in order, yet it isn't shown either: one bad record costs the whole page.
    expect(names()).toEqual([]);
  });

  it('a page that leaves the list shorter than the screen asks for the next one', async () => {
    directory(({ startIndex }) => (startIndex === 0 ? page(pastor('A')) : page()));
    renderMemberScreen(MembersScreen, { stored: holder });
    await waitFor(() => expect(names()).toEqual(['A']));
    const list = screen.getByTestId('members-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    // The test renderer measures nothing, so window and content sizes are sent by hand. With no
    // failure before it, the end coming into view is enough here to ask for the page at 10; a list
    // too short to scroll could not get further otherwise.
    fireEvent(list, 'contentSizeChange', 400, 120);
    await waitFor(async () => expect((await pageRequests()).at(-1)).toEqual(['', 10]));
  });
});

describe('pull to refresh', () => {
  it('asks for the first page of the same text again and shows it in place of the cards', async () => {
    let round = 1;
    // Each name carries text, round and offset: `Jo2-10` is the page at 10 for `Jo`, asked for
    // after the pull. Cards from before and after the refresh can't be mixed up.
    directory(({ searchString, startIndex }) => page(pastor(`${searchString}${round}-${startIndex}`)));
    renderMemberScreen(MembersScreen, { stored: holder });
    fireEvent.changeText(screen.getByLabelText('Search'), 'Jo');
    await waitFor(() => expect(names()).toEqual(['Jo1-0']));
    scrollToEnd();
    await waitFor(() => expect(names()).toEqual(['Jo1-0', 'Jo1-10']));
    round = 2;
    await pullToRefresh('members-list');
    await waitFor(() => expect(names()).toEqual(['Jo2-0']));
    expect(screen.getByTestId('members-list').props.refreshControl.props.refreshing).toBe(false);
    scrollAway();
    scrollToEnd();
    // Two pages were loaded before the pull, so the offset stood at 20. `Jo2-10` shows that the
    // refresh's first page set it back to 10.
    await waitFor(() => expect(names()).toEqual(['Jo2-0', 'Jo2-10']));
  });

  it('a failed refresh keeps the cards and the offset', async () => {
    let fail = false;
    // `HttpResponse.error()` is a network failure, with no status at all, unlike the 500 used for
    // later pages.
    directory(({ startIndex }) => (fail ? HttpResponse.error() : page(pastor(`P${startIndex}`))));
    renderMemberScreen(MembersScreen, { stored: holder });
    await waitFor(() => expect(names()).toEqual(['P0']));
    fail = true;
    await pullToRefresh('members-list');
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
    expect(names()).toEqual(['P0']);
    expect(screen.getByTestId('members-list').props.refreshControl.props.refreshing).toBe(false);
    fail = false;
    fireEvent.press(screen.getByTestId('retryBtn'));
    // The retry goes on with the page at 10 instead of repeating the refresh. The refresh asked at
    // 0 but left the list's own offset untouched when it failed, so P10 is added after P0.
    await waitFor(() => expect(names()).toEqual(['P0', 'P10']));
  });
});

describe('searching while a page is outstanding', () => {
  it('leaves only the pastors of the text in the field, each once, in the backend order, with the offset matching', async () => {
    // Holds one resolver per request, under `text@offset`, so the test can choose the order in
    // which the replies arrive.
    const pending = new Map<string, () => void>();
    directory(
      ({ searchString, startIndex }) =>
        new Promise((resolve) =>
          pending.set(`${searchString}@${startIndex}`, () =>
            resolve(
              page(
                pastor(`${searchString || 'all'}-${startIndex}a`),
                pastor(`${searchString || 'all'}-${startIndex}b`),
              ),
            ),
          ),
        ),
    );
    renderMemberScreen(MembersScreen, { stored: holder });
    await waitFor(() => expect(pending.has('@0')).toBe(true));
    const search = screen.getByLabelText('Search');
    fireEvent.changeText(search, 'J');
    fireEvent.changeText(search, 'Jo');
    // All three first pages, for the empty text, `J` and `Jo`, are now out on the server side,
    // though the list waits only for the last.
    await waitFor(() => expect(pending.has('Jo@0')).toBe(true));

    // The newest text's page comes first, the older ones after it.
    act(() => pending.get('Jo@0')!());
    await waitFor(() => expect(names()).toEqual(['Jo-0a', 'Jo-0b']));
    act(() => pending.get('J@0')!());
    act(() => pending.get('@0')!());
    // the stale pages' replies are read through (a reply takes a few turns of the event loop)
    await eventLoopTurns({ tick: 5 });
    // Nothing visible marks a reply that was dropped, hence the fixed number of turns above
    // instead of a `waitFor`, which would pass at once.
    expect(names()).toEqual(['Jo-0a', 'Jo-0b']);

    scrollToEnd();
    // Had either late reply been counted, its cards would show or the offset would have moved on;
    // the next ask is for 10 because only one page of `Jo` was accepted.
    await waitFor(() => expect(pending.has('Jo@10')).toBe(true));
    act(() => pending.get('Jo@10')!());
    await waitFor(() => expect(held()).toEqual(['Jo-0a', 'Jo-0b', 'Jo-10a', 'Jo-10b']));
    expect(await pageRequests()).toEqual([
      ['', 0],
      ['J', 0],
      ['Jo', 0],
      ['Jo', 10],
    ]);
  });
});

describe('a card for screen readers', () => {
  it.each(languageNames)(
    'is named by what it shows, and each row by its value and what its icon means, in %s',
    async (language) => {
      const t = (key: CatalogueKey) => translate(language, key);
      directory(() => page(pastor('A', { WhatsappNo: 123, WhatsappCountryCode: country('94') })));
      renderMemberScreen(MembersScreen, { stored: { ...holder, selectedLanguage: language } });
      // the head has no label of its own: it reads the name and number it shows
      const head = await screen.findByTestId('member-head');
      expect(head.props.accessibilityLabel).toBeUndefined();
      expect(within(head).getByText('PS-A')).toBeTruthy();
      expect(head.props.accessibilityState).toMatchObject({ expanded: false });
      // the photo repeats the name's toggle and stays out of the way
      expect(screen.queryByLabelText('A')).toBeNull();
      // The SMS row is there while the card is still closed. The rows checked in the loop below
      // need the card to be opened first.
      expect(screen.getByRole('button', { name: `+94771000001, ${t('sms_number')}` })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: t('show_details') }));
      expect(screen.getByTestId('member-head').props.accessibilityState).toMatchObject({ expanded: true });
      for (const [value, kind] of [
        ['+94123', 'whatsapp_number'],
        ['a@velmora.example', 'email'],
        ['A House, Velmora', 'address'],
      ] as const) {
        expect(screen.getByRole('button', { name: `${value}, ${t(kind)}` })).toBeTruthy();
      }
      // The toggle's label follows the state, so the button just pressed is now found under a
      // different name.
      expect(screen.getByRole('button', { name: t('hide_details') })).toBeTruthy();
    },
  );
});

describe('a card', () => {
  // Opens the one card in Tamil and waits for its details, so a test can press rows straight away.
  // The returned app gives access to what the launcher was asked to open.
  const open = async (record: object) => {
    directory(() => page(record));
    const app = renderMemberScreen(MembersScreen, { stored: { ...holder, selectedLanguage: 'Tamil' } });
    fireEvent.press(await screen.findByLabelText(ta.show_details));
    await screen.findByTestId('member-details');
    return app;
  };

  it('opens to the other, WhatsApp, e-mail and address rows and the save button, and closes again', async () => {
    await open(
      pastor('A', {
        WhatsappNo: 123,
        WhatsappCountryCode: country('94'),
        OtherNo: '112',
        OtherCountryCode: country('00'),
      }),
    );
    // `OtherNo` comes as text here and `WhatsappNo` as a number, and both are accepted. The dial
    // code is used as it stands, so `00` and `112` give `+00112`.
    const details = screen.getByTestId('member-details');
    expect(within(details).getByText('+00112')).toBeTruthy();
    expect(within(details).getByText('+94123')).toBeTruthy();
    expect(within(details).getByText('a@velmora.example')).toBeTruthy();
    expect(within(details).getByText('A House, Velmora')).toBeTruthy();
    expect(within(details).getByLabelText(ta.add_to_phone_contacts)).toBeTruthy();
    // A tap on the address row has no action of its own: it closes the card.
    fireEvent.press(screen.getByTestId('member-address'));
    expect(screen.queryByTestId('member-details')).toBeNull();
    expect(screen.getByLabelText(ta.show_details)).toBeTruthy();
  });

  it('dials the WhatsApp number like the others, and mails the address', async () => {
    const app = await open(pastor('A', { WhatsappNo: 123, WhatsappCountryCode: country('94') }));
    fireEvent.press(screen.getByTestId('member-whatsapp'));
    fireEvent.press(screen.getByTestId('member-sms'));
    fireEvent.press(screen.getByTestId('member-email'));
    // The WhatsApp row opens a plain `tel:` address like the SMS row. The entries follow the order
    // of the presses.
    expect(app.launcher.opened).toEqual([
      { url: 'tel:+94123', mode: 'platformDefault' },
      { url: 'tel:+94771000001', mode: 'platformDefault' },
      { url: 'mailto:a@velmora.example', mode: 'platformDefault' },
    ]);
  });

  it('an address with a query of its own stays the path of the mailto URI', async () => {
    const app = await open(pastor('A', { Email: 'a@velmora.example?bcc=x@y.example' }));
    fireEvent.press(screen.getByTestId('member-email'));
    // Unescaped, the question mark would start the mailto query and `bcc` would become a header of
    // the mail. As `%3F` it stays part of the address.
    expect(app.launcher.opened).toEqual([
      { url: 'mailto:a@velmora.example%3Fbcc=x@y.example', mode: 'platformDefault' },
    ]);
  });

  it('a member without SmsNo shows an empty SMS row that does nothing', async () => {
    const app = await open(pastor('A', { SmsNo: null, SmsCountryCode: null }));
    // named by what the row is for, with no number to read
    expect(screen.getByTestId('member-sms').props.accessibilityLabel).toBe(ta.sms_number);
    // Neither row has a number, but both must be drawn: `getByTestId` throws when its element is
    // absent, so the two presses prove that as well.
    fireEvent.press(screen.getByTestId('member-sms'));
    fireEvent.press(screen.getByTestId('member-other'));
    expect(app.launcher.opened).toEqual([]);
  });
});

describe('saving a pastor to the phone contacts', () => {
  // In spite of its name this only opens the card, with the given contacts store in place; `press`
  // does the saving. Setting up the store beforehand lets a test choose its permission, stored
  // contacts and failures.
  const save = async (record: object, contacts: ReturnType<typeof fakeContacts>) => {
    directory(() => page(record));
    const app = renderMemberScreen(MembersScreen, { stored: holder, services: { contacts: contacts.contacts } });
    fireEvent.press(await screen.findByLabelText('Show details'));
    return app;
  };
  const press = () => fireEvent.press(screen.getByLabelText('Add To Phone Contacts'));

  it('writes the name, the numbers as mobile, other and WhatsApp, and the work e-mail; twice leaves one contact', async () => {
    const messages = recordMessages();
    const contacts = fakeContacts();
    await save(
      pastor('Daniel Ashkell', {
        Email: 'daniel@velmora.example',
        WhatsappNo: 771100042,
        WhatsappCountryCode: country('00'),
        OtherNo: 112,
        OtherCountryCode: country('00'),
      }),
      contacts,
    );
    press();
    await waitFor(() => expect(contacts.saved).toHaveLength(1));
    press();
    // The number of saved contacts is one before and after the second press, so it can't show that
    // the second save has run. The log of additions can: it grows to two.
    await waitFor(() => expect(contacts.log.filter((op) => op.op === 'add')).toHaveLength(2));
    // The id `c2` is that of the second addition: the first contact of the same name was replaced,
    // not kept beside it. `00` and 771100042 give `+00771100042`.
    expect(contacts.saved).toEqual([
      {
        id: 'c2',
        givenName: 'Daniel Ashkell',
        phones: [
          { label: 'mobile', number: '+94771000001' },
          { label: 'other', number: '+00112' },
          { label: 'whatsApp', number: '+00771100042' },
        ],
        emails: [{ label: 'work', address: 'daniel@velmora.example' }],
      },
    ]);
    // Each save reports twice, first the permission and then the contact, so two saves make four
    // messages.
    await waitFor(() =>
      expect(messages).toEqual([
        ['success', PERMISSION_GRANTED],
        ['success', CONTACT_ADDED],
        ['success', PERMISSION_GRANTED],
        ['success', CONTACT_ADDED],
      ]),
    );
  });

  it('a member without SmsNo or e-mail gets no mobile phone and no e-mail; a nameless one replaces nobody', async () => {
    // The stored contact has an empty name, just as the pastor without `NameOnCard` will have.
    // Matching the two would delete an unrelated contact, so both must be there at the end and no
    // removal in the log.
    const contacts = fakeContacts({ stored: [{ id: 'x', givenName: '', phones: [], emails: [] }] });
    await save(pastor('A', { NameOnCard: null, SmsNo: null, Email: null }), contacts);
    press();
    await waitFor(() => expect(contacts.saved).toHaveLength(2));
    expect(contacts.saved[1]).toMatchObject({ givenName: '', phones: [], emails: [] });
    expect(contacts.log.some((op) => op.op === 'remove')).toBe(false);
  });

  // Each row gives the answer to the permission request, the messages in order, and whether the
  // phone's settings are opened. Only a permanent refusal opens them, and only `granted` stores a
  // contact.
  it.each<[ContactsPermission, [string, string][], boolean]>([
    [
      'granted',
      [
        ['success', PERMISSION_GRANTED],
        ['success', CONTACT_ADDED],
      ],
      false,
    ],
    [
      'denied',
      [
        ['failure', PERMISSION_DENIED],
        ['failure', PERMISSION_DENIED],
      ],
      false,
    ],
    [
      'permanentlyDenied',
      [
        ['failure', PERMISSION_PERMANENTLY_DENIED],
        ['failure', PERMISSION_DENIED],
      ],
      true,
    ],
    ['other', [['failure', PERMISSION_DENIED]], false],
  ])('permission %s: messages in order, settings opened: %p', async (outcome, expected, settingsOpened) => {
    const messages = recordMessages();
    const contacts = fakeContacts({ permission: [outcome] });
    await save(pastor('A'), contacts);
    press();
    await waitFor(() => expect(messages).toEqual(expected));
    expect(contacts.log.some((op) => op.op === 'settings')).toBe(settingsOpened);
    expect(contacts.saved).toHaveLength(outcome === 'granted' ? 1 : 0);
    // The bar shows the first of them now.
    expect(screen.getByText(expected[0]![1])).toBeTruthy();
  });

  it('in a browser, which asks nothing and hands over a contact file, says that a file was downloaded', async () => {
    const messages = recordMessages();
    const contacts = fakeContacts({ permission: ['notNeeded'], outcome: 'fileHandedOver' });
    await save(pastor('A'), contacts);
    press();
    const downloaded = translate('English', 'contact_file_downloaded');
    // With the permission `notNeeded` there is no message about a permission, so the download is
    // the only thing reported.
    await waitFor(() => expect(messages).toEqual([['success', downloaded]]));
    expect(contacts.saved).toHaveLength(1);
    expect(screen.getByText(downloaded)).toBeTruthy();
  });

  it.each(['find', 'remove', 'add'] as const)('a store that fails to %s reports the failure in red', async (op) => {
    const messages = recordMessages();
    // The stored contact shares the pastor's name, so saving has to find and remove it before
    // adding. Without it the `remove` case would never reach the failing call.
    const contacts = fakeContacts({ stored: [{ id: 'old', givenName: 'A', phones: [], emails: [] }] });
    contacts.fail(op);
    await save(pastor('A'), contacts);
    press();
    // The permission is reported before the store is touched, so that success comes first in all
    // three cases. The failure then stands where `CONTACT_ADDED` would be.
    await waitFor(() =>
      expect(messages).toEqual([
        ['success', PERMISSION_GRANTED],
        ['failure', `Error saving contact: contacts store refused ${op}`],
      ]),
    );
  });
});
