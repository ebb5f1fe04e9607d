/*
 * Pins how environment text becomes the current settings, how those settings reach the cloud
 * options, and that their values stay off the console. Text goes straight into `parseEnv`, or
 * through `loadEnv` behind a substituted fetch; the latter stores its result in module state that
 * `DefaultFirebaseOptions` reads afterwards. That state and the set of masked values outlive a
 * single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnv, parseEnv, setEnv } from './env';
import { DefaultFirebaseOptions } from './firebaseOptions';
import { Logger, startLogPrinter } from './log';

/**
 * Builds a new Response per call because a body can be read only once; the same fake can then
 * serve two `loadEnv` calls in one test.
 */
function answer(body: string, status = 200): typeof fetch {
  return (async () => new Response(body, { status })) as typeof fetch;
}

// Two resets are needed: `setEnv({})` empties the current values but only ever adds to the masked
// ones, so those have to be cleared separately.
afterEach(() => {
  setEnv({});
  Logger.clearSecretsForTest();
  vi.restoreAllMocks();
});

describe('parseEnv', () => {
  // An unquoted value ends at the first blank directly followed by #. In "value  # why" that blank
  // is at index 6, so "value " is cut out and trimmed to "value"; "abc#def" has no such blank and
  // stays whole. Among the skipped lines, "=x" has its equals sign at index 0 and "1A" fails the
  // key pattern.
  it.each([
    ['plain', 'API_KEY=abc123', { API_KEY: 'abc123' }],
    ['comments and blanks', '# note\n\n  # indented note\nA=1', { A: '1' }],
    ['double quotes keep # and spaces', 'A="x # y "', { A: 'x # y ' }],
    ['single quotes', "A='v=w'", { A: 'v=w' }],
    ['trailing comment after unquoted value', 'A=value  # why', { A: 'value' }],
    ['# without a blank is part of the value', 'A=abc#def', { A: 'abc#def' }],
    ['empty value', 'PROJECT_ID=', { PROJECT_ID: '' }],
    ['export prefix, CRLF, BOM', '\uFEFFexport A=1\r\nB = 2\r\n', { A: '1', B: '2' }],
    ['lines without = or with a bad key are skipped', 'junk\n=x\n1A=2\nOK=yes', { OK: 'yes' }],
    ['a later key wins', 'A=1\nA=2', { A: '2' }],
  ])('%s', (_name, text, expected) => {
    expect(parseEnv(text)).toEqual(expected);
  });
});

describe('loadEnv', () => {
  it('reads the asset into the cloud options', async () => {
    await loadEnv('assets/.env', answer('API_KEY=key-1\nAPP_ID_ANDROID=app-1\nPROJECT_ID=proj-1\n'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The two keys missing from the asset come out as empty strings, not undefined.
    expect(DefaultFirebaseOptions.currentPlatform).toEqual({
      apiKey: 'key-1',
      appId: 'app-1',
      messagingSenderId: '',
      projectId: 'proj-1',
      storageBucket: '',
    });
  });

  it.each([
    ['a missing asset', answer('', 404), /status 404/],
    [
      'no answer at all',
      (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
      /Failed to fetch/,
    ],
    ['a page fallback instead of the file', answer('<!DOCTYPE html><html></html>'), /not found/],
  ])('stops on %s with the loader error', async (_name, fetchImpl, message) => {
    // Each expectation loads afresh: the first checks the particular reason, the second the text
    // all three failures share. The HTML answer has status 200, so only the look at its first
    // characters can reject it.
    await expect(loadEnv('assets/.env', fetchImpl)).rejects.toThrow(message);
    await expect(loadEnv('assets/.env', fetchImpl)).rejects.toThrow(/Unable to load asset: "assets\/.env"/);
  });
});

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it('gives empty options for absent keys and writes its console line on every call', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(DefaultFirebaseOptions.currentPlatform).toEqual({
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    });
    // Read only for its side effect: the getter prints its line again, since nothing is cached
    // between reads.
    void DefaultFirebaseOptions.currentPlatform;
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      '***** ANDROID ****************',
      '***** ANDROID ****************',
    ]);
  });
});

describe('environment values on the console', () => {
  it('never prints a value of the asset, through the start-up path or any log line', async () => {
    const values = {
      API_KEY: 'AIzaSyD-secret-key',
      APP_ID_ANDROID: '1:4242:android:cafe',
      MESSAGING_SENDER_ID: '424242424242',
      PROJECT_ID: 'tavrel-prod',
      STORAGE_BUCKET: 'tavrel-prod.appspot.com',
      APP_ID_IOS: '1:4242:ios:beef',
      IOS_CLIENT_ID: 'ios-client-id-77',
    };
    const text = Object.entries(values)
      .map(([key, value]) => `${key}="${value}"`)
      .join('\n');
    const lines: string[] = [];
    // Joins all arguments, so a value passed as a later argument would be found too.
    const capture = (...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    };
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(capture);
    }
    // Runs with the printer's default writer, so the lines take the same way to the console as at
    // start-up.
    const stop = startLogPrinter();
    try {
      await loadEnv('assets/.env', answer(text));
      const options = DefaultFirebaseOptions.currentPlatform;
      const log = Logger.get('main');
      log.info(`cloud options ${JSON.stringify(options)}`);
      for (const value of Object.values(values)) log.severe(`value ${value} in a message`);
      Logger.get('TargetApi').warning(`inside text:${values.API_KEY}:end`);
    } finally {
      stop();
    }
    // Guards against an empty capture, which would pass the check below without proving anything.
    // Here 7 values give 10 lines: one from the options getter, one info, seven severe and one
    // warning.
    expect(lines.length).toBeGreaterThan(Object.keys(values).length);
    for (const value of Object.values(values)) {
      // Comparing the filtered lines with an empty list makes a failure show the offending line.
      expect(lines.filter((line) => line.includes(value))).toEqual([]);
    }
  });
});
