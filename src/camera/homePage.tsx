/*
 * Renders the start page, which shows whether the camera answers and offers the action that fits.
 * The page keeps one HomeCameraWatch while it is mounted: an effect opens it, the cleanup closes
 * it, and the page re-renders as it changes. What appears is chosen from `shownStatus`: 0 brings
 * the connection steps, CHECKING brings neither steps nor reminders, and other values bring the
 * safety reminders. Only status 1 turns the bottom button into the way on to `/findpage`;
 * otherwise it leads to the Wi-Fi settings.
 */
import WifiIcon from '@mui/icons-material/Wifi';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { FUTURA } from '../ui/appTheme';
import { useNavigator } from '../ui/navigation/navigatorView';
import { useReadModel } from '../ui/registryContext';
import { useListenable, useValue } from '../ui/observableHooks';
import { SettingsController } from '../settings/settingsController';
import { isNative } from '../core/platform/native';
import { isWifiEnabled, openWifiSettings, setWifiBinding } from '../core/platform/wifi';
import { AppBarMenu } from '../ui/widgets/appBars';
import { CorvaneHeaderNoTagLine } from '../ui/widgets/corvaneHeaderNoTagLine';
import { WifiSettingsPopup } from '../ui/widgets/dialog_popups/wifiSettingsPopup';
import { CameraStatusProvider } from '../unit/cameraStatusProvider';
import { PendingOfferSnack } from '../users/pendingOfferSnack';
import { CHECKING, HomeCameraWatch, type BlinkColour } from './homeCameraWatch';

export const DARK_GREEN = '#2D473A';
// Light gold as dark as large text needs to read on white (3:1).
const LIGHT_GOLD = '#AD8A3A';
const DOT_BLUE = '#1E6FD9';
const DOT_RED = '#D32F2F';
const DOT_GREY = '#9E9E9E';
const DOT_ORANGE = '#F57C00';

/** Text and dot colour of the status pill for a shown status. */
export function statusPill(shownStatus: number, blink: BlinkColour): { text: string; dot: string } {
  // CHECKING is the one status that looks at `blink`. Its blue phase uses the same dot as
  // "Connected", so the text is what tells the two apart.
  if (shownStatus === CHECKING)
    return { text: 'Camera: Checking', dot: blink === 'orange' ? DOT_ORANGE : DOT_BLUE };
  if (shownStatus === 1) return { text: 'Camera: Connected', dot: DOT_BLUE };
  if (shownStatus === 0) return { text: 'Camera: Not Connected', dot: DOT_RED };
  // Every number not matched above ends here, so the pill has a text and a colour for any code.
  // The page then shows the reminders but keeps the Wi-Fi button.
  return { text: 'Camera: Unknown', dot: DOT_GREY };
}

/**
 * Each line also serves as its React key in SafetyReminders, so the lines must stay distinct. The
 * numbers are part of the text and have to be changed by hand when a line is added or moved.
 */
const SAFETY_REMINDERS = [
  '1. Always ensure the range is clear before shooting.',
  '2. Nock, draw, and release arrows only when safe to do so.',
  '3. Always wear appropriate safety gear.',
  '4. Obey all range commands and never retrieve arrows until given all clear.',
];

/**
 * `role="status"` makes this a live region, so assistive technology can announce a new text. A
 * blink while checking changes only the dot, which is `aria-hidden`, and leaves the announced text
 * as it was.
 */
