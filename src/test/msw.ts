import type { RequestHandler } from 'msw';
import { setupServer } from 'msw/node';

export type RecordedRequest = {
  method: string;
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
};

/**
 * Starts an msw server for the calling test file: it fails on any request no handler takes,
 * records every request that reaches it, and resets handlers and records between tests.
 */
export function startMockServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  let pending: Promise<RecordedRequest>[] = [];

  server.events.on('request:start', ({ request }) => {
    const copy = request.clone();
    pending.push(
      copy.text().then((body) => ({
        method: request.method,
        url: request.url,
        headers: Object.fromEntries(request.headers.entries()),
        body,
      })),
    );
  });

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    pending = [];
  });
  afterAll(() => server.close());

  return {
    server,
    use: (...overrides: RequestHandler[]) => server.use(...overrides),
    /** Every request received so far in this test, in order, bodies read. */
    sent: () => Promise.all(pending),
  };
}
