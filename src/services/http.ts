import { failure, ok, type Result } from '../lib/result';
import { charsetFor, decodeCharset } from '../lib/utf8';

/** One reply as the app sees it: the status and the body bytes, decoded later by charset. */
export type HttpReply = {
  status: number;
  headers: Headers;
  body: Uint8Array;
};

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  /** Already serialised text body (records fix their own key order). */
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

export type HttpClient = {
  /** Rejects only when no reply came (no connection, dropped, aborted). */
  send(request: HttpRequest): Promise<HttpReply>;
};

export type HttpClientFactory = { createHttpClient(): HttpClient };

function fetchClient(fetchImpl: typeof fetch): HttpClient {
  return {
    async send({ method, url, body, headers, signal }) {
      // No cookies: nothing the app talks to signs in by cookie, and a stray one must not ride along.
      const response = await fetchImpl(url, { method, body, headers, signal, credentials: 'omit' });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, body: bytes };
    },
  };
}

/**
 * The process-wide HTTP client factory. Made once at start-up and handed to every service
 * through the services context; every backend, voting, gateway and download request uses a
 * client made by it. Certificates are verified by the platform's networking stack in the
 * standard way.
 */
export const MyHttpOverrides = {
  standard(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClientFactory {
    return { createHttpClient: () => fetchClient(fetchImpl) };
  },
};

/** The Content-Type of every request but the e-book download. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Media type (lower case) and charset parameter of a Content-Type header. */
export function parseContentType(header: string | null): { mediaType: string; charset: string | null } {
  if (header === null) return { mediaType: '', charset: null };
  const [type = '', ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    // an empty charset names none
    charset =
      param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1') || null;
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

/**
 * The reply body as text, by the charset its Content-Type names. Every body the app decodes
 * is JSON, so one that names no charset is read as UTF-8 (JSON's own encoding): reading it as
 * ISO-8859-1 would garble every Sinhala and Tamil name.
 */
export function decodeReplyText(reply: HttpReply): Result<string> {
  const label = parseContentType(reply.headers.get('content-type')).charset;
  const charset = label === null ? 'utf-8' : charsetFor(label);
  if (charset === null) return failure('shape', `unsupported charset "${label}"`);
  const text = decodeCharset(reply.body, charset);
  return text === null ? failure('shape', `reply body is not valid ${charset}`) : ok(text);
}