function StatusPill({ shownStatus, blink }: { shownStatus: number; blink: BlinkColour }) {
  const { text, dot } = statusPill(shownStatus, blink);
  return (
    <Stack
      role="status"
      direction="row"
      spacing={1.5}
      sx={{
        alignSelf: 'center',
        alignItems: 'center',
        width: '100%',
        maxWidth: 300,
        bgcolor: 'grey.200',
        borderRadius: '25px',
        px: 2.5,
        py: 1.5,
      }}
    >
      <Box
        aria-hidden
        data-testid="status-dot"
        data-colour={dot}
        sx={{ width: 16, height: 16, borderRadius: '50%', flexShrink: 0, bgcolor: dot }}
      />
      {/* Wraps rather than cuts: with large text "Camera: C…" said nothing. */}
      <Typography
        sx={{
          fontFamily: FUTURA,
          fontWeight: 700,
          fontSize: 'clamp(12px, 5vw, 20px)',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </Typography>
    </Stack>
  );
}

/** Which address went unanswered, so a mistyped "Camera IP" can be found. */
export function noAnswerText(address: string): string {
  return address === ''
    ? 'No camera address is set. Enter it under "Camera IP" in Settings.'
    : `No answer from the camera at \u2018${address}\u2019. Check "Camera IP" in Settings.`;
}

/**
 * Mounted only for shown status 0. The address is wrapped at any character because a long one has
 * no spaces to break at and would widen the page.
 */
function ConnectionSteps({ address }: { address: string }) {
  const sx = { textAlign: 'center', fontFamily: FUTURA, fontSize: 18, fontWeight: 700, color: DARK_GREEN };
  return (
    <Stack spacing={2} sx={{ mt: 3 }}>
      <Typography sx={sx}>1. Power on Camera</Typography>
      <Typography sx={sx}>
        2. Connect your phone to `brenvik` Wi-Fi network and enter your devices&apos;s password.
      </Typography>
      <Typography
        data-testid="unanswered-address"
        sx={{
          textAlign: 'center',
          fontFamily: FUTURA,
          fontSize: 16,
          color: 'common.black',
          overflowWrap: 'anywhere',
        }}
      >
        {noAnswerText(address)}
      </Typography>
    </Stack>
  );
}

function SafetyReminders() {
  return (
    <Stack spacing={1.5} sx={{ mt: 3 }}>
      <Typography
        component="h3"
        sx={{ fontFamily: FUTURA, fontSize: 24, fontWeight: 700, color: LIGHT_GOLD }}
      >
        Safety Reminders:
      </Typography>
      {SAFETY_REMINDERS.map((line) => (
        <Typography key={line} sx={{ fontFamily: FUTURA, fontSize: 16, color: 'common.black' }}>
          {line}
        </Typography>
      ))}
    </Stack>
  );
}

/** Height of the bottom button with its padding. */
const BOTTOM_BUTTON_SPACE = 80;

/**
 * Base style of both bottom buttons. Each spreads it first and adds its own keys afterwards, so a
 * key written after the spread wins over one given here.
 */
const blackRound = {
  bgcolor: 'common.black',
  color: 'common.white',
  fontFamily: FUTURA,
  fontWeight: 700,
  fontSize: 16,
  minHeight: 48,
  '&:hover': { bgcolor: '#222' },
} as const;

/** "/": watches the unit every 5 s and guides the archer to a working connection. */
export function HomePage() {
  const navigator = useNavigator();
  const camera = useReadModel(CameraStatusProvider);
  // The initializer's result is kept across renders. Building the watch in the render body would
  // hand the effect below a new dependency each time, closing and reopening the watch on every
  // render.
  const [watch] = useState(
    () =>
      new HomeCameraWatch({
        // These closures keep the `camera` of the first render, so the page relies on
        // `useReadModel` returning the same instance while it is mounted.
        fetchCameraStatus: () => camera.fetchCameraStatus(),
        // Passed as a function so that the watch reads the current status at each call; a plain
        // value would stay frozen at the first render.
        cameraStatus: () => camera.currentStatus.cameraStatus,
        isWifiEnabled,
        setWifiBinding,
      }),
  );
  // The getters read further down are plain reads, so without this subscription the pill and
  // button would not follow the watch.
  useListenable(watch);
  const address = useValue(useReadModel(SettingsController).baseIp);
  const [wifiHelpOpen, setWifiHelpOpen] = useState(false);

  // Pairs each `open` with a `close` on unmount. React's strict mode runs open, close, open on the
  // same watch in development, so it must be able to open again after closing.
  useEffect(() => {
    watch.open();
    return () => watch.close();
  }, [watch]);

  // Read once per render so that the pill, the middle section and the button agree: 0 gives steps
  // with the Wi-Fi button, 1 gives reminders with CONTINUE.
  const shown = watch.shownStatus;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}>
      <AppBarMenu title="" showHome={false} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <CorvaneHeaderNoTagLine />
        <Typography
          component="h2"
          sx={{ fontFamily: FUTURA, fontSize: 24, fontWeight: 700, textAlign: 'center', my: 2 }}
        >
          CONNECT CAMERA
        </Typography>
        <Box sx={{ px: 2, display: 'flex', flexDirection: 'column' }}>
          <StatusPill shownStatus={shown} blink={watch.blinkColour} />
          {shown === 0 && <ConnectionSteps address={address} />}
          {shown !== 0 && shown !== CHECKING && <SafetyReminders />}
        </Box>
      </Box>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        {shown === 1 ? (
          <Button
            variant="contained"
            fullWidth
            onClick={() => navigator.go('/findpage')}
            sx={{ ...blackRound, borderRadius: '10px' }}
          >
            CONTINUE
          </Button>
        ) : (
          <Button
            variant="contained"
            startIcon={<WifiIcon />}
            onClick={() => {
              void openWifiSettings();
              // Runs without waiting for the call above, whose promise is discarded by `void`. The
              // popup opens only outside a native platform and stays until its `onClose` resets
              // the state.
              if (!isNative()) setWifiHelpOpen(true);
            }}
            sx={{ ...blackRound, width: 250, borderRadius: '999px' }}
          >
            OPEN WIFI SETTINGS
          </Button>
        )}
      </Box>
      <WifiSettingsPopup open={wifiHelpOpen} onClose={() => setWifiHelpOpen(false)} />
      <PendingOfferSnack bottomOffset={BOTTOM_BUTTON_SPACE} />
    </Box>
  );
}
