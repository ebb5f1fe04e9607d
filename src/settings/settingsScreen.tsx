/*
 * Renders the settings page from three sources: the settings controller, the unit's status model
 * and the signed-in user. Mounting starts independent pieces of work: binding Wi-Fi and then
 * asking the unit for its status, looking up the latest firmware, and reading the package
 * information. The firmware line combines that lookup with the unit's version and the shared
 * firmware update to choose between a plain message and the update control. Signing out and
 * deleting the account both lead to the login route on success and report a failure in the
 * snackbar at the bottom.
 */
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import EqualizerIcon from '@mui/icons-material/Equalizer';
import LogoutIcon from '@mui/icons-material/Logout';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  LinearProgress,
  Snackbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { useCurrentUser } from '../ui/currentUser';
import { useReadModel } from '../ui/registryContext';
import { useNavigator } from '../ui/navigation/navigatorView';
import { getCloud } from '../cloud/init';
import { Logger } from '../core/log';
import { type ChangeNotifier } from '../core/observable';
import { useListenable, useValue } from '../ui/observableHooks';
import { getPackageInfo, type PackageInfo } from '../core/platform/packageInfo';
import { setWifiBinding } from '../core/platform/wifi';
import type { CameraStatus } from '../unit/cameraStatus';
import {
  deleteAccountAndData,
  DeleteAccountTexts,
  type DeletionProgress,
  deletionFailureText,
} from '../users/deleteAccount';
import { setPendingSnack } from '../users/pendingSnack';
import { errorDescription } from '../users/signInFlows';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { AppBarMenuWithHome } from '../ui/widgets/appBars';
import { batteryText, plausibleVersion, UNKNOWN_VALUE } from '../ui/cameraStatusValues';
import { ResponsiveScreen } from '../ui/widgets/responsiveScreen';
import { FirmwareMetadata, FirmwareService, isUpToDate } from './firmwareService';
import { FirmwareUpdateSection, UpdateTexts } from './firmwareUpdateSection';
import { firmwareUpdate } from './firmwareUpdate';
import { InfoLine, SettingsLine } from './settingsLines';
import { SettingsController } from './settingsController';
import { StringChangeLine } from './stringChangeLine';
import { useSignInAgain } from './signInAgainDialog';

const log = Logger.get('Settings');

/** The unit's status model (the home screen's), handed in by the app. */
export type CameraStatusSource = ChangeNotifier & {
  readonly currentStatus: CameraStatus;
  fetchCameraStatus(): Promise<boolean>;
};

export const SettingsTexts = {
  cantConnect: "Can't connect to camera",
  checking: 'Checking for updates...',
  noData: 'No data available',
  upToDate: 'Camera software up to date!',
  guest: 'Guest',
  none: 'None',
  deleteQuestion: 'Are you sure you want to delete your account? This action cannot be undone.',
  signOutFailed: 'Error signing out: ',
  deleting: 'Deleting your account...',
} as const;

/** "12 of 305 removed" while an account's documents go. */
export function deletionProgressText(progress: DeletionProgress): string {
  return `${progress.done} of ${progress.total} removed`;
}

/**
 * How long a failure stays up. Clicking elsewhere does not close it sooner, since the snackbar's
 * onClose ignores the "clickaway" reason.
 */
const ERROR_SNACK_MS = 4000;

/** The name of a target type code. */
export function targetTypeName(code: number): string {
  // The code is the index into this list: 0 gives the circles and 3 the checkerboard, while 4 or
  // -1 finds no entry and falls back to "Unknown".
  return ['3 Concentric Circles', 'Tic Tac Toe Grid', 'Skee Ball', 'Checkerboard'][code] ?? 'Unknown';
}

/** The "Camera Status" value: version over battery, or no connection. */
export function cameraStatusText(status: CameraStatus): string {
  if (status.cameraStatus !== 1) return SettingsTexts.cantConnect;
  // A null from plausibleVersion is shown as UNKNOWN_VALUE. The line break in the text below stays
  // visible because InfoLine renders its value with "pre-line".
  const version = plausibleVersion(status.majorVersion, status.minorVersion) ?? UNKNOWN_VALUE;
  return (
    `Version ${version}\n` +
    `(Battery Level ${batteryText(status.batteryLevel)}, ${status.charging ? 'Charging' : 'Not Charging'})`
  );
}

/**
 * The state of the firmware lookup. A null firmware under "done" means that the lookup answered
 * but had nothing to offer, which is shown differently from a failed lookup.
 */
type Lookup =
  | { kind: 'checking' }
  | { kind: 'failed'; error: string }
  | { kind: 'done'; firmware: FirmwareMetadata | null };

/**
 * Picks one view by the first case that matches, so the order matters: a running update, then an
 * unfinished, failed or empty lookup, then a missing connection, and last the comparison of
 * versions.
 */
