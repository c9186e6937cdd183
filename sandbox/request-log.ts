import type { ServiceName } from './config';

export type LoggedRequest = {
  /** Increases by one per request, across the four services. */
  seq: number;
  at: string;
  service: ServiceName;
  method: string;
  /** Path with its query, as received. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body as received text; null when the request had none. */
  body: string | null;
  /** The body parsed, present only when it is JSON. */
  json?: unknown;
  /** Reply status, once sent (absent for a dropped connection or a reply still pending). */
  status?: number;
  /** Whether an injected fault answered this request. */
  faulted: boolean;
};

export type RequestFilter = { service?: string; method?: string; path?: string };

const LIMIT = 5000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextSeq = 1;

  record(entry: Omit<LoggedRequest, 'seq' | 'at' | 'faulted'>): LoggedRequest {
    const stored: LoggedRequest = { seq: this.nextSeq++, at: new Date().toISOString(), faulted: false, ...entry };
    this.entries.push(stored);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return stored;
  }

  /** Oldest first. `path` matches the path without its query. */
  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.service === undefined || entry.service === filter.service) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || pathOf(entry.path) === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}
