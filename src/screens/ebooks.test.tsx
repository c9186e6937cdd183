/*
 * Drives the e-book list and the reader through rendered screens against a mock server, from the
 * list reply to the page on view. Most reader tests start from the list and press a tile, so the
 * address under test is the one the list hands over. Replies are set with mock.use before the
 * screen asks, and what was sent is read back from the same mock. The last group also looks at
 * device storage, where the page of each book is kept between openings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { testSettings } from '../test/fakes';
import { fakePdf } from '../test/member-services';
import { recordMessages } from '../test/message-bar';
import { on, startMockServer } from '../test/msw';
import { pullToRefresh } from '../test/pull';
import { renderMemberScreen } from '../test/render';
import { data, dropped, failedReplies, heldReply, type Answer } from '../test/replies';
import { EbookViewScreen } from './ebook-view';
import { EbooksScreen } from './ebooks';
import { EBOOKS_FAILED } from './use-ebooks-screen';

const root = testSettings.ApiRootUrl;
const mock = startMockServer();

const list = (entries: unknown[]) => on('getAllEbooks', data(entries));
const pdf = new TextEncoder().encode('%PDF-1.4 a small document');
const file = (reply: Answer) => http.get(`${root}books/:name`, reply);

/**
 * queryAll gives an empty array when there are no tiles, so an empty grid can be compared with []
 * instead of throwing.
 */
const captions = () => screen.queryAllByTestId('ebook-tile').map((tile) => tile.props.accessibilityLabel);