function FirmwareLine({
  lookup,
  status,
  service,
}: {
  lookup: Lookup;
  status: CameraStatus;
  service: FirmwareService;
}) {
  // Subscribes this line to the shared update, so it is chosen anew when an update starts or ends,
  // even if the lookup and the unit's status stay the same.
  const update = useListenable(firmwareUpdate);
  // A running update stays in view whatever a new lookup says, until it ends.
  if (update.updating && update.firmware)
    return <FirmwareUpdateSection firmware={update.firmware} service={service} />;
  if (lookup.kind === 'checking')
    return <InfoLine title={UpdateTexts.title} value={SettingsTexts.checking} />;
  if (lookup.kind === 'failed')
    return <InfoLine title={UpdateTexts.title} value={`Error: ${lookup.error}`} />;
  // Only "done" is left at this point, which is what lets the compiler accept the access to
  // firmware.
  const firmware = lookup.firmware;
  if (!firmware) return <InfoLine title={UpdateTexts.title} value={SettingsTexts.noData} />;
  const current = plausibleVersion(status.majorVersion, status.minorVersion);
  log.info(`*** Current version: ${current ?? UNKNOWN_VALUE}, Latest version: ${firmware.version}`);
  // Tested only after the lookup has produced a firmware, so "checking", an error or "no data" is
  // shown first even without a connection. Only 0 counts here, whereas cameraStatusText reports
  // every value other than 1 as unconnected.
  if (status.cameraStatus === 0)
    return <InfoLine title={UpdateTexts.title} value={SettingsTexts.cantConnect} />;
  // A version the unit cannot have is no proof that it is up to date: the update stays on offer.
  if (current !== null && isUpToDate(current, firmware.version)) {
    return <InfoLine title={UpdateTexts.title} value={SettingsTexts.upToDate} />;
  }
  // Reached when the unit's version is unknown or not up to date. Once an update has ended, this
  // branch can still show its final message, because the section reads that from the shared
  // object.
  return <FirmwareUpdateSection firmware={firmware} service={service} />;
}

