import { parse } from 'lossless-json';

/**
 * Strict reading of the unit's JSON bodies. The unit is outside input: its records must tell
 * integers (written without fraction or exponent) from reals (written with a fraction part, as
 * in 12.0), so numbers are kept as written and checked per key.
 */

/** Largest body we accept from the unit; its records are a few hundred bytes. */
export const MAX_BODY_BYTES = 64 * 1024;

/** A JSON number exactly as the unit wrote it. */
export class JsonNumber {
  constructor(readonly raw: string) {}
}

export type JsonObject = { readonly [key: string]: unknown };

/** A body or record that does not have the required form. */
export class InvalidRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidRecordError';
  }
}

const INTEGER = /^-?(?:0|[1-9]\d*)$/;
// A fraction part is required; an exponent after it is still a real written with a fraction.
const REAL = /^-?(?:0|[1-9]\d*)\.\d+(?:[eE][+-]?\d+)?$/;

/** Parses a body whose top level must be an object; numbers become `JsonNumber`. */
export function parseStrictJson(text: string, maxChars: number = MAX_BODY_BYTES): JsonObject {
  if (text.length > maxChars) throw new InvalidRecordError('body too large');
  let value: unknown;
  try {
    value = parse(text, null, (raw) => new JsonNumber(raw));
  } catch (error) {
    // Syntax errors, duplicate keys, and nesting deep enough to exhaust the stack.
    throw new InvalidRecordError(`not JSON: ${String(error)}`);
  }
  if (!isJsonObject(value)) throw new InvalidRecordError('top level is not an object');
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

function field(object: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(object, key)) throw new InvalidRecordError(`missing "${key}"`);
  const value = object[key];
  if (value === null) throw new InvalidRecordError(`"${key}" is null`);
  return value;
}

export function readInt(object: JsonObject, key: string): number {
  const value = field(object, key);
  if (!(value instanceof JsonNumber) || !INTEGER.test(value.raw)) {
    throw new InvalidRecordError(`"${key}" is not an integer`);
  }
  const n = Number(value.raw);
  if (!Number.isSafeInteger(n)) throw new InvalidRecordError(`"${key}" is out of range`);
  return n;
}

export function readReal(object: JsonObject, key: string): number {
  const value = field(object, key);
  if (!(value instanceof JsonNumber) || !REAL.test(value.raw)) {
    throw new InvalidRecordError(`"${key}" is not a real number`);
  }
  const n = Number(value.raw);
  if (!Number.isFinite(n)) throw new InvalidRecordError(`"${key}" is out of range`);
  return n;
}

export function readBool(object: JsonObject, key: string): boolean {
  const value = field(object, key);
  if (typeof value !== 'boolean') throw new InvalidRecordError(`"${key}" is not true or false`);
  return value;
}

export function readObject(object: JsonObject, key: string): JsonObject {
  const value = field(object, key);
  if (!isJsonObject(value)) throw new InvalidRecordError(`"${key}" is not an object`);
  return value;
}

/** Real numbers in log lines keep a fraction part, as the unit writes them (120.0). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