describe('e-books list', () => {
  it('shows one tile per entry in reply order; entries that cannot be opened are left out', async () => {
    mock.use(
      list([
        { EbookName: 'Pastoral Care Handbook', EbookUrl: 'books\\care.pdf' },
        null,
        { EbookName: 'No document' },
        { EbookName: 42, EbookUrl: 'books/x.pdf' },
        { EbookUrl: 'books\\untitled.pdf' },
        { EbookName: 'Songs of the Harbour', EbookUrl: 'books\\songs.pdf' },
      ]),
    );
    renderMemberScreen(EbooksScreen);
    // Six entries go in and three come out. The null, the entry without EbookUrl and the one whose
    // name is the number 42 are dropped; an entry with a URL but no name stays, with an empty
    // caption.
    await waitFor(() => expect(captions()).toEqual(['Pastoral Care Handbook', '', 'Songs of the Harbour']));
    expect(screen.queryByTestId('message-bar-failure')).toBeNull();
  });

  it('a tile opens the reader, which fetches exactly the full address, with no headers, and shows the document', async () => {
    mock.use(
      list([{ EbookName: 'Guide', EbookUrl: 'books\\guide.pdf' }]),
      file(() => new HttpResponse(pdf, { status: 200 })),
    );
    const app = renderMemberScreen(EbooksScreen);
    fireEvent.press(await screen.findByLabelText('Guide'));
    // The text carries the byte count, so a body cut short on the way to the viewer would not
    // match.
    expect(await screen.findByText(`PDF of ${pdf.length} bytes`)).toBeTruthy();
    expect(app.routes()).toEqual(['layout', 'ebookView']);
    // The list request is recorded too, so the download is the last one sent.
    const download = (await mock.sent()).at(-1)!;
    // The entry holds books\guide.pdf with a backslash; the request must go out with a forward
    // slash after the API root.
    expect(download.url).toBe(`${root}books/guide.pdf`);
    expect(download.headers['content-type']).toBeUndefined();
  });

  it('an empty list shows an empty grid and no message', async () => {
    // The list travels as JSON text inside the data field, so an empty list is the string '[]',
    // not an array.
    mock.use(on('getAllEbooks', () => HttpResponse.json({ data: '[]' })));
    renderMemberScreen(EbooksScreen);
    // There are no captions during loading either, so the progress has to go first; otherwise the
    // next check would pass before the reply.
    await waitFor(() => expect(screen.queryByTestId('ebooks-progress')).toBeNull());
    expect(captions()).toEqual([]);
    expect(screen.queryByTestId('message-bar-failure')).toBeNull();
    expect(screen.queryByTestId('retryBtn')).toBeNull();
  });

  it.each(failedReplies)(
    '%s: progress while out, then the red bar and a retry that loads the list',
    async (_case, reply) => {
      // Holding the reply keeps the screen in its loading state until release, so the progress can
      // be seen without a race.
      const held = heldReply(reply);
      mock.use(on('getAllEbooks', held.answer));
      const messages = recordMessages();
      renderMemberScreen(EbooksScreen);
      expect(await screen.findByTestId('ebooks-progress')).toBeTruthy();
      await act(async () => held.release());
      await waitFor(() => expect(messages).toEqual([['failure', EBOOKS_FAILED]]));
      // The same text also goes out as a message, so the search is limited to the list to prove
      // that the notice stands there as well.
      expect(within(screen.getByTestId('ebooks-list')).getByText(EBOOKS_FAILED)).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // A handler added later is tried first, so from here the good list answers in place of the
      // failing reply.
      mock.use(list([{ EbookName: 'Guide', EbookUrl: 'books\\guide.pdf' }]));
      fireEvent.press(screen.getByTestId('retryBtn'));
      await waitFor(() => expect(captions()).toEqual(['Guide']));
      expect(screen.queryByTestId('retryBtn')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('pull to refresh asks again and shows the new list; a failed refresh keeps the tiles', async () => {
    mock.use(list([{ EbookName: 'Guide', EbookUrl: 'books\\guide.pdf' }]));
    const messages = recordMessages();
    renderMemberScreen(EbooksScreen);
    await waitFor(() => expect(captions()).toEqual(['Guide']));
    mock.use(
      list([
        { EbookName: 'Guide', EbookUrl: 'books\\guide.pdf' },
        { EbookName: 'Hymns', EbookUrl: 'books\\hymns.pdf' },
      ]),
    );
    await pullToRefresh('ebooks-list');
    await waitFor(() => expect(captions()).toEqual(['Guide', 'Hymns']));
    // This refresh fails while two tiles are on the screen. The failure is told by the message
    // alone, because the notice with the retry is drawn only for an empty grid.
    mock.use(on('getAllEbooks', dropped()));
    await pullToRefresh('ebooks-list');
    await waitFor(() => expect(messages).toEqual([['failure', EBOOKS_FAILED]]));
    expect(captions()).toEqual(['Guide', 'Hymns']);
    // A failed pull has to end the refreshing state too, or the spinner at the top would keep
    // turning.
    expect(screen.getByTestId('ebooks-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('e-book reader', () => {
  // Returns right after the press, without waiting for the file, so each test can look at the
  // reader before or after its reply.
  const openReader = async (reply: () => Response | Promise<Response>) => {
    mock.use(list([{ EbookName: 'Guide', EbookUrl: 'books\\guide.pdf' }]), file(reply));
    const app = renderMemberScreen(EbooksScreen);
    fireEvent.press(await screen.findByLabelText('Guide'));
    return app;
  };

  // A 404 is a failure with an error text, but a 200 reply of zero bytes counts as a document with
  // nothing in it and gets the plain wording.
  it.each([
    ['status 404', () => new HttpResponse('Not found', { status: 404 }), 'Error: Exception: Failed to load PDF file'],
    ['an empty body', () => new HttpResponse(new Uint8Array(0), { status: 200 }), 'No data'],
  ])('%s shows %p', async (_case, reply, text) => {
    await openReader(reply);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('no connection shows "Error: " and the failure', async () => {
    await openReader(() => HttpResponse.error());
    // The wording after the prefix comes from the failure itself, so the pattern asks only for
    // some text. The "Exception" wording belongs to a bad status and must not turn up here.
    expect(await screen.findByText(/^Error: .+/)).toBeTruthy();
    expect(screen.queryByText(/Exception/)).toBeNull();
  });

  it('shows the progress indicator while fetching; back returns to the list and shows nothing; reopening fetches again', async () => {
    // Each request adds the function that releases its own reply: answers[0] belongs to the first
    // opening and answers[1] to the second.
    const answers: (() => void)[] = [];
    const app = await openReader(
      () => new Promise((resolve) => answers.push(() => resolve(new HttpResponse(null, { status: 500 })))),
    );
    expect(await screen.findByTestId('reader-progress')).toBeTruthy();
    await waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.routes()).toEqual(['layout']));
    // The first request fails only now, after the reader was left. If that still had an effect, it
    // would show as a message bar or a second error text, which the closing checks rule out.
    act(() => answers[0]!());
    fireEvent.press(await screen.findByLabelText('Guide'));
    await waitFor(() => expect(answers).toHaveLength(2));
    act(() => answers[1]!());
    expect(await screen.findByText('Error: Exception: Failed to load PDF file')).toBeTruthy();
    expect(screen.getAllByText('Error: Exception: Failed to load PDF file')).toHaveLength(1);
    expect(screen.queryByTestId(/^message-bar/)).toBeNull();
  });

  it('follows a web link of the document in the browser, never a script', async () => {
    const app = await openReader(() => new HttpResponse(pdf, { status: 200 }));
    // The script link is pressed first, so if it were followed it would stand in the launcher's
    // list ahead of the web link and break the exact comparison.
    fireEvent.press(await screen.findByLabelText('Script link'));
    fireEvent.press(screen.getByLabelText('Web link'));
    expect(app.launcher.opened).toEqual([{ url: 'https://velmora.example/more', mode: 'external' }]);
  });

  it('opened without an address, shows its error state and fetches nothing', async () => {
    // The reader is rendered without the list here, so a single recorded request would have to be
    // its own.
    renderMemberScreen(EbookViewScreen, { params: { url: null } });
    expect(await screen.findByText('Error: No document address')).toBeTruthy();
    expect(await mock.sent()).toEqual([]);
  });
});

describe('e-book reader: where the book was left', () => {
  // The handler is not used up by one request, so the same document answers when a test opens the
  // book a second time.
  const guide = (pages: number) => {
    mock.use(
      list([{ EbookName: 'Guide', EbookUrl: 'books\\guide.pdf' }]),
      file(() => new HttpResponse(fakePdf(pages), { status: 200 })),
    );
  };
  const openGuide = async () => {
    fireEvent.press(await screen.findByLabelText('Guide'));
    await screen.findByTestId('pdf-viewer');
  };
  // Waiting for the route to go makes sure the next press lands on the list and opens a new
  // reader.
  const back = async (app: ReturnType<typeof renderMemberScreen>) => {
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(app.routes()).toEqual(['layout']));
  };

  it('opens at the page it was left at, and First Page goes back to the start', async () => {
    guide(12);
    const app = renderMemberScreen(EbooksScreen);
    await openGuide();
    expect(screen.getByText('page 1 of 12')).toBeTruthy();
    expect(screen.queryByTestId('firstPageBtn')).toBeNull();
    // Four turns from page 1 lead to page 5, the page expected on reopening.
    for (let turn = 0; turn < 4; turn += 1) fireEvent.press(screen.getByLabelText('Turn the page'));
    await back(app);

    await openGuide();
    expect(screen.getByText('page 5 of 12')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('First Page'));
    expect(await screen.findByText('page 1 of 12')).toBeTruthy();
    expect(screen.queryByTestId('firstPageBtn')).toBeNull();
    // The stored value is a JSON list keyed by the full address. Going to the first page replaces
    // the saved 5 with 1 and adds no second entry for the book.
    expect(JSON.parse(app.device.data.get('ebookPages')!)).toEqual([{ url: `${root}books/guide.pdf`, page: 1 }]);
  });

  it('a book that has shrunk since opens at its last page', async () => {
    // The stored page 9 lies beyond the 3 pages, so the book opens at 3; as that is above 1, First
    // Page is offered at once.
    guide(3);
    renderMemberScreen(EbooksScreen, {
      stored: { ebookPages: JSON.stringify([{ url: `${root}books/guide.pdf`, page: 9 }]) },
    });
    await openGuide();
    expect(screen.getByText('page 3 of 3')).toBeTruthy();
    expect(screen.getByLabelText('First Page')).toBeTruthy();
  });
});
