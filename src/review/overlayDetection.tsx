import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useReadModel } from '../ui/registryContext';
import { useValue } from '../ui/observableHooks';
import { TargetStatusProvider } from '../unit/targetStatusProvider';

export interface OverlayDetectionProps {
  children: ReactNode;
  /** Units left uncovered at the bottom (the host passes 58, the height of its option bar). */
  bottomInset: number;
  /**
   * The content stays readable and usable under the veil (a scorecard with its "Next end"): only
   * the red frame and a label at its foot show that detection is off.
   */
  seeThrough?: boolean;
}

/**
 * While detection is off, a red-framed, blurred veil with "Detection Off" covers the content,
 * all but a strip at the bottom that stays usable.
 */
export function OverlayDetection({ children, bottomInset, seeThrough = false }: OverlayDetectionProps) {
  const detectionEnabled = useValue(useReadModel(TargetStatusProvider).detectionEnabled);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {detectionEnabled === 0 && (
        <Box
          data-testid="detection-veil"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: `${Math.max(bottomInset, 0)}px`,
            border: '4px solid #F44336',
            boxSizing: 'border-box',
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            ...(seeThrough
              ? { alignItems: 'flex-end', pb: '8px', pointerEvents: 'none' }
              : {
                  alignItems: 'center',
                  bgcolor: 'rgba(255, 255, 255, 0.1)',
                  backdropFilter: 'blur(2px)',
                  WebkitBackdropFilter: 'blur(2px)',
                }),
          }}
        >
          <Typography
            sx={{
              color: 'common.white',
              fontSize: 18,
              fontWeight: 700,
              bgcolor: 'rgba(0, 0, 0, 0.7)',
              borderRadius: '20px',
              px: '16px',
              py: '8px',
            }}
          >
            Detection Off
          </Typography>
        </Box>
      )}
    </Box>
  );
}
