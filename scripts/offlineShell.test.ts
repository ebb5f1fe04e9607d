/*
 * Checks the generated service worker and web manifest without a browser or a real build. A small
 * in-memory map of paths to contents goes into `shellWorker`, and the cache name and file list are
 * read back out of the returned source text. The cases then compare those values across changed
 * builds and bases.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_PREFIX, shellWorker, webManifest } from './offlineShell';

const build = (changes: Record<string, string> = {}) =>
  new Map<string, string>(
    Object.entries({
      'index.html': '<html></html>',
      'assets/index-abc.js': 'console.log(1)',
      'assets/index-abc.js.map': '{}',
      'assets/.env': 'PROJECT_ID=',
      'sfx/okay space.mp3': 'ID3',
      'sw.js': 'old worker',
      ...changes,
    }),
  );

/**
 * Relies on each constant being a one-line JSON literal; if the worker's format changes, the match
 * is null and the test throws here.
 */
function parts(source: string) {
  const cache = JSON.parse(/const CACHE = (".*?");/.exec(source)![1]!) as string;
  const files = JSON.parse(/const FILES = (\[.*?\]);/.exec(source)![1]!) as string[];
  return { cache, files };
}

describe('the offline shell worker', () => {
  it('keeps every file of the build but itself and the source maps', () => {
    const { cache, files } = parts(shellWorker(build(), '/'));
    expect(cache.startsWith(CACHE_PREFIX)).toBe(true);
    // The expected order is by path, not the map's insertion order, and the space becomes `%20`.
    expect(files).toEqual(['/assets/.env', '/assets/index-abc.js', '/index.html', '/sfx/okay%20space.mp3']);
  });

  it('names its cache after the content: the same build the same, any change a new version', () => {
    const same = parts(shellWorker(build(), '/')).cache;
    expect(parts(shellWorker(build(), '/')).cache).toBe(same);
    // The worker's own file must not affect its version.
    expect(parts(shellWorker(build({ 'sw.js': 'another old worker' }), '/')).cache).toBe(same);
    const changes: Record<string, string>[] = [
      { 'assets/.env': 'PROJECT_ID=demo' },
      { 'index.html': '<html> </html>' },
    ];
    for (const change of changes) {
      expect(parts(shellWorker(build(change), '/')).cache).not.toBe(same);
    }
  });

  it('serves the app under its base and declares the icons of an installable app', () => {
    expect(parts(shellWorker(build(), '/app/')).files).toContain('/app/index.html');
    const manifest = webManifest('/');
    expect(manifest).toMatchObject({ start_url: '/', display: 'standalone', orientation: 'portrait' });
    expect((manifest.icons as { sizes: string }[]).map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  });
});
