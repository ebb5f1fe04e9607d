import { Box, Typography } from '@mui/material';
import { useModel } from '../ui/registryContext';
import { useWindowWidth } from '../ui/windowSize';
import { ArrowDataTable } from './arrowDataTable';
import { ALL_MARKERS, CustomInteractiveViewer } from './customInteractiveViewer';
import { TargetStatusProvider } from '../unit/targetStatusProvider';

/** Room below the table, so that it can be scrolled well up past the option bar. */
export const CAMERA_TAB_TAIL = 1000;

/**
 * The arrows tab: the target picture (a square as wide as the screen) marking the arrow under
 * review, or every arrow, and below it the arrow table once an arrow has been shot.
 */
export function Camera() {
  const provider = useModel(TargetStatusProvider);
  const width = useWindowWidth();
  const marker = provider.allMarkersEnabled === 1 ? ALL_MARKERS : provider.currentArrowIndex;
  return (
    <Box
      data-testid="arrows-tab"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <CustomInteractiveViewer arrowIndex={marker} width={width} height={width} />
      {provider.firedArrows.count > 0 ? (
        <ArrowDataTable targetStatusProvider={provider} />
      ) : (
        <Typography sx={{ fontSize: 24, color: 'common.black', textAlign: 'center', mt: 2 }}>
          START SHOOTING ARROWS!
        </Typography>
      )}
      <Box sx={{ height: CAMERA_TAB_TAIL, flexShrink: 0 }} />
    </Box>
  );
}
