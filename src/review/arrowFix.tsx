/*
 * Lets the archer correct an arrow that is already in the list and has the game rescored. Touches
 * in the viewer change the correction held by the provider, and the readouts show that same arrow.
 * The button sends the correction to the unit first; only when that succeeds are the game callback
 * and the total updated and the screen closed. On failure the screen stays open, and a unit that
 * could not be reached has the correction queued for later.
 */
import { Alert, Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { useState } from 'react';
import { themeDataRegularScreen } from '../ui/appTheme';
import { usePopThisScreen } from '../ui/navigation/navigatorView';
import { useModel, useRegistry } from '../ui/registryContext';
import { useWindowWidth } from '../ui/windowSize';
import { Logger } from '../core/log';
import { GameStateProvider } from '../records/gameStateProvider';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { FixerInteractiveViewer } from './fixerInteractiveViewer';
import { NO_ARROW_POSITION } from './geometry';
import { AppBarMenuWithGame } from './appBarMenuWithGame';

const log = Logger.get('ArrowFix');

/**
 * Shown for every failure except the unit's own refusal, and always together with the
 * `fixWhenBack` call that makes the promise true.
 */
export const FIX_SENT_WHEN_BACK =
  'The camera is not answering: the correction is sent to it when it answers again.';

export interface ArrowFixProps {
  /** Index of the arrow in the fired-arrow list. */
  arrowIndex: number;
  /**
   * Used for the log and the mismatch warning only; the arrow shown and sent is the one at
   * `arrowIndex`.
   */
  arrowId: number;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The correction screen for an arrow already in the list: touch the picture, then "Update Arrow #". */
export function ArrowFix(props: ArrowFixProps) {
  const provider = useModel(TargetStatusProvider);
  // The initialiser runs when the screen mounts, not on later renders. The index is therefore
  // fixed for the life of the screen, and the log lines are not repeated at each touch.
  const [{ arrowIndex }] = useState(() => {
    log.info(`arrowIndex: ${props.arrowIndex} arrowId: ${props.arrowId}`);
    const listed = provider.firedArrows.arrows[props.arrowIndex];
    if (listed && listed.arrowId !== props.arrowId) {
      log.warning(
        `The arrow at index ${props.arrowIndex} is arrow${listed.arrowId}, not arrow${props.arrowId}`,
      );
    }
    return { arrowIndex: props.arrowIndex, arrowId: props.arrowId };
  });
  const registry = useRegistry();
  const side = useWindowWidth();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  const popThisScreen = usePopThisScreen();

  // Undefined when the index is outside the list. The fallbacks below keep the `toFixed` calls in
  // the readouts from throwing in that case.
  const arrow = provider.firedArrows.arrows[arrowIndex];
  const x = arrow?.x ?? NO_ARROW_POSITION;
  const y = arrow?.y ?? NO_ARROW_POSITION;
  const dx = arrow?.dx ?? 0;
  const dy = arrow?.dy ?? 0;

  // Sends the correction, then rescores. Nothing in the game changes until the unit has answered,
  // so a failed try leaves the score as it was.
  const update = async () => {
    log.info('setError...... and notify');
    // Disables the button while the request runs, so a second press cannot send it twice. Success
    // never clears it, because the screen closes.
    setBusy(true);
    setFailure(undefined);
    try {
      await provider.setError(arrowIndex);
    } catch (error) {
      // The screen stays open with the touched correction; the archer can try again.
      log.warning(`setError: ${errorText(error)}`);
      // The message text is what tells a refusal from a lost connection. If `setError` worded it
      // differently, refusals would be queued for resending as well.
      const refused = error instanceof Error && error.message === 'Failed to fix arrow';
      // A unit that is away gets the correction when it answers again.
      if (!refused) provider.fixWhenBack(arrowIndex);
      setFailure(refused ? errorText(error) : FIX_SENT_WHEN_BACK);
      // The button works again after either kind of failure.
      setBusy(false);
      return;
    }
    const fired = provider.firedArrows;
    // Summed after the unit has accepted the correction and before the game callback runs, so the
    // total passed on below is the arrow list's own.
    const total = fired.getTotalScore();
    fired.updateGameCallback(arrowIndex);
    registry.get(GameStateProvider).setGameScoreAndNotify(total);
    // Closes this screen in particular: the archer may have left it while the request was under
    // way, and a plain pop could then remove another one.
    popThisScreen();
  };

  // The viewer's `onChanged` is empty because the readouts are taken from the provider's arrow at
  // each render. The button counts from 1, so index 0 reads "Update Arrow #1".
  return (
    <ThemeProvider theme={themeDataRegularScreen}>
      <CssBaseline />
      <Box
        lang="en-US"
        sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}
      >
        <AppBarMenuWithGame title="Corrections" />
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pb: '16px',
          }}
        >
          <FixerInteractiveViewer
            arrowIndex={arrowIndex}
            viewerWidth={side}
            viewerHeight={side}
            onChanged={() => {}}
          />
          <Box sx={{ height: 16 }} />
          <Box sx={{ display: 'flex', gap: '16px', justifyContent: 'center' }}>
            <Typography sx={{ fontSize: 16 }}>{`X: ${x.toFixed(2)}`}</Typography>
            <Typography sx={{ fontSize: 16 }}>{`Y: ${y.toFixed(2)}`}</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: '16px', justifyContent: 'center' }}>
            <Typography sx={{ fontSize: 16 }}>{`dX: ${dx.toFixed(2)}`}</Typography>
            <Typography sx={{ fontSize: 16 }}>{`dY: ${dy.toFixed(2)}`}</Typography>
          </Box>
          <Box sx={{ height: 16 }} />
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 'min(18px, 4.6vw)',
              whiteSpace: 'nowrap',
              maxWidth: '100%',
              px: '8px',
            }}
          >
            TOUCH picture to fix arrow
          </Typography>
          <Box sx={{ height: 16 }} />
          {failure && (
            <Alert severity="error" sx={{ mb: '16px', mx: '16px' }}>
              {failure}
            </Alert>
          )}
          <Button variant="contained" disabled={busy} sx={{ minHeight: 44 }} onClick={() => void update()}>
            {`Update Arrow #${arrowIndex + 1}`}
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
