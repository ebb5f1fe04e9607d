import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { storageRulesCheck } from './emulators.ts';
import { FIRMWARE_PATH, firmwareArchive } from './firmwareArchive.ts';

describe('the stand-in firmware package', () => {
  it('is the file the app serves, and a tar of its version', () => {
    const built = firmwareArchive();
    expect(
      Buffer.from(readFileSync(new URL(`../../public/${FIRMWARE_PATH}`, import.meta.url))).equals(
        Buffer.from(built),
      ),
    ).toBe(true);
    const tar = gunzipSync(built);
    // A tar entry starts with a 512-byte header whose first field is the file name; the content
    // follows at offset 512.
    expect(tar.subarray(0, 7).toString()).toBe('VERSION');
    expect(tar.subarray(512, 516).toString()).toBe('1.5\n');
  });
});

describe('the storage rules stand-in', () => {
  // Only the middle part carries claims; the signature after the last dot is left empty.
  const token = (claims: object) => `x.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
  // Reads under firmware/ pass with either sub or user_id; writes, other folders and the
  // look-alike prefix firmwarex are refused.
  it.each([
    ['get', 'b/demo.appspot.com/o/firmware/gorstwick-1.5.tgz', token({ sub: 'u1' }), true],
    ['list', 'b/demo.appspot.com/o/firmware', token({ user_id: 'u1' }), true],
    ['get', 'b/demo.appspot.com/o/firmware/gorstwick-1.5.tgz', undefined, false],
    ['get', 'b/demo.appspot.com/o/firmware/gorstwick-1.5.tgz', 'not-a-token', false],
    ['create', 'b/demo.appspot.com/o/firmware/evil.tgz', token({ sub: 'u1' }), false],
    ['delete', 'b/demo.appspot.com/o/firmware/gorstwick-1.5.tgz', token({ sub: 'u1' }), false],
    ['get', 'b/demo.appspot.com/o/avatars/u1.png', token({ sub: 'u1' }), false],
    ['get', 'b/demo.appspot.com/o/firmwarex/a', token({ sub: 'u1' }), false],
  ])('%s %s', (method, path, auth, expected) => {
    expect(storageRulesCheck(method, path, auth)).toBe(expected);
  });
});
