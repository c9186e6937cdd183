export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A request body: one operation that gives its JSON object, keys in wire order. */
export type WireRecord = { toJson(): Record<string, JsonValue> };

/** Compact JSON (no spaces); the key order is the record's own. */
export function compactJson(record: WireRecord): string {
  return JSON.stringify(record.toJson());
}

/**
 * Wire integers go out as JSON numbers without a fraction. A fractional or unsafe value is a
 * caller's mistake, and truncating it would send a vote for another ballot, so it is refused.
 */
export function wireInteger(field: string, value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${field} must be a whole number, got ${value}`);
  return value;
}

/** A PIN identifier always travels as text, even when it was delivered as a number. */
export function pinText(field: string, value: string | number): string {
  return typeof value === 'string' ? value : String(wireInteger(field, value));
}
