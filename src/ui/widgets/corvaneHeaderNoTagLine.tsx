/*
 * Shows the logo centred and scaled to fit its box, loading it from the asset path joined to the
 * app's base URL.
 */
import { Box } from '@mui/material';

export const LOGO_LONG = 'assets/images/general/bvk_logo_long.webp';

/** The logo header, 233.33 × 120. */
export function CorvaneHeaderNoTagLine() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${LOGO_LONG}`}
        alt="Brenvik Camera"
        sx={{ width: 233.33, height: 120, objectFit: 'contain' }}
      />
    </Box>
  );
}
