/**
 * Why a request, or a value read from its reply, failed; callers show different messages for each:
 * - `network`: no reply (no connection, dropped, or the request could not be made at all,
 *   e.g. no voting-service address yet);
 * - `status`: a reply whose status is not 200;
 * - `shape`: a 200 reply that could not be read (charset, not JSON, wrong record shape), or a
 *   value worked out from its fields that they do not allow (a CIN number too short, a bad
 *   JSON field, a date that is no calendar date).
 */
export type FailureKind = 'network' | 'status' | 'shape';

export type RequestFailure = { ok: false; kind: FailureKind; status?: number; error: string };

export type Result<T> = { ok: true; value: T } | RequestFailure;

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function failure(kind: FailureKind, error: string, status?: number): RequestFailure {
  return status === undefined ? { ok: false, kind, error } : { ok: false, kind, status, error };
}

/** Text of a thrown value for the log: the platform's description of what went wrong. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
