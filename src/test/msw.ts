import { http, type HttpResponseResolver, type RequestHandler, type RequestHandlerOptions } from 'msw';
import { setupServer } from 'msw/node';

import { endpointPaths, type EndpointName, type Party } from '../services/endpoints/paths';
import { withValues } from '../services/endpoints/served-paths';
import { testSettings, VOTING } from './fakes';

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

/** Each party's base under the tests' settings; the voting service's is the address the tests publish in `votingApi`. */
const bases: Record<Party, string> = {
  backend: testSettings.ApiBaseUrl,
  voting: VOTING,
  sms: new URL(testSettings.SmsGatewayUrl).origin,
  portal: `${testSettings.PortalScheme}://${testSettings.PortalHost}`,
};

type Where = {
  /** Fill these `:name` segments: the handler then answers only those values (the others match any). */
  values?: Readonly<Record<string, string | number>>;
  /** Another base than the tests' settings give its party (a voting service elsewhere; "*" for any). */
  base?: string;
};

/** The URL msw matches for an endpoint of the table. */
export function urlOf(name: EndpointName, { values = {}, base }: Where = {}): string {
  const endpoint = endpointPaths[name];
  return `${base ?? bases[endpoint.party]}${withValues(endpoint.path, values)}`;
}

/** An msw handler that answers one endpoint of the table, by the endpoint's method. */
export function on(
  name: EndpointName,
  resolver: HttpResponseResolver,
  options: Where & RequestHandlerOptions = {},
): RequestHandler {
  const { values, base, ...handlerOptions } = options;
  const method = endpointPaths[name].method === 'GET' ? http.get : http.post;
  return method(urlOf(name, { values, base }), resolver, handlerOptions);
}
