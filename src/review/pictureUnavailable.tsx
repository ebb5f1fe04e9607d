import { Box, Typography } from '@mui/material';
import type { Size } from './geometry';

/** The grey box shown where the unit's picture could not be loaded. */
export function PictureUnavailable({ size, retrying }: { size: Size; retrying: boolean }) {
  return (
    <Box
      role="img"
      aria-label="Image Not Available"
      sx={{
        width: size.width,
        height: size.height,
        p: '16px',
        boxSizing: 'border-box',
        bgcolor: '#9E9E9E',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 16 }}>Image Not Available</Typography>
      <Typography sx={{ fontSize: 12 }}>Please check the Brenvik Camera Controller</Typography>
      {retrying && <Typography sx={{ fontSize: 12 }}>Retrying in 2 seconds...</Typography>}
    </Box>
  );
}

/** How long a failed picture waits before the views are told to try again. */
export const PICTURE_RETRY_MS = 2000;
