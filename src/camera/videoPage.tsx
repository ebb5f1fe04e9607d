/*
 * Shows the newest picture of the unit's camera stream with the recognised target under it, or a
 * spinner while there is no picture. Mounting asks for the Wi-Fi binding and opens the stream when
 * that resolves, while the status refresh starts at once; unmounting ends both. New pictures reach
 * the page through useListenable on the stream, and the target's type and corners come from the
 * shared camera model.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { FUTURA } from '../ui/appTheme';
import { useNavigator } from '../ui/navigation/navigatorView';
import { useModel } from '../ui/registryContext';
import { useListenable } from '../ui/observableHooks';
import { setWifiBinding } from '../core/platform/wifi';
import { TargetApi } from '../unit/targetApi';
import { TargetImageStack } from '../ui/widgets/targetImageStack';
import { AppBarMenu } from '../ui/widgets/appBars';
import { CustomBottomNavigationBar } from '../ui/widgets/customBottomNavigationBar';
import { startCameraStatusRefresh } from './cameraStatusRefresh';
import { CameraStatusProvider } from '../unit/cameraStatusProvider';
import { LiveImageStream } from './liveImageStream';
import { targetImageName } from './targetImageName';

/** "/video": the unit's live camera picture, to help put the face in view. */
export function VideoPage() {
  const navigator = useNavigator();
  const camera = useModel(CameraStatusProvider);
  // The initialiser function runs once per mount, so later renders keep the same stream, and with
  // it the same effect below. The address is handed over as a function, which leaves it to the
  // stream when to read it.
  const [stream] = useState(() => new LiveImageStream(() => TargetApi.streamUrl()));
  useListenable(stream);

  useEffect(() => {
    let open = true;
    // The socket goes over Wi-Fi only if the binding is on before it connects, and it never retries.
    void setWifiBinding(true).then(() => {
      // The binding may resolve after the page has closed. Cleanup has then already called close,
      // so a socket opened here would stay open with nobody to close it.
      if (open) stream.open();
    });
    // Started outside the promise, so its stop function exists whenever cleanup runs, even if the
    // binding never resolves.
    const stopRefresh = startCameraStatusRefresh(camera);
    return () => {
      open = false;
      stream.close();
      stopRefresh();
    };
  }, [stream, camera]);

  // This one value switches between the spinner and the picture, so the target drawing, which sits
  // in the picture's branch, is not shown before a picture has come.
  const picture = stream.picture;
  // The target type picks the asset folder: 2 gives "targets_skeeball", and a code outside 0 to 4
  // gives "targets_unknown".
  const status = camera.currentStatus;
  return (
    <Box sx={{ height: '100dvh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}>
      <AppBarMenu title="Video Stream" showHome />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {picture === null ? (
          <Box
            sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}
          >
            <CircularProgress aria-label="Waiting for the camera picture" />
          </Box>
        ) : (
          <>
            <Box
              component="img"
              src={picture.url}
              alt="Live camera picture"
              width={picture.width}
              height={picture.height}
              sx={{ display: 'block', maxWidth: '100%', height: 'auto' }}
            />
            <Box sx={{ mt: 2 }}>
              <TargetImageStack folder={targetImageName(status.targetType)} corners={status.targetCorners} />
            </Box>
          </>
        )}
        {/* Always offered, so a unit that never sends a picture does not strand the archer. */}
        <Button
          variant="contained"
          onClick={() => navigator.go('/findpage')}
          sx={{
            my: 2,
            minHeight: 44,
            bgcolor: 'common.black',
            color: 'common.white',
            borderRadius: '10px',
            px: 3,
            fontFamily: FUTURA,
            fontWeight: 700,
            '&:hover': { bgcolor: '#222' },
          }}
        >
          Go Back
        </Button>
      </Box>
      <CustomBottomNavigationBar />
    </Box>
  );
}
