import FlagIcon from '@mui/icons-material/Flag';
import { Box, Typography } from '@mui/material';
import { playerColor } from './playerColors';

/** The player badge: "Player " + n (n from 1), orange for Player 1 and blue for the others. */
export function PlayerLabel({ player }: { player: number }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        py: '8px',
        mb: '16px',
        borderRadius: '8px',
        bgcolor: playerColor(player - 1),
      }}
    >
      <FlagIcon sx={{ fontSize: 18, color: '#fff' }} />
      <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 16 }}>{`Player ${player}`}</Typography>
    </Box>
  );
}
