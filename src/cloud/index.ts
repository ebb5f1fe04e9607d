// The cloud layer: the only part of the app that talks to the cloud.
export { initializeCloud, getCloud, setCloud, emulatorSettingsFrom, type CloudExtras } from './init';
export * from './ports';
export { CloudError, isCloudError, isAuthError, WRONG_PASSWORD_CODES, type CloudService } from './errors';
export { Timestamp, ServerTimestamp, serverTimestamp } from './timestamp';
export { MAX_IN_VALUES } from './local/localDocuments';
