/*
 * Lets the user install a newer firmware and follow how it goes. One press resets the state and
 * calls the service, whose progress callback feeds the bar and the status line while the file
 * downloads. The same promise also covers the upload to the unit, so its result or its error picks
 * the final text. The status text decides its own colour too, which ties the wording constants to
 * the logic.
 */
import { Box, Button, CircularProgress, LinearProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { Logger } from '../core/log';
import { FirmwareTexts, type FirmwareMetadata, type FirmwareService } from './firmwareService';
import { InfoLine } from './settingsLines';

const log = Logger.get('Settings');

export const UpdateTexts = {
  title: 'Camera Updates',
  needed: 'Update Needed, Latest is ',
  done: 'Firmware downloaded to camera, please reset camera',
  failed: 'Firmware upload to camera failed',
  button: 'Update',
} as const;

/**
 * Compared for exact equality with the message of the upload's error; a change of wording on one
 * side alone makes a refused file show as a failed download.
 */
const UPLOAD_REFUSED = 'Failed to upload firmware to the camera';

/**
 * Picks by the text itself, so anything else, such as the service's "downloaded" text, stays
 * black.
 */
function statusColor(status: string): string {
  if (status === UpdateTexts.done) return '#2e7d32';
  if (status === UpdateTexts.failed || status === FirmwareTexts.downloadFailed) return '#d32f2f';
  return '#000';
}

/** What the section says of a failed update: the unit refused the file, or the download failed. */
function failureText(error: unknown): string {
  // The service wraps what fails during download or upload in one error with the download text, so
  // the outer message can't tell the two apart; the original sits one level down in cause. A
  // canceled download also ends up as the download failure.
  const cause = error instanceof Error ? error.cause : undefined;
  return cause instanceof Error && cause.message === UPLOAD_REFUSED
    ? UpdateTexts.failed
    : FirmwareTexts.downloadFailed;
}

/** The "Update" control for a newer firmware: download with progress, upload, result. */
export function FirmwareUpdateSection({
  firmware,
  service,
}: {
  firmware: FirmwareMetadata;
  service: FirmwareService;
}) {
  const [updating, setUpdating] = useState(false);
  const [progress, setProgress] = useState(0);
  const [status, setStatus] = useState('');

  const update = async () => {
    setUpdating(true);
    setProgress(0);
    setStatus('');
    try {
      const accepted = await service.downloadFirmware(firmware.fileUrl, (p, text) => {
        setProgress(p);
        // Empty while bytes arrive, then the "downloaded" text, which stays up with the bar at
        // 100% until the upload ends.
        setStatus(text);
      });
      setStatus(accepted ? UpdateTexts.done : UpdateTexts.failed);
    } catch (error) {
      // The download or the upload failed: say so rather than keep a text that reads like success.
      log.warning(`Firmware update failed: ${String(error)}`, error);
      setStatus(failureText(error));
    } finally {
      // Hides the bar and enables the button again; the status line is drawn apart from this flag,
      // so the result stays visible.
      setUpdating(false);
    }
  };

  // Progress is a fraction from 0 to 1: 0.456 shows as 46%.
  const percent = `${Math.round(progress * 100)}%`;
  return (
    <Box>
      <InfoLine title={UpdateTexts.title} value={UpdateTexts.needed + firmware.version} />
      <Button
        variant="contained"
        disabled={updating}
        aria-label={UpdateTexts.button}
        onClick={() => void update()}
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
