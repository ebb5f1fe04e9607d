import FlagIcon from '@mui/icons-material/Flag';
import { Box, Typography } from '@mui/material';
import { playerColor } from '../playerColors';

export interface PlayerLabelProps {
  /** The player number shown, from 1. */
  player: number;
}

/** The player badge: a flag and "Player n", orange for Player 1 and blue for every other player. */
export function PlayerLabel({ player }: PlayerLabelProps) {
  return (
    <Box
      data-testid="player-label"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        py: '8px',
        mb: '16px',
        borderRadius: '8px',
        bgcolor: playerColor(player === 1 ? 0 : 1),
      }}
    >
      <FlagIcon sx={{ fontSize: 18, color: 'common.white' }} />
      <Typography component="span" sx={{ color: 'common.white', fontWeight: 700, fontSize: 16 }}>
        {`Player ${player}`}
      </Typography>
    </Box>
  );
}
