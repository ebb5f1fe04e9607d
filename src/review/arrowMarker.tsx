import CancelIcon from '@mui/icons-material/Cancel';
import { Box } from '@mui/material';
import { MARKER_SIZE, markerTopLeft, type Size } from './geometry';
import { playerColor } from '../ui/playerColors';

export interface ArrowMarkerProps {
  /** The arrow's reported point and its correction, in picture units. */
  arrow: { x: number; y: number; dx: number; dy: number };
  /** 0-based player: orange for the first, blue for the others. */
  player: number;
  view: Size;
}

/** A 24-unit circle in the player's colour with a white cross, centred on the corrected point. */
export function ArrowMarker({ arrow, player, view }: ArrowMarkerProps) {
  const at = markerTopLeft(arrow, view);
  return (
    <Box
      data-testid="arrow-marker"
      aria-hidden
      sx={{
        position: 'absolute',
        left: at.x,
        top: at.y,
        width: MARKER_SIZE,
        height: MARKER_SIZE,
        p: '4px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: playerColor(player),
        display: 'flex',
        pointerEvents: 'none',
      }}
    >
      <CancelIcon sx={{ fontSize: 16, color: 'common.white' }} />
    </Box>
  );
}