/** "/settings": the application's, the unit's and the account's settings in one scrolling list. */
export function SettingsScreen({ cameraStatus }: { cameraStatus: CameraStatusSource }) {
  const settings = useReadModel(SettingsController);
  const users = useReadModel(UserStatisticsProvider);
  const navigator = useNavigator();
  const user = useCurrentUser();
  const soundsOn = useValue(settings.soundsOn);
  // Called only for its subscription: the screen renders again when the address changes, while the
  // line that edits it receives the notifier itself.
  useValue(settings.baseIp);
  const camera = useListenable(cameraStatus);
  const status = camera.currentStatus;
  // One instance for the life of the screen. The lookup effect depends on it, so a new service on
  // each render would restart the lookup, and the state set there would cause the next render,
  // without end.
  const service = useMemo(() => new FirmwareService(), []);
  const [lookup, setLookup] = useState<Lookup>({ kind: 'checking' });
  const [info, setInfo] = useState<PackageInfo | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [failure, setFailure] = useState<{ text: string; key: number } | null>(null);
  // Null means that no deletion is running and keeps the progress dialog closed. A total of 0
  // gives an indeterminate bar and avoids a division by zero; 12 of 305 sets the bar to about 3.9.
  const [deleting, setDeleting] = useState<DeletionProgress | null>(null);

  log.info(`SettingsScreen::build, cameraStatus: ${status.cameraStatus}`);

  useEffect(() => {
    void (async () => {
      // Awaited first, so the status request goes out only after the binding call has completed.
      // The request's boolean result is not used, because the screen reads the status from the
      // model it listens to.
      await setWifiBinding(true);
      await cameraStatus.fetchCameraStatus();
    })();
  }, [cameraStatus]);

  // One lookup per opening: a new one while an update runs would take its section away.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after the screen has closed, or after a newer run has begun, is dropped.
    let current = true;
    setLookup({ kind: 'checking' });
    service.getLatestFirmware().then(
      (firmware) => current && setLookup({ kind: 'done', firmware }),
      (error: unknown) =>
        current &&
        setLookup({ kind: 'failed', error: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      current = false;
    };
  }, [service]);

  useEffect(() => {
    // The same guard as in the lookup above. A failure is only logged: info stays null and the
    // "App Version" line is left out.
    let current = true;
    getPackageInfo().then(
      (next) => current && setInfo(next),
      (error: unknown) => log.warning(`Reading the package information failed: ${String(error)}`, error),
    );
    return () => {
      current = false;
    };
  }, []);

  // The key grows with each failure that replaces a visible one, for example from 1 to 2, so React
  // mounts a new Snackbar and its hide timer starts over even when the text is the same. After the
  // snack has closed, the count begins at 1 again.
  const showFailure = (text: string) => setFailure((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));

  const signOut = async () => {
    try {
      await getCloud().auth.signOut();
      // Runs only once the sign-out has succeeded; after a failure the user stays here and sees
      // the reason.
      navigator.go('/login');
    } catch (error) {
      log.warning(SettingsTexts.signOutFailed + String(error), error);
      showFailure(SettingsTexts.signOutFailed + errorDescription(error));
    }
  };

  // Supplies two halves that belong together: "ask", which the deletion below calls, and "dialog",
  // which has to be in the rendered tree for the question to appear.
  const signInAgain = useSignInAgain(() => getCloud().auth);

  const deleteAccount = async () => {
    // Opens the progress dialog at once, with the indeterminate bar, before the first progress
    // report comes in.
    setDeleting({ done: 0, total: 0 });
    try {
      // The deletion receives "ask" so that it can have the user sign in again midway, and reports
      // its progress straight into the state behind the dialog.
      await deleteAccountAndData(getCloud(), users, signInAgain.ask, { onProgress: setDeleting });
      // Set before navigating, so the message is already waiting when the login route is shown.
      setPendingSnack(DeleteAccountTexts.deleted);
      navigator.go('/login');
    } catch (error) {
      showFailure(deletionFailureText(error, errorDescription));
    } finally {
      // In "finally" because the progress dialog has no onClose: clearing this state is its only
      // way to close, after success and failure alike.
      setDeleting(null);
    }
  };

  const heading = (text: string) => (
    <Typography component="h2" sx={{ typography: 'titleMedium', mt: 1 }}>
      {text}
    </Typography>
  );

  return (
    <Box sx={{ height: '100dvh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}>
      <AppBarMenuWithHome title="SETTINGS" />
      <ResponsiveScreen>
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
          <Divider />
          {heading('Application Settings')}
          {info && <InfoLine title="App Version" value={`Version ${info.version} (${info.buildNumber})`} />}
          <SettingsLine
            title="Sound Effects"
            icon={soundsOn ? <EqualizerIcon /> : <VolumeOffIcon />}
            onTap={() => settings.toggleSoundsOn()}
          />
          <Divider />
          {heading('Camera Settings')}
          <StringChangeLine title="Camera IP" text={settings.baseIp} />
          <InfoLine title="Camera Status" value={cameraStatusText(status)} />
          <FirmwareLine lookup={lookup} status={status} service={service} />
          <InfoLine title="Target Status" value={targetTypeName(status.targetType)} />
          <Divider />
          {heading('Account Settings')}
          <InfoLine title="Email" value={user?.email || SettingsTexts.guest} />
          <InfoLine title="Display Name" value={user?.displayName || SettingsTexts.none} />
          <InfoLine title="Phone Number" value={user?.phoneNumber || SettingsTexts.none} />
          <SettingsLine title="Sign Out" icon={<LogoutIcon />} onTap={() => void signOut()} />
          <Box sx={{ height: 20 }} />
          <SettingsLine
            title="Delete Account"
            icon={<DeleteForeverIcon sx={{ color: '#d32f2f' }} />}
            onTap={() => setConfirming(true)}
          />
        </Box>
      </ResponsiveScreen>
      <Dialog
        open={confirming}
        onClose={() => setConfirming(false)}
        aria-labelledby="delete-account-title"
        aria-describedby="delete-account-text"
      >
        <DialogTitle id="delete-account-title">Delete Account</DialogTitle>
        <DialogContent>
          <DialogContentText id="delete-account-text">{SettingsTexts.deleteQuestion}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)} sx={{ minHeight: 44 }}>
            Cancel
          </Button>
          <Button
            onClick={() => {
              // deleteAccount sets its progress state before its first await, so React applies
              // both changes in one render and the question gives way directly to the progress
              // dialog.
              setConfirming(false);
              void deleteAccount();
            }}
            sx={{
              minHeight: 44,
              bgcolor: '#B71C1C',
              color: 'common.white',
              '&:hover': { bgcolor: '#8E1515' },
            }}
          >
            Delete
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={deleting !== null} aria-labelledby="deleting-account-title">
        <DialogTitle id="deleting-account-title">{SettingsTexts.deleting}</DialogTitle>
        <DialogContent sx={{ minWidth: 260 }}>
          <LinearProgress
            variant={deleting && deleting.total > 0 ? 'determinate' : 'indeterminate'}
            value={deleting && deleting.total > 0 ? (100 * deleting.done) / deleting.total : 0}
            aria-label={SettingsTexts.deleting}
          />
          {deleting && deleting.total > 0 && (
            <DialogContentText sx={{ mt: 1 }}>{deletionProgressText(deleting)}</DialogContentText>
          )}
        </DialogContent>
      </Dialog>
      {signInAgain.dialog}
      <Snackbar
        key={failure?.key}
        open={failure !== null}
        autoHideDuration={ERROR_SNACK_MS}
        onClose={(_event, reason) => reason !== 'clickaway' && setFailure(null)}
        message={failure?.text}
        slotProps={{ content: { sx: { bgcolor: '#d32f2f', color: 'common.white' } } }}
      />
    </Box>
  );
}
