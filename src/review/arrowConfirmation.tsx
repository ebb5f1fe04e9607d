import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ThumbUpOutlinedIcon from '@mui/icons-material/ThumbUpOutlined';
import { Alert, AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, usePopThisScreen } from '../ui/navigation/navigatorView';
import { useModel, useRegistry } from '../ui/registryContext';
import { useWindowWidth } from '../ui/windowSize';
import { Logger } from '../core/log';
import { GameStateProvider } from '../records/gameStateProvider';
import { FixerInteractiveViewer } from './fixerInteractiveViewer';
import { PlayerLabel } from '../ui/widgets/playerLabel';
import { playerColor } from '../ui/playerColors';
import { TargetStatusProvider } from '../unit/targetStatusProvider';

const log = Logger.get('ArrowConfirmation');

const TEXT_GREEN = '#2D473A';
const CONFIRM_GREEN = '#4CAF50';
const REJECT_RED = '#F44336';

/** Shown on the panel when the unit cannot be reached (in place of the browser's own words). */
export const CAMERA_NOT_ANSWERING =
  'The camera is not answering. Check that it is on and that the phone is on its Wi-Fi, then try again.';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The unit's own refusal keeps its text; a lost connection or a time limit says so plainly. */
function confirmFailureText(error: unknown): string {
  const text = errorText(error);
  return text === 'Failed to fix arrow' ? text : CAMERA_NOT_ANSWERING;
}

/** The one-line hint under the picture. */
export const MOVE_HINT = 'Tap or drag on the picture to move the arrow to where it hit.';
/** Said once the archer has moved the arrow: its zone is the camera's to judge again. */
export const MOVED_NOTE = 'Moved: the camera judges its zone again when you confirm.';

/**
 * The arrow's zone as the unit numbers it and what it scores in the running game; the score only
 * where the game scores by zone (practice and games that judge arrows their own way have no table).
 */
export function arrowVerdict(targetId: number, score: number | undefined): string {
  const zone = targetId < 0 ? 'Miss' : `Zone ${targetId}`;
  return score === undefined ? zone : `${zone}: ${score} ${score === 1 ? 'point' : 'points'}`;
}

function RoundButton(props: {
  label: string;
  color: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="contained"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
      sx={{
        minWidth: 0,
        p: '20px',
        borderRadius: '50%',
        bgcolor: props.color,
        color: 'common.black',
        boxShadow: 2,
        '&:hover': { bgcolor: props.color, boxShadow: 4 },
        '&.Mui-disabled': { bgcolor: props.color, color: 'common.black', opacity: 0.5 },
      }}
    >
      {props.children}
    </Button>
  );
}

/**
 * The panel a new arrow opens: the picture with the arrow marked (a touch moves the mark), then
 * confirm (the correction goes to the unit and the game scores the arrow) or reject (the arrow is
 * deleted on the unit and from the list).
 */
