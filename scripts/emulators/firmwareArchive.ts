// A small, repeatable stand-in firmware package: a gzipped tar of a version file and a note.
// Written to public/firmware/ for the embedded backend and uploaded to the Storage emulator.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRMWARE_VERSION = '1.5';
export const FIRMWARE_PATH = `firmware/gorstwick-${FIRMWARE_VERSION}.tgz`;

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

function tarEntry(name: string, content: Uint8Array): Uint8Array {
  const header = new Uint8Array(512);
  const put = (text: string, offset: number) => header.set(new TextEncoder().encode(text), offset);
  put(name, 0);
  put(octal(0o644, 8), 100);
  put(octal(0, 8), 108);
  put(octal(0, 8), 116);
  put(octal(content.length, 12), 124);
  put(octal(0, 12), 136);
  put('        ', 148);
  put('0', 156);
  put('ustar\u000000', 257);
  let sum = 0;
  for (const byte of header) sum += byte;
  put(octal(sum, 7) + ' ', 148);
  const padded = new Uint8Array(Math.ceil(content.length / 512) * 512);
  padded.set(content);
  const out = new Uint8Array(512 + padded.length);
  out.set(header);
  out.set(padded, 512);
  return out;
}

export function firmwareArchive(version: string = FIRMWARE_VERSION): Uint8Array<ArrayBuffer> {
  const text = (s: string) => new TextEncoder().encode(s);
  // Some filler so that a download reports progress more than once.
  const filler = new Uint8Array(64 * 1024);
  let x = 0x9e3779b9;
  for (let i = 0; i < filler.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    filler[i] = x & 0xff;
  }
  const parts = [
    tarEntry('VERSION', text(`${version}\n`)),
    tarEntry('README', text('Stand-in firmware package for development; the unit ignores its content.\n')),
    tarEntry('payload.bin', filler),
    new Uint8Array(1024),
  ];
  const tar = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    tar.set(part, offset);
    offset += part.length;
  }
  // Level 9 and no name or time in the header: the same bytes on every run.
  return new Uint8Array(gzipSync(tar, { level: 9 }));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const out = join(root, 'public', FIRMWARE_PATH);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, firmwareArchive());
  console.log(`wrote ${out}`);
}
