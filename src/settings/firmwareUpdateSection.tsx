/*
 * Offers a firmware to the user and mirrors the update that runs outside this component. The
 * button hands the given firmware and service to the shared update object, whose notifications
 * render the section again. Nothing about the run is held in component state, so a section that is
 * mounted later shows the same progress and last message.
 */
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useListenable } from '../ui/observableHooks';
import { FirmwareTexts, type FirmwareMetadata, type FirmwareService } from './firmwareService';
import { firmwareUpdate, UpdateTexts } from './firmwareUpdate';
import { InfoLine } from './settingsLines';

export { UpdateTexts };

/**
 * Compares whole texts, so a status has to be exactly one of these constants to get its colour;
 * any other message is shown in black.
 */
function statusColor(status: string): string {
  if (status === UpdateTexts.done) return '#2e7d32';
  if (status === UpdateTexts.failed || status === FirmwareTexts.downloadFailed) return '#d32f2f';
  return '#000';
}

/** The "Update" control for a newer firmware: download with progress, upload, result. */
export function FirmwareUpdateSection({
  firmware,
  service,
}: {
  firmware: FirmwareMetadata;
  service: FirmwareService;
}) {
  const update = useListenable(firmwareUpdate);
  const { updating, progress, status } = update;

  // Only this label is rounded. The bar takes the unrounded share, so a progress of 0.456 reads
  // "46%" while the bar stands at 45.6.
  const percent = `${Math.round(progress * 100)}%`;
  return (
    <Box>
      <InfoLine title={UpdateTexts.title} value={UpdateTexts.needed + firmware.version} />
      <Button
        variant="contained"
        disabled={updating}
        aria-label={UpdateTexts.button}
        onClick={() => update.start(firmware, service)}
        sx={{ minHeight: 44, minWidth: 120, ml: 1, bgcolor: 'common.black', color: 'common.white' }}
      >
        {updating ? (
          <CircularProgress size={20} aria-label="Updating" sx={{ color: 'common.black' }} />
        ) : (
          UpdateTexts.button
        )}
      </Button>
      {updating && (
        <Box sx={{ mt: 1, mx: 1 }}>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label="Firmware download"
            // The bar shows the progress of this moment, not an easing towards it.
            sx={{ height: 6, '& .MuiLinearProgress-bar': { transition: 'none' } }}
          />
          <Typography sx={{ fontSize: 14 }} data-testid="firmware-percent">
            {percent}
          </Typography>
        </Box>
      )}
      {status !== '' && (
        <Typography role="status" sx={{ mx: 1, mt: 0.5, fontWeight: 700, color: statusColor(status) }}>
          {status}
        </Typography>
      )}
    </Box>
  );
}