export function ArrowConfirmation() {
  const provider = useModel(TargetStatusProvider);
  const registry = useRegistry();
  const navigator = useNavigator();
  const side = useWindowWidth();
  // Rebuilds the panel; the provider's notification does the same.
  const [tapped, setTapped] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();
  const popThisScreen = usePopThisScreen();
  // Back may leave the panel while a confirm is on its way; its pop must not take the game too.
  const shown = useRef(true);
  // Set once confirm or reject has been chosen.
  const decided = useRef(false);
  const index = provider.currentArrowIndex;
  const arrow = provider.firedArrows.arrows[index];
  const reviewed = useRef(arrow);
  useEffect(() => {
    reviewed.current = arrow;
  }, [arrow]);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // Left by back without a choice: the arrow is not scored behind the archer's back, and the
      // unit detects again as the app shows it.
      const left = reviewed.current;
      if (decided.current || !left?.awaitingReview) return;
      const at = provider.firedArrows.arrows.indexOf(left);
      if (at >= 0) provider.deleteArrowAndNotify(at);
      provider.restoreUnitDetection();
    };
  }, [provider]);

  const player = provider.currentPlayer;
  const color = playerColor(player);
  const fired = provider.firedArrows;
  const verdict = arrow
    ? arrowVerdict(arrow.targetId, fired.targetScores.length > 0 ? fired.getArrowScore(index) : undefined)
    : undefined;

  const confirm = async () => {
    setBusy(true);
    setFailure(undefined);
    decided.current = true;
    // The arrow shown when the archer chose: a newer one arriving meanwhile is not accepted for it.
    const chosen = arrow;
    const indexOfChosen = () => (chosen ? provider.firedArrows.arrows.indexOf(chosen) : -1);
    try {
      await provider.setError(indexOfChosen());
    } catch (error) {
      // The panel stays open: the archer can try again or reject.
      log.warning(`setError: ${errorText(error)}`);
      decided.current = false;
      if (shown.current) {
        setFailure(confirmFailureText(error));
        setBusy(false);
      }
      return;
    }
    await provider.fetchTargetStatus();
    provider.acceptArrowAt(indexOfChosen());
    provider.setDetectionEnabled(true);
    // The game's own update has the record follow; this covers a game not loaded yet.
    registry
      .get(GameStateProvider)
      .recordProgress(provider.firedArrows)
      .catch((error: unknown) => log.warning(`Recording the game failed: ${errorText(error)}`));
    popThisScreen();
  };

  const reject = () => {
    decided.current = true;
    const at = arrow ? provider.firedArrows.arrows.indexOf(arrow) : -1;
    if (at >= 0) provider.deleteArrowAndNotify(at);
    provider.setDetectionEnabled(true);
    navigator.pop();
  };

  const line = { color: TEXT_GREEN, fontSize: 16 } as const;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'common.white', color: 'common.black' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            sx={{ minWidth: 44, minHeight: 44 }}
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flexGrow: 1, color: 'common.black', fontWeight: 700, fontSize: 20 }}
          >
            Confirmation
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <FixerInteractiveViewer
          // Another arrow reported while the panel is open gets a view (and picture) of its own.
          key={`${index}:${arrow?.arrowId ?? 'none'}`}
          arrowIndex={index}
          viewerWidth={side}
          viewerHeight={side}
          onChanged={() => setTapped(true)}
        />
        <Typography
          data-testid="move-hint"
          sx={{ color: '#555', fontSize: 14, lineHeight: '20px', px: '10px', textAlign: 'center' }}
        >
          {MOVE_HINT}
        </Typography>
        <Box sx={{ height: 8, flexShrink: 0 }} />
        <Box
          data-testid="confirmation-box"
          sx={{
            alignSelf: 'stretch',
            mx: '10px',
            p: '20px',
            borderRadius: '10px',
            border: `6px solid ${color}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            textAlign: 'center',
          }}
        >
          <PlayerLabel player={player + 1} />
          <Typography sx={{ color: TEXT_GREEN, fontSize: 20, fontWeight: 700 }}>Arrow Detected!</Typography>
          {verdict && (
            <Typography
              data-testid="arrow-verdict"
              sx={{ color: 'common.black', fontSize: 18, fontWeight: 700, mt: '3px' }}
            >
              {verdict}
            </Typography>
          )}
          {tapped && (
            <Typography data-testid="moved-note" sx={{ color: TEXT_GREEN, fontSize: 14 }}>
              {MOVED_NOTE}
            </Typography>
          )}
          <Box sx={{ height: 5 }} />
          <Typography sx={line}>CORRECT AND CONFIRM</Typography>
          <Box sx={{ height: 3 }} />
          <Typography sx={line}>OR</Typography>
          <Box sx={{ height: 3 }} />
          <Typography sx={line}>REJECT AND DELETE</Typography>
          <Box sx={{ height: 20 }} />
          {failure && (
            <Alert severity="error" sx={{ mb: '20px' }}>
              {failure}
            </Alert>
          )}
          <Box sx={{ display: 'flex', justifyContent: 'center', gap: '40px' }}>
            <RoundButton
              label="Confirm arrow"
              color={CONFIRM_GREEN}
              disabled={busy}
              onClick={() => void confirm()}
            >
              <ThumbUpOutlinedIcon sx={{ fontSize: 40, color: 'common.black' }} />
            </RoundButton>
            <RoundButton label="Reject arrow" color={REJECT_RED} disabled={busy} onClick={reject}>
              <DeleteOutlineIcon sx={{ fontSize: 40, color: 'common.black' }} />
            </RoundButton>
          </Box>
        </Box>
        <Box sx={{ height: 20, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
