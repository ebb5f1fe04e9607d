import { Logger } from './log';

/** Address of the packaged environment asset, relative to the app's base (deep links need the base). */
export const ENV_ASSET_PATH = 'assets/.env';

/**
 * Settings the app reads for itself that are not secret: they are left out of the log mask so that
 * addresses and flags such as "127.0.0.1" or "true" stay readable elsewhere in the log.
 */
export const NON_SECRET_ENV_KEYS: ReadonlySet<string> = new Set([
  'USE_EMULATORS',
  'EMULATOR_HOST',
  'AUTH_EMULATOR_PORT',
  'FIRESTORE_EMULATOR_PORT',
  'STORAGE_EMULATOR_PORT',
]);

export type EnvValues = Readonly<Record<string, string>>;

let loaded: EnvValues = {};

function unquote(raw: string): string {
  const value = raw.trim();
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
    const inner = value.slice(1, -1);
    return quote === '"' ? inner.replace(/\\n/g, '\n').replace(/\\"/g, '"').replace(/\\\\/g, '\\') : inner;
  }
  // Unquoted: a " #" starts a trailing comment.
  const hash = value.search(/\s#/);
  return (hash >= 0 ? value.slice(0, hash) : value).trim();
}

/**
 * KEY=VALUE lines. Blank lines and lines starting with # are skipped, an optional "export " prefix is
 * allowed, values may be quoted; lines without "=" are skipped. A later key wins.
 */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .replace(/^export\s+/, '')
      .trim();
    if (!/^[A-Za-z_][A-Za-z0-9_.]*$/.test(key)) continue;
    out[key] = unquote(line.slice(eq + 1));
  }
  return out;
}

/** Makes the values current and keeps every secret one out of the log and the console. */
export function setEnv(values: Record<string, string>): EnvValues {
  loaded = Object.freeze({ ...values });
  Logger.addSecrets(
    Object.entries(loaded)
      .filter(([key, value]) => !NON_SECRET_ENV_KEYS.has(key) && value !== '')
      .map(([, value]) => value),
  );
  return loaded;
}

/** The loaded environment (empty until `loadEnv` completed). */
export function currentEnv(): EnvValues {
  return loaded;
}

/** One value of the loaded environment, or undefined when the key is absent. */
export function envValue(key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(loaded, key) ? loaded[key] : undefined;
}

function defaultEnvUrl(): string {
  const base = (typeof import.meta.env !== 'undefined' && import.meta.env.BASE_URL) || '/';
  return `${base}${ENV_ASSET_PATH}`;
}

/**
 * Fetches and parses the packaged environment asset. A missing or unreadable asset raises: start-up
 * stops there, there is no fallback.
 */
export async function loadEnv(
  url: string = defaultEnvUrl(),
  fetchImpl: typeof fetch = fetch,
): Promise<EnvValues> {
  let response: Response;
  try {
    response = await fetchImpl(url, { cache: 'no-store' });
  } catch (error) {
    throw new Error(
      `Unable to load asset: "${ENV_ASSET_PATH}" (${error instanceof Error ? error.message : 'no answer'})`,
      { cause: error },
    );
  }
  if (!response.ok) {
    throw new Error(`Unable to load asset: "${ENV_ASSET_PATH}" (status ${response.status})`);
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw new Error(`Unable to load asset: "${ENV_ASSET_PATH}" (unreadable)`, { cause: error });
  }
  // A static server's page fallback answers 200 with HTML for a file it does not have.
  const head = text.trimStart().slice(0, 15).toLowerCase();
  if (head.startsWith('<!doctype') || head.startsWith('<html')) {
    throw new Error(`Unable to load asset: "${ENV_ASSET_PATH}" (not found)`);
  }
  return setEnv(parseEnv(text));
}
