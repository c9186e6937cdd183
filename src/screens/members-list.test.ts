/*
 * Checks the member list's state changes without drawing a screen: short text steps become events,
 * go one after another through `membersList`, and the final state is boiled down to the page out,
 * the cards, the next offset and the foot. The order of the steps matters, since a reply is
 * accepted only while its own ask object is the one out. The runner therefore remembers the asks
 * it has seen, so that an overtaken one can still be answered. A last check reads the generation,
 * which the summary leaves out.
 */
import {
  footerOf,
  membersList,
  openingList,
  type MemberEntry,
  type MembersList,
  type MembersListEvent,
  type PageAsk,
} from './members-list';

/**
 * Only the two fields set here exist on the object; the cast hides that the rest are absent.
 * `isExpanded` is thus undefined at first, which a toggle counts as closed.
 */
const member = (name: string) => ({ NameOnCard: name, PastorImageUrl: '' }) as MemberEntry;

/**
 * Runs the steps from the opening list. A step is written as the user or the backend makes it:
 * `page:A,B` the reply to the page out now (`page:` an empty one), `fail` its failure, `stale:X`
 * a reply to the page that was out before the newest ask, `end` a scroll to the end, `end?` the
 * end merely coming into view, `more` the retry, `search:T`, `refresh`, `toggle:I`.
 */
function run(steps: readonly string[]): MembersList {
  const asks: PageAsk[] = [openingList.asked!];
  let list = openingList;
  for (const step of steps) {
    const [name, arg = ''] = step.split(':') as [string, string?];
    // Null when no page is out, whatever the `!` says, so `page` and `fail` belong only where an
    // earlier step, or the opening, has left an ask open.
    const current = list.asked!;
    const event: MembersListEvent = (() => {
      switch (name) {
        case 'page':
          // The empty argument needs its own branch: `''.split(',')` gives `['']`, which would
          // make one nameless card instead of an empty page.
          return { type: 'pageArrived', ask: current, entries: arg === '' ? [] : arg.split(',').map(member) };
        case 'fail':
          return { type: 'pageFailed', ask: current };
        case 'stale':
          return { type: 'pageArrived', ask: asks.at(-2)!, entries: [member(arg)] };
        case 'end':
          return { type: 'endReached', byUser: true };
        case 'end?':
          return { type: 'endReached', byUser: false };
        case 'more':
          return { type: 'nextPageWanted' };
        case 'search':
          return { type: 'searched', text: arg };
        case 'refresh':
          return { type: 'refreshed' };
        case 'toggle':
          return { type: 'toggled', index: Number(arg) };
        default:
          throw new Error(`unknown step ${step}`);
      }
    })();
    const before = list;
    list = membersList(list, event);
    // Compared by identity, as the list itself does: a toggle or an ignored event carries the same
    // ask object on and adds nothing here, while a repeated ask for the same text and offset is a
    // new object and counts.
    if (list.asked && list.asked !== before.asked) asks.push(list.asked);
  }
  return list;
}

/** The page out (`text@start`), the cards (`+` when open), where the next page starts, and the foot. */
const seen = (list: MembersList) => ({
  asked: list.asked && `${list.asked.searchText}@${list.asked.startIndex}`,
  cards: list.entries.map((e) => `${e.NameOnCard}${e.isExpanded ? '+' : ''}`),
  next: list.startIndex,
  footer: footerOf(list),
});

