/*
 * Turns document fields into plain data that IndexedDB can keep, and back again. encodeWrite and
 * encodeValue call each other to walk nested maps, extending a dotted path that error messages
 * quote; decode and decodeValue walk the same shape in reverse. mergeStored combines data that is
 * already encoded, so a patch must go through encodeWrite first.
 */
import { CloudError } from '../errors';
import type { DocumentData, DocumentValue, WriteData, WriteValue } from '../ports';
import { ServerTimestamp, Timestamp } from '../timestamp';

// IndexedDB keeps plain data only: a timestamp is stored as a tagged pair.
interface StoredTimestamp {
  __timestamp__: [number, number];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  // Only object literals and objects without a prototype pass. Arrays and class instances such as
  // Date do not, so encodeValue refuses a Date as a custom object.
  return proto === Object.prototype || proto === null;
}

function invalid(message: string): CloudError {
  return new CloudError('invalid-argument', message);
}

/** Checks written data the way the service does and turns it into stored form. */
export function encodeWrite(data: WriteData, now: Timestamp, path = ''): Record<string, unknown> {
  if (!isPlainObject(data))
    throw invalid(`Function called with invalid data. Data must be an object${where(path)}.`);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === '')
      throw invalid(`Function called with invalid data. Field names must not be empty${where(path)}.`);
    // The path grows with the nesting: key "b" inside map "a" is reported as "a.b".
    out[key] = encodeValue(value, now, path ? `${path}.${key}` : key, false);
  }
  return out;
}

function where(path: string): string {
  return path ? ` (found in field ${path})` : '';
}

function encodeValue(value: WriteValue | undefined, now: Timestamp, path: string, inArray: boolean): unknown {
  if (value === undefined) {
    throw invalid(
      `Function called with invalid data. Unsupported field value: undefined (found in field ${path}).`,
    );
  }
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Timestamp)
    return { __timestamp__: [value.seconds, value.nanoseconds] } satisfies StoredTimestamp;
  if (value instanceof ServerTimestamp) {
    if (inArray)
      throw invalid(
        `Function called with invalid data. serverTimestamp() is not currently supported inside arrays (found in field ${path}).`,
      );
    // Resolved here to the caller's now, so all server timestamps encoded with the same now are
    // equal.
    return { __timestamp__: [now.seconds, now.nanoseconds] } satisfies StoredTimestamp;
  }
  if (Array.isArray(value)) {
    return value.map((item) => {
      if (Array.isArray(item))
        throw invalid(
          `Function called with invalid data. Nested arrays are not supported (found in field ${path}).`,
        );
      return encodeValue(item, now, path, true);
    });
  }
  if (isPlainObject(value)) return encodeWrite(value as WriteData, now, path);
  throw invalid(
    `Function called with invalid data. Unsupported field value: a custom object (found in field ${path}).`,
  );
}

function isStoredTimestamp(value: unknown): value is StoredTimestamp {
  // The single-key test keeps a map that has other fields beside __timestamp__ a map.
  return isPlainObject(value) && Array.isArray(value.__timestamp__) && Object.keys(value).length === 1;
}

/** Stored form back to document values. */
export function decode(stored: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(stored)) out[key] = decodeValue(value);
  return out;
}

function decodeValue(value: unknown): DocumentValue {
  if (isStoredTimestamp(value)) return new Timestamp(value.__timestamp__[0], value.__timestamp__[1]);
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value)) return decode(value);
  return value as DocumentValue;
}

/** A set with merge: maps merge field by field, everything else is replaced. */
export function mergeStored(
  base: Record<string, unknown>,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  // A shallow copy, so the base passed in is not changed.
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const old = out[key];
    // With base {a: {x: 1, y: 2}} and patch {a: {y: 3}} the result is {a: {x: 1, y: 3}}. Stored
    // timestamps are plain objects too and must be kept out: merging one into {x: 1} would leave
    // two keys, which isStoredTimestamp no longer recognises.
    out[key] =
      isPlainObject(value) && !isStoredTimestamp(value) && isPlainObject(old) && !isStoredTimestamp(old)
        ? mergeStored(old, value)
        : value;
  }
  return out;
}

/** Equality of stored values, for telling whether a listened result changed. */
export function sameStored(a: unknown, b: unknown): boolean {
  // Key order counts: {a, b} and {b, a} compare as different even with equal values.
  return JSON.stringify(a) === JSON.stringify(b);
}
