/*
 * Checks the early-reply store through pairs of clients that share one recording API: a request
 * goes out through `sending`, then the same or a different one goes through `answering`. The
 * length of `sent` tells whether the second was answered from the store or went out. Time comes
 * from the variable `now`, so a test can let a reply age without waiting.
 */
import { createApi } from './api';
import { createEarlyReplies, EARLY_REPLY_LIFETIME_MS } from './early-replies';
import type { HttpClientFactory, HttpReply, HttpRequest } from './http';
import { testSettings } from '../test/fakes';

const URL_A = 'http://127.0.0.1:4000/api/admin/getGlobalVariables';
const reply = (status: number): HttpReply => ({ status, headers: new Headers(), body: new Uint8Array() });

/** A client that answers every request with the next status and records what it was sent. */
function recordingApi() {
  const sent: HttpRequest[] = [];
  // The status counts up from 200, so it tells which real send produced a reply: 200 is the first,
  // 201 the second.
  let next = 200;
  const http: HttpClientFactory = {
    createHttpClient: () => ({
      send: async (request) => {
        // Recorded before the drop is checked, so a request that fails still counts in `sent`.
        sent.push(request);
        if (next < 0) throw new Error('dropped');
        return reply(next++);
      },
    }),
  };
  return { api: createApi({ http, settings: testSettings }), sent, dropNext: () => (next = -1) };
}

describe('early replies', () => {
  let now = 0;
  // The clock is read at each call, so raising `now` after the store is made ages what it already
  // holds.
  const early = () => createEarlyReplies(() => now);
  beforeEach(() => (now = 1_000));

  it('a GET sent early answers the same GET once; the next one goes out', async () => {
    const { api, sent } = recordingApi();
    const replies = early();
    await replies.sending(api).client.send({ method: 'GET', url: URL_A });
    const taker = replies.answering(api);
    expect((await taker.client.send({ method: 'GET', url: URL_A })).status).toBe(200);
    expect(sent).toHaveLength(1);
    expect((await taker.client.send({ method: 'GET', url: URL_A })).status).toBe(201);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another address', { method: 'GET', url: `${URL_A}?x=1` }, 0],
    ['a POST', { method: 'POST', url: URL_A, body: '{}' }, 0],
    ['a reply past its lifetime', { method: 'GET', url: URL_A }, EARLY_REPLY_LIFETIME_MS + 1],
  ] as const)('%s is sent, not answered early', async (_case, request, later) => {
    const { api, sent } = recordingApi();
    const replies = early();
    await replies
      .sending(api)
      .client.send({ ...request, method: request.method === 'POST' ? 'POST' : 'GET', url: URL_A });
    // One millisecond past the limit is needed: the store compares with `<=`, so a reply exactly
    // 30000 ms old would still be used.
    now += later;
    await replies.answering(api).client.send(request);
    expect(sent).toHaveLength(2);
  });

  it('a request that got no reply early fails the same way for its taker', async () => {
    const { api, sent, dropNext } = recordingApi();
    const replies = early();
    dropNext();
    await expect(replies.sending(api).client.send({ method: 'GET', url: URL_A })).rejects.toThrow('dropped');
    await expect(replies.answering(api).client.send({ method: 'GET', url: URL_A })).rejects.toThrow('dropped');
    expect(sent).toHaveLength(1);
  });

  it("the taker's own time limit still ends its wait", async () => {
    const { api } = recordingApi();
    const replies = early();
    const never: typeof api = { ...api, client: { send: () => new Promise<HttpReply>(() => undefined) } };
    void replies.sending(never).client.send({ method: 'GET', url: URL_A });
    const controller = new AbortController();
    // Had this gone to the recording client it would resolve with 200, so the rejection also shows
    // that the taker was waiting on the early request.
    const waiting = replies.answering(api).client.send({ method: 'GET', url: URL_A, signal: controller.signal });
    controller.abort(new Error('time limit'));
    await expect(waiting).rejects.toThrow('time limit');
  });

  it('what was made of the replies is taken once, and not past the same lifetime', () => {
    const replies = early();
    replies.keepMade('dashboard', 'made');
    expect(replies.takeMade('dashboard')).toBe('made');
    expect(replies.takeMade('dashboard')).toBeUndefined();
    replies.keepMade('dashboard', 'made');
    now += EARLY_REPLY_LIFETIME_MS + 1;
    expect(replies.takeMade('dashboard')).toBeUndefined();
  });
});
