/** A value worked out from data that may not allow it (a CIN number too short, a bad JSON field). */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * Why a request failed; callers show different messages for each:
 * - `network`: no reply (no connection, dropped, or the request could not be made at all,
 *   e.g. no voting-service address yet);
 * - `status`: a reply whose status is not 200;
 * - `shape`: a 200 reply that could not be read (charset, not JSON, wrong record shape).
 */
export type FailureKind = 'network' | 'status' | 'shape';

export type RequestFailure = { ok: false; kind: FailureKind; status?: number; error: string };

export type Result<T> = { ok: true; value: T } | RequestFailure;

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function fail(error: string): { ok: false; error: string } {
  return { ok: false, error };
}

export function failure(kind: FailureKind, error: string, status?: number): RequestFailure {
  return status === undefined ? { ok: false, kind, error } : { ok: false, kind, status, error };
}

/** Text of a thrown value for the log: the platform's description of what went wrong. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
