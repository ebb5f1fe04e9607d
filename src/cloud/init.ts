import { currentEnv, type EnvValues } from '../core/env';
import type { CloudOptions } from '../core/firebaseOptions';
import { Logger } from '../core/log';
import { getTempFiles } from '../core/platform/tempFiles';
import { CloudError } from './errors';
import type { EmulatorSettings } from './firebase';
import { createLocalCloud } from './local';
import type { Cloud, TempFileWriter } from './ports';

export interface CloudExtras {
  tempFiles?: TempFileWriter;
  /** Database name of the embedded backend. */
  localDbName?: string;
}

const DEFAULT_PORTS = { auth: 9099, firestore: 8080, storage: 9199 };

let current: Cloud | undefined;

function isOn(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

function port(env: EnvValues, key: string, fallback: number): number {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new CloudError('app/invalid-emulator-port', `The setting ${key} is not a port number.`, 'app');
  }
  return value;
}

/** The emulators to use, when the environment asks for them (USE_EMULATORS and its companions). */
export function emulatorSettingsFrom(env: EnvValues): EmulatorSettings | undefined {
  if (!isOn(env.USE_EMULATORS)) return undefined;
  return {
    host: env.EMULATOR_HOST?.trim() || '127.0.0.1',
    authPort: port(env, 'AUTH_EMULATOR_PORT', DEFAULT_PORTS.auth),
    firestorePort: port(env, 'FIRESTORE_EMULATOR_PORT', DEFAULT_PORTS.firestore),
    storagePort: port(env, 'STORAGE_EMULATOR_PORT', DEFAULT_PORTS.storage),
  };
}

/**
 * Starts the cloud layer: the embedded backend when no project is configured (empty project id),
 * Firebase otherwise (its emulators when the environment says so). A Firebase set-up that fails
 * fails start-up. The result is also what `getCloud()` answers from then on.
 */
export async function initializeCloud(
  options: CloudOptions,
  env: EnvValues = currentEnv(),
  extras: CloudExtras = {},
): Promise<Cloud> {
  const log = Logger.get('Cloud');
  const tempFiles = extras.tempFiles ?? { write: (name, data) => getTempFiles().write(name, data) };
  let cloud: Cloud;
  if (options.projectId.trim() === '') {
    cloud = await createLocalCloud({ dbName: extras.localDbName, tempFiles, enforceRules: true });
    log.info('No cloud project configured: using the embedded backend');
  } else {
    const emulators = emulatorSettingsFrom(env);
    // Loaded only when a project is configured: the embedded backend does not carry the SDK.
    const { createFirebaseCloud } = await import('./firebase');
    cloud = createFirebaseCloud(options, { emulators, tempFiles, offline: true });
    await cloud.auth.ready();
    log.info(emulators ? 'Cloud project initialised (local emulators)' : 'Cloud project initialised');
  }
  current = cloud;
  return cloud;
}

/** The cloud of this run; `initializeCloud` must have completed. */
export function getCloud(): Cloud {
  if (!current) throw new Error('The cloud is not initialised: initializeCloud() must run first.');
  return current;
}

/** Replaces the cloud of this run (tests); undefined forgets it. */
export function setCloud(cloud: Cloud | undefined): void {
  current = cloud;
}
