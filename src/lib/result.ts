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

export type RequestFailure = {
  ok: false;
  kind: FailureKind;
  status?: number;
  error: string;
  /** `network` only: nothing went out (no address, a value that cannot go on the wire). */
  unsent?: true;
  /**
   * The reply was not the service's own (not JSON: a captive portal, a proxy's page, an empty
   * body), so whether the request reached the service is not known.
   */
  foreign?: true;
};

export type Result<T> = { ok: true; value: T } | RequestFailure;

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function failure(kind: FailureKind, error: string, status?: number): RequestFailure {
  return status === undefined ? { ok: false, kind, error } : { ok: false, kind, status, error };
}

/** The same failure, marked as a reply that did not come from the service. */
export function foreign(failed: RequestFailure): RequestFailure {
  return { ...failed, foreign: true };
}

/**
 * Sent, but no reply of the service's came back (dropped, past the time limit, or something
 * else answered): the request may or may not have done its work.
 */
export function isUnanswered(result: Result<unknown>): boolean {
  if (result.ok) return false;
  return result.foreign === true || (result.kind === 'network' && result.unsent !== true);
}

/** Text of a thrown value for the log: the platform's description of what went wrong. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message === '' ? error.name : error.message;
  return String(error);
}
