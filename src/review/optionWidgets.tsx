import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, Button, type SvgIconProps } from '@mui/material';
import { useSyncExternalStore, type ComponentType } from 'react';
import { FUTURA } from '../ui/appTheme';
import { useReadModel } from '../ui/registryContext';
import { Logger } from '../core/log';
import { useValue } from '../ui/observableHooks';
import { GameStateProvider } from '../records/gameStateProvider';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { optionButtonMetrics, type Size } from './geometry';

const log = Logger.get('ManualAddOptionWidget');

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let lastSize: Size = { width: 390, height: 844 };
function windowSize(): Size {
  // The same object while nothing changed: useSyncExternalStore compares snapshots by identity.
  if (lastSize.width !== window.innerWidth || lastSize.height !== window.innerHeight) {
    lastSize = { width: window.innerWidth, height: window.innerHeight };
  }
  return lastSize;
}

/** The window's logical size, redrawing on resize. */
export function useWindowSize(): Size {
  return useSyncExternalStore(subscribeToResize, windowSize, () => lastSize);
}

export interface OptionButtonProps {
  icon: ComponentType<SvgIconProps>;
  label: string;
  onClick?: () => void;
}

/**
 * The look shared by the three option buttons (also pictured in the games' instructions): a
 * sand-coloured raised button with a black icon over a bold label, sized from the screen.
 */
export function OptionButton({ icon: Icon, label, onClick }: OptionButtonProps) {
  const m = optionButtonMetrics(useWindowSize());
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        minWidth: m.width,
        height: m.height,
        minHeight: 44,
        px: '8px',
        py: 0,
        borderRadius: `${m.radius}px`,
        bgcolor: 'brand.gold',
        color: 'common.black',
        textTransform: 'none',
        '&:hover': { bgcolor: '#D9B56C' },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${m.gap}px` }}>
        <Icon sx={{ fontSize: m.iconSize, color: 'common.black' }} />
        <Box
          component="span"
          sx={{
            fontFamily: FUTURA,
            fontWeight: 700,
            fontSize: m.fontSize,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </Box>
      </Box>
    </Button>
  );
}

/** Passes the turn on and stamps the new player on the arrows detected from now on. */
export function switchPlayer(gameState: GameStateProvider, targetStatus: TargetStatusProvider): void {
  gameState.nextPlayer();
  targetStatus.currentPlayer = gameState.currentPlayer;
  targetStatus.notifyListeners();
}

/** "Switch Player": the turn passes on; arrows detected from now on belong to the new player. */
export function NextPlayerOptionWidget() {
  const gameState = useReadModel(GameStateProvider);
  const targetStatus = useReadModel(TargetStatusProvider);
  return (
    <OptionButton
      icon={PersonIcon}
      label="Switch Player"
      onClick={() => switchPlayer(gameState, targetStatus)}
    />
  );
}

/** "Add Arrow": the unit registers an arrow it did not see; it arrives through the status poll. */
export function ManualAddOptionWidget() {
  const provider = useReadModel(TargetStatusProvider);
  return (
    <OptionButton
      icon={AddCircleOutlineIcon}
      label="Add Arrow"
      onClick={() => {
        // Asked before the request: the poll may see the added arrow before the unit's answer comes.
        provider.expectManualArrow();
        // Nothing is shown to the archer when the unit refuses.
        TargetApi.forceArrow().catch((error: unknown) => {
          provider.cancelManualArrow();
          log.warning(`forceArrow: ${String(error)}`);
        });
      }}
    />
  );
}

/** "Detect On" / "Detect Off": flips detection, here and on the unit. */
export function DetectionOptionWidget() {
  const targetStatus = useReadModel(TargetStatusProvider);
  const enabled = useValue(targetStatus.detectionEnabled) === 1;
  return (
    <OptionButton
      icon={enabled ? VisibilityIcon : VisibilityOffIcon}
      label={enabled ? 'Detect On' : 'Detect Off'}
      onClick={() => targetStatus.toggleDetectionEnabled()}
    />
  );
}
