// A small JSON writer that keeps the unit's number types apart: the app's reader rejects a real
// written without a fraction part, so reals are wrapped in `Real` and always keep their ".0".

export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export type JsonValue =
  null | boolean | string | number | Real | JsonValue[] | { [key: string]: JsonValue | undefined };

export interface WriteOptions {
  /** Fault injection: write every real as a plain integer ("x": 120). */
  realsAsIntegers?: boolean;
}

export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite real: ${value}`);
  // Three decimals are more than a 480-pixel picture needs and keep exponents away.
  const rounded = Math.round(value * 1000) / 1000;
  const text = String(Object.is(rounded, -0) ? 0 : rounded);
  return text.includes('.') ? text : `${text}.0`;
}

function formatInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
  return String(value);
}

export function writeJson(value: JsonValue, options: WriteOptions = {}): string {
  if (value === null) return 'null';
  if (value instanceof Real) {
    return options.realsAsIntegers ? formatInteger(Math.round(value.value)) : formatReal(value.value);
  }
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return formatInteger(value);
  }
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v, options)).join(', ')}]`;
  const parts: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined) continue;
    parts.push(`${JSON.stringify(key)}: ${writeJson(v, options)}`);
  }
  return `{${parts.join(', ')}}`;
}
