import { LinearProgress, Paper, Typography } from '@mui/material';
import { useListenable } from '../ui/observableHooks';
import { firmwareUpdate } from './firmwareUpdate';

/**
 * The running camera update, shown over every screen but Settings (whose own section shows it),
 * so an archer who leaves Settings mid-update sees it go on and end.
 */
export function FirmwareUpdateProgress({ hidden }: { hidden: boolean }) {
  const update = useListenable(firmwareUpdate);
  if (!update.updating || hidden) return null;
  const percent = Math.round(update.progress * 100);
  return (
    <Paper
      role="status"
      aria-label="Camera update"
      elevation={6}
      sx={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(env(safe-area-inset-bottom) + 72px)',
        zIndex: (theme) => theme.zIndex.snackbar,
        px: 2,
        py: 1,
        bgcolor: '#212121',
        color: 'common.white',
        pointerEvents: 'none',
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
        {`Updating camera software: ${percent}%`}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="Camera update progress"
        sx={{ mt: 0.5, '& .MuiLinearProgress-bar': { transition: 'none' } }}
      />
    </Paper>
  );
}
