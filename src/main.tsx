import './fonts.css';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/myApp';
import { StartupError } from './app/startupError';
import { getCloud, initializeCloud } from './cloud/init';
import { watchPendingWrites } from './cloud/confirmedWrite';
import { PendingWriteStore, setPendingWriteStore } from './cloud/pendingWrites';
import { loadEnv } from './core/env';
import { DefaultFirebaseOptions } from './core/firebaseOptions';
import { Logger, startLogPrinter } from './core/log';
import { isNative, nativeFileSharer, preparePlatform, setFileSharer } from './core/platform';
import { registerOfflineShell } from './core/platform/offlineShell';
import { openPreferences } from './core/platform/preferences';
import { setImmersiveSticky } from './core/platform/screen';
import { OpenRecordStore, setOpenRecordStore } from './records/openRecords';
import {
  DEFAULT_BASE_IP,
  LocalStorageSettingsPersistence,
} from './settings/persistence/localStorageSettingsPersistence';
import { TargetApi } from './unit/targetApi';

// The build's default address until the stored one is read; unit requests wait for that read. Only
// the local build sets the port; the unit itself is on 18080.
TargetApi.baseIp = DEFAULT_BASE_IP;
const unitPort = Number(import.meta.env.VITE_UNIT_PORT);
if (Number.isInteger(unitPort) && unitPort > 0) TargetApi.port = unitPort;
// Journey builds only: one build is served on a run of ports, one per test worker, and each worker's
// simulator sits at the same offset from the unit port.
const journeyAppPort = Number(import.meta.env.VITE_E2E_APP_PORT);
const journeyOffset = Number(location.port) - journeyAppPort;
if (journeyAppPort > 0 && journeyOffset > 0 && journeyOffset < 10) TargetApi.port = unitPort + journeyOffset;

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element in the page');
  const root = createRoot(container);
  try {
    await loadEnv();
    await preparePlatform();
    startLogPrinter();
    await initializeCloud(DefaultFirebaseOptions.currentPlatform);
    await setImmersiveSticky();
    // Exports go to the system share sheet in the native shell; the web keeps its downloads.
    if (isNative()) setFileSharer(nativeFileSharer());
    // The store opens in the background; every settings read and write waits for it.
    const preferences = openPreferences();
    const persistence = new LocalStorageSettingsPersistence(preferences);
    // The game record left open when the app was closed is found here on the next start.
    setOpenRecordStore(new OpenRecordStore(preferences));
    // Writes the archer waited on and an earlier run left unanswered: asked about once signed in.
    setPendingWriteStore(new PendingWriteStore(preferences));
    watchPendingWrites(getCloud());
    // The first status and detection requests must reach the stored unit, not the default one.
    TargetApi.waitForAddress(persistence.getBaseIp());
    // No StrictMode: the root must build its shared models (and their pollers) exactly once.
    root.render(<MyApp settingsPersistence={persistence} />);
  } catch (error) {
    Logger.get('main').severe('Start-up failed', error);
    root.render(<StartupError error={error} />);
  }
}

void main();
void registerOfflineShell();
