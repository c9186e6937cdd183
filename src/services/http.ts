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
      const response = await fetchImpl(url, { method, body, headers, signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, body: bytes };
    },
  };
}

let installed: HttpClientFactory | null = null;

/**
 * The process-wide HTTP client factory. Installed once at start-up; every backend, voting,
 * gateway and download request uses a client made by it. Certificates are verified by the
 * platform's networking stack in the standard way.
 */
export const MyHttpOverrides = {
  standard(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClientFactory {
    return { createHttpClient: () => fetchClient(fetchImpl) };
  },
  install(factory: HttpClientFactory): void {
    installed = factory;
  },
  get global(): HttpClientFactory {
    if (!installed) throw new Error('MyHttpOverrides has not been installed');
    return installed;
  },
};
