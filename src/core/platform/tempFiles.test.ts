/*
 * Holds the in-memory and the Node temp files to one contract: `write` hands out a path, and
 * `read` and `remove` take it back.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf, MemoryTempFiles, NodeTempFiles, type TempFiles } from './tempFiles';

// Factories rather than instances, so each test starts with its own store.
describe.each<[string, () => TempFiles]>([
  ['memory', () => new MemoryTempFiles()],
  ['node', () => new NodeTempFiles()],
])('%s temp files', (_kind, make) => {
  it('writes, reads with its size, and removes', async () => {
    const files = make();
    const path = await files.write('fw.tgz', new Uint8Array([1, 2, 3, 4]));
    expect(fileNameOf(path)).toBe('fw.tgz');
    const blob = await files.read(path);
    expect(blob.size).toBe(4);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    await files.remove(path);
    await expect(files.read(path)).rejects.toThrow();
    // Removing a file that is already gone must resolve, not throw.
    await files.remove(path);
  });

  it('keeps a name to its last segment, so it cannot leave the temporary folder', async () => {
    const files = make();
    const a = await files.write('../../etc/passwd', new Uint8Array([1]));
    const b = await files.write('..', new Uint8Array([2]));
    expect(fileNameOf(a)).toBe('passwd');
    // '..' is no usable file name, so 'file' stands in.
    expect(fileNameOf(b)).toBe('file');
    expect(a).not.toContain('..');
    await Promise.all([files.remove(a), files.remove(b)]);
  });
});
