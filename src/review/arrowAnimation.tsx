import { keyframes } from '@emotion/react';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import { Box } from '@mui/material';
import { CHEVRON_COUNT, CHEVRON_CYCLE_MS, chevronFadeWindow } from './geometry';
import { playerColor } from '../ui/playerColors';

function percent(fraction: number): string {
  return `${Math.round(fraction * 1000) / 10}%`;
}

// Chevron i stays dark until its window, fades in over it, and stays lit until the cycle ends.
const chevronBlinks = Array.from({ length: CHEVRON_COUNT }, (_, i) => {
  const { start, end } = chevronFadeWindow(i);
  const before = start > 0 ? `0% { opacity: 0; }` : '';
  return keyframes`
    ${before}
    ${percent(start)} { opacity: 0; animation-timing-function: ease-in-out; }
    ${percent(end)} { opacity: 1; }
    100% { opacity: 1; }
  `;
});

export interface ArrowAnimationProps {
  /** The last target status reports an arrow on its way. */
  isIncoming: boolean;
  /** 0-based player: orange for the first, blue for the others. */
  player: number;
}

/** The row of chevrons that light up one after another, left to right, while an arrow is incoming. */
export function ArrowAnimation({ isIncoming, player }: ArrowAnimationProps) {
  if (!isIncoming) return null;
  const color = playerColor(player);
  return (
    <Box
      role="status"
      aria-label="Arrow incoming"
      sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' }}
    >
      {chevronBlinks.map((blink, i) => (
        <ChevronRightRoundedIcon
          key={i}
          data-testid="incoming-chevron"
          sx={{
            fontSize: 50,
            color,
            opacity: 0,
            animation: `${blink} ${CHEVRON_CYCLE_MS}ms linear infinite`,
          }}
        />
      ))}
    </Box>
  );
}