describe('the directory list', () => {
  // Offsets count pages, not cards: `page:A`, `end`, `page:B` holds two cards but ends at 20,
  // because a page that holds anything moves the offset to 10 past the one it was asked at.
  it.each<[string, string[], ReturnType<typeof seen>]>([
    ['opens asking for the first page', [], { asked: '@0', cards: [], next: 0, footer: 'firstPageLoading' }],
    [
      'shows a first page, the next one 10 on',
      ['page:A,B'],
      { asked: null, cards: ['A', 'B'], next: 10, footer: 'idle' },
    ],
    ['says so when the first page is empty', ['page:'], { asked: null, cards: [], next: 0, footer: 'noPastors' }],
    [
      'adds the page a scroll to the end asks for',
      ['page:A', 'end', 'page:B'],
      { asked: null, cards: ['A', 'B'], next: 20, footer: 'idle' },
    ],
    [
      'asks nothing more while a page is out',
      ['page:A', 'end', 'end', 'more', 'end?'],
      { asked: '@10', cards: ['A'], next: 10, footer: 'nextPageLoading' },
    ],
    [
      'keeps its offset after an empty later page',
      ['page:A', 'end', 'page:'],
      { asked: null, cards: ['A'], next: 10, footer: 'idle' },
    ],
    [
      'keeps cards and offset when a later page fails',
      ['page:A', 'end', 'fail'],
      { asked: null, cards: ['A'], next: 10, footer: 'nextPageFailed' },
    ],
    [
      'after a failure, asks nothing when the end comes into view',
      ['page:A', 'end', 'fail', 'end?'],
      { asked: null, cards: ['A'], next: 10, footer: 'nextPageFailed' },
    ],
    [
      'after a failure, asks again when the user scrolls to the end',
      ['page:A', 'end', 'fail', 'end'],
      { asked: '@10', cards: ['A'], next: 10, footer: 'nextPageLoading' },
    ],
    [
      'offers a retry for a failed first page; the end asks nothing',
      ['fail', 'end'],
      { asked: null, cards: [], next: 0, footer: 'firstPageFailed' },
    ],
    [
      'asks for the failed first page again on retry',
      ['fail', 'more'],
      { asked: '@0', cards: [], next: 0, footer: 'firstPageLoading' },
    ],
    [
      'starts afresh with a new text and drops the old text’s page',
      ['page:A', 'end', 'search:Jo', 'stale:X'],
      { asked: 'Jo@0', cards: [], next: 0, footer: 'firstPageLoading' },
    ],
    [
      'shows the newest text’s page whatever comes after it',
      ['search:J', 'search:Jo', 'page:Jo1', 'stale:J1'],
      { asked: null, cards: ['Jo1'], next: 10, footer: 'idle' },
    ],
    [
      'forgets a failure with a new text',
      ['fail', 'search:Jo'],
      { asked: 'Jo@0', cards: [], next: 0, footer: 'firstPageLoading' },
    ],
    [
      'keeps the cards while a refresh is out',
      ['page:A', 'end', 'page:B', 'refresh'],
      { asked: '@0', cards: ['A', 'B'], next: 20, footer: 'idle' },
    ],
    [
      'replaces the cards with the refresh’s first page',
      ['page:A', 'end', 'page:B', 'refresh', 'page:C'],
      { asked: null, cards: ['C'], next: 10, footer: 'idle' },
    ],
    [
      'keeps cards and offset when a refresh fails',
      ['page:A', 'refresh', 'fail'],
      { asked: null, cards: ['A'], next: 10, footer: 'nextPageFailed' },
    ],
    [
      'shows only the pull’s indicator while an empty list refreshes',
      ['page:', 'refresh'],
      { asked: '@0', cards: [], next: 0, footer: 'nothing' },
    ],
    [
      'opens and closes one card',
      ['page:A,B', 'toggle:1', 'toggle:0', 'toggle:0', 'toggle:5'],
      { asked: null, cards: ['A', 'B+'], next: 10, footer: 'idle' },
    ],
  ])('%s', (_case, steps, expected) => {
    expect(seen(run(steps))).toEqual(expected);
  });

  it('builds the cards afresh for a new text and a refresh, and not for a page', () => {
    // A search and a refresh each add one to the generation; opening, paging and scrolling do not,
    // so two pages in a row still give 0.
    expect(
      [[], ['page:A', 'end', 'page:B'], ['search:J'], ['page:A', 'refresh']].map((steps) => run(steps).generation),
    ).toEqual([0, 0, 1, 1]);
  });
});
