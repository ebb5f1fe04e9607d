/*
 * Collects the details of a shooting session in a form and writes them into the current game
 * record when Continue is pressed. The form keeps its own fields and the page reads them through a
 * ref only at that press, then adds the arrow figures from the target status and awaits the
 * update. Success leaves the screen; failure keeps it open with the form mounted and puts the
 * reason in a snackbar. Page state covers just the write in progress and the message shown.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Snackbar,
  Toolbar,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator, usePopThisScreen } from '../ui/navigation/navigatorView';
import { useReadModel } from '../ui/registryContext';
import { Logger } from '../core/log';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { errorDescription } from '../users/signInFlows';
import { GameDetailsForm, type GameDetailsFormState } from './gameDetailsForm';
import { GameStateProvider } from '../records/gameStateProvider';

const log = Logger.get('LogStatisticsPage');

/** Shown before the reason when the game record could not be written. */
export const RECORD_FAILED_PREFIX = 'Failed to record statistics: ';
const SNACK_SHOWN_FOR_MS = 4000;

/**
 * Sizes in pixels; they keep the icon-only back button large enough for a finger.
 */
const touch = { minWidth: 44, minHeight: 44 } as const;

/**
 * "Record Statistics": bow type, distance and notes, written with the arrow count, score and game
 * statistics into the running game's record; back to the game once written.
 */
export function LogStatisticsPage() {
  const navigator = useNavigator();
  const gameState = useReadModel(GameStateProvider);
  const targetStatus = useReadModel(TargetStatusProvider);
  // Null until the form has filled it, so the handler checks before reading. Changes to a ref
  // cause no render of this page.
  const formKey = useRef<GameDetailsFormState>(null);
  const [saving, setSaving] = useState(false);
  // Null means no snackbar; the key tells one failure from the next, even when both have the same
  // text.
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  const popThisScreen = usePopThisScreen();

  async function _onContinuePressed(): Promise<void> {
    const form = formKey.current;
    if (!form) {
      log.warning('GameDetailsForm state is null');
      return;
    }
    const { selectedBowType, selectedDistance, shootingNotes } = form;
    // Disables Continue while the write is under way, so a second press cannot start another one.
    setSaving(true);
    try {
      await gameState.update(
        selectedBowType,
        selectedDistance,
        // Every accepted arrow, those a game cleared by its own rule included.
        targetStatus.firedArrows.acceptedCount,
        shootingNotes,
        targetStatus.firedArrows.recordArrows,
      );
    } catch (error) {
      // The screen stays, with what was chosen, so the archer can try again or go back.
      log.warning(`Recording statistics failed: ${String(error)}`);
      // A failure while an earlier message still shows raises the key, say from 1 to 2, which
      // remounts the snackbar and restarts its four seconds. Once the message has been cleared,
      // counting begins at 1 again.
      setMessage((previous) => ({
        text: RECORD_FAILED_PREFIX + errorDescription(error),
        key: (previous?.key ?? 0) + 1,
      }));
      // The finally block still runs, so Continue is enabled again, but the pop below is skipped.
      return;
    } finally {
      setSaving(false);
    }
    popThisScreen();
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'common.white', color: 'common.black' }}>
        <Toolbar>
          {navigator.canPop && (
            <IconButton edge="start" aria-label="Back" sx={touch} onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography
            component="h1"
            sx={{ flexGrow: 1, color: 'common.black', fontWeight: 700, fontSize: 20 }}
          >
            Record Statistics
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: 16 }} />
          <Box sx={{ width: '100%' }}>
            <GameDetailsForm bowType="Recurve Bow" distance={10} notes="" formKey={formKey} />
          </Box>
          <Box sx={{ height: 16 }} />
          <Button
            variant="contained"
            disabled={saving}
            onClick={() => void _onContinuePressed()}
            sx={{ minHeight: 44 }}
            startIcon={saving ? <CircularProgress size={16} color="inherit" /> : undefined}
          >
            Continue
          </Button>
        </Box>
      </Box>
      <Snackbar
        key={message?.key}
        open={message !== null}
        message={message?.text}
        autoHideDuration={SNACK_SHOWN_FOR_MS}
        onClose={(_event, reason) => {
          // A tap elsewhere on the page leaves the reason readable; the timeout or Escape clears
          // it.
          if (reason !== 'clickaway') setMessage(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </Box>
  );
}
