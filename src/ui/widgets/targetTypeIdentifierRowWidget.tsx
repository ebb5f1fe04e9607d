/*
 * Shows a target face's name and corner indicator side by side, and opens the target-changing help
 * from the link under the name. The label, folder and corner bits come from the caller and are
 * passed on as they are; only the popup's visibility is kept here.
 */
import { Box, Link, Typography } from '@mui/material';
import { useState } from 'react';
import { FUTURA } from '../appTheme';
import { TargetImageStack } from './targetImageStack';
import { TroubleshootingTargetPopup } from './dialog_popups/troubleshootingTargetPopup';

/**
 * Used for both the name and the link, so the two keep the same colour.
 */
const DARK_GREEN = '#2D473A';

export interface TargetTypeIdentifierRowWidgetProps {
  /** May hold a line break, e.g. "GRID\nTARGET". */
  label: string;
  /** The face's asset folder, e.g. "targets_knockout". */
  imageName: string;
  /** Bit set of the corners seen. */
  corners: number;
}

/** The face's name with a "CHANGE TARGET" link, beside its corner indicator. */
export function TargetTypeIdentifierRowWidget({
  label,
  imageName,
  corners,
}: TargetTypeIdentifierRowWidgetProps) {
  // The link sets this and the popup's onContinue clears it. No onClose is passed, so the popup's
  // close icon and a tap outside fall back to the same handler.
  const [helpOpen, setHelpOpen] = useState(false);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, my: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography
          component="p"
          data-testid="target-type-label"
          sx={{
            fontFamily: FUTURA,
            fontSize: 22,
            fontWeight: 700,
            color: DARK_GREEN,
            whiteSpace: 'pre-line',
            lineHeight: 1.2,
          }}
        >
          {label}
        </Typography>
        <Link
          component="button"
          type="button"
          underline="always"
          onClick={() => setHelpOpen(true)}
          sx={{ fontFamily: FUTURA, fontSize: 14, color: DARK_GREEN, minHeight: 44, textAlign: 'left' }}
        >
          CHANGE TARGET
        </Link>
      </Box>
      <TargetImageStack folder={imageName} corners={corners} />
      <TroubleshootingTargetPopup open={helpOpen} onContinue={() => setHelpOpen(false)} />
    </Box>
  );
}
