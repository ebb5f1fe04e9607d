/*
 * Puts the unit into its searching mode when the page opens, then draws the recognised target and
 * the set-up criteria. The mount effect works in a fixed order: Wi-Fi binding, detection off,
 * camera mode, and only then the periodic status refresh. The drawn values come from two shared
 * models read through useModel, so the page keeps no camera data of its own. Its only state is
 * whether the instructions popup is open, and a module-level flag decides if that popup opens by
 * itself.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { useModel } from '../ui/registryContext';
import { Logger } from '../core/log';
import { setWifiBinding } from '../core/platform/wifi';
import { Advertisement } from './advertisements/advertisement';
import { AllGamesTargetsPanel } from './advertisements/allGamesTargetsPanel';
import { CameraOperatingMode } from '../unit/cameraOperatingMode';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { AppBarMenu } from '../ui/widgets/appBars';
import { CameraCriteriaBox, countCorners } from '../ui/widgets/cameraCriteriaBox';
import { CorvaneHeaderNoTagLine } from '../ui/widgets/corvaneHeaderNoTagLine';
import { CameraPositionPopup } from '../ui/widgets/dialog_popups/cameraPositionPopup';
import { startCameraStatusRefresh } from './cameraStatusRefresh';
import { CameraStatusProvider } from '../unit/cameraStatusProvider';

const log = Logger.get('TargetFindPage');

// The set-up instructions show once per program run.
let setupInstructionsShown = false;

/** Tests start a fresh "program run". */
export function resetSetupInstructionsShown(): void {
  setupInstructionsShown = false;
}

/** "/findpage": the unit searches the face; shows what it recognises and the set-up criteria. */
export function TargetFindPage() {
  const camera = useModel(CameraStatusProvider);
  const targetStatusProvider = useModel(TargetStatusProvider);
  const [instructionsOpen, setInstructionsOpen] = useState(false);

  useEffect(() => {
    log.info('TargetFindPage::initState - target finding opened');
    // The page can close while the awaits below are pending. This flag carries that news into the
    // async function, which cleanup cannot cancel.
    let open = true;
    let stopRefresh: (() => void) | undefined;
    void (async () => {
      await setWifiBinding(true);
      targetStatusProvider.setDetectionEnabled(false);
      await targetStatusProvider.setCameraMode(CameraOperatingMode.searching);
      // Checked after the last await. If the page has closed by now, cleanup has already run with
      // stopRefresh still undefined, and a refresh started here would have nothing to stop it.
      if (open) stopRefresh = startCameraStatusRefresh(camera);
    })();
    return () => {
      open = false;
      log.info('TargetFindPage::dispose - cancelling the 500 ms camera status timer');
      // Still undefined when the page closes before the mode change has finished, hence the
      // optional call.
      stopRefresh?.();
    };
  }, [camera, targetStatusProvider]);

  useEffect(() => {
    // The flag outlives the component: the first mount sets it and opens the popup, and a later
    // mount returns here with the popup closed.
    if (setupInstructionsShown) return;
    setupInstructionsShown = true;
    setInstructionsOpen(true);
  }, []);

  const status = camera.currentStatus;
  // While there is no target status, the fallbacks below give the criteria box 0 zones found of 0
  // required.
  const targetStatus = targetStatusProvider.targetStatus;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}>
      <AppBarMenu title="" showHome />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pb: 3,
        }}
      >
        <CorvaneHeaderNoTagLine />
        <Advertisement
          targetType={status.targetType}
          targetCorners={status.targetCorners}
          targetStatusProvider={targetStatusProvider}
        />
        <CameraCriteriaBox
          batteryLevel={status.batteryLevel}
          corners={countCorners(status.targetCorners)}
          zonesFound={targetStatus?.targetsFound ?? 0}
          zonesRequired={targetStatus?.targetsRequired ?? 0}
        />
        <AllGamesTargetsPanel />
      </Box>
      <CameraPositionPopup open={instructionsOpen} onClose={() => setInstructionsOpen(false)} />
    </Box>
  );
}
