/*
 * Checks `md5Base64` against fixed digests and then against Node's own MD5, so a slip in padding
 * or byte order shows as a different base64 string.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Base64 } from './md5';

const text = (s: string) => new TextEncoder().encode(s);
const reference = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('base64');

describe('md5Base64', () => {
  it.each([
    ['', '1B2M2Y8AsgTpgAmY7PhCfg=='],
    ['abc', 'kAFQmDzST7DWlj99KOF/cg=='],
    ['The quick brown fox jumps over the lazy dog', 'nhB9nTcrtoJr2B01QqQZ1g=='],
  ])('%j', (input, digest) => {
    expect(md5Base64(text(input))).toBe(digest);
  });

  it('agrees with Node at every length around the block edges and on a large file', () => {
    // Padding adds at least nine bytes (0x80 and the 8-byte length), so 55 still fits one 64-byte
    // block and 56 needs two; 119 and 120 straddle the next edge.
    for (const length of [55, 56, 57, 63, 64, 65, 119, 120, 128, 1000]) {
      const bytes = new Uint8Array(length).map((_, i) => (i * 31 + length) & 0xff);
      expect(md5Base64(bytes), `length ${length}`).toBe(reference(bytes));
    }
    const large = new Uint8Array(3_000_001).map((_, i) => (i * 7) & 0xff);
    expect(md5Base64(large)).toBe(reference(large));
  });
});
