import type { CacheFiles, ShareSheet, SharePlugins } from '../core/platform/nativeFileShare';

export const FAKE_CACHE_URI = 'file:///data/user/0/app.tavrel/cache/';

/** Resolves "." and ".." the way a file system would; null when the path climbs above its root. */
function resolved(path: string): string | null {
  const parts: string[] = [];
  for (const segment of path.split(/[/\\]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else parts.push(segment);
  }
  return parts.join('/');
}

/**
 * A cache directory in memory. A path that would leave the directory is recorded in `escaped` (and
 * written nowhere), so a test can tell.
 */
export class FakeCacheFiles implements CacheFiles {
  readonly files = new Map<string, string>();
  readonly escaped: string[] = [];
  /** Paths whose write fails with this error. */
  readonly failing = new Map<string, Error>();
  removeError?: Error;

  async writeText(path: string, text: string): Promise<string> {
    const inside = resolved(path);
    if (inside === null) {
      this.escaped.push(path);
      throw new Error(`outside the cache: ${path}`);
    }
    const error = this.failing.get(inside);
    if (error) throw error;
    this.files.set(inside, text);
    return FAKE_CACHE_URI + inside;
  }

  async removeFolder(path: string): Promise<void> {
    if (this.removeError) throw this.removeError;
    const prefix = `${resolved(path)}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }
}

type ShareCall = Parameters<ShareSheet['share']>[0];

/** The share sheet: records each call and answers with `outcome` (resolves when unset). */
export class FakeShareSheet implements ShareSheet {
  readonly calls: ShareCall[] = [];
  outcome?: Error;

  async share(options: ShareCall): Promise<{ activityType: string }> {
    this.calls.push(structuredClone(options));
    if (this.outcome) throw this.outcome;
    return { activityType: 'com.example.mail' };
  }
}

export function fakeSharePlugins(): SharePlugins & { cache: FakeCacheFiles; sheet: FakeShareSheet } {
  return { cache: new FakeCacheFiles(), sheet: new FakeShareSheet() };
}
