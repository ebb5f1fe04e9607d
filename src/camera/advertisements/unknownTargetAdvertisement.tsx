/*
 * Offers two cards that need no recognised face, one launching /practice and one launching /video,
 * above an identifier row labelled as unknown. Both taps go through the shared useLaunch hook, so
 * they play the tap sound and then replace the screen stack. `enabled` reaches both cards alike,
 * while `corners` goes straight to the identifier row.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import { Box } from '@mui/material';
import { GameSelectionCardButton } from '../../ui/widgets/gameSelectionCardButton';
import { TargetTypeIdentifierRowWidget } from '../../ui/widgets/targetTypeIdentifierRowWidget';
import { useLaunch } from './faceTargetAdvertisement';

/** No known face in full view: practice without a face, or the live picture to set one up. */
export function UnknownTargetAdvertisement({ corners, enabled }: { corners: number; enabled: boolean }) {
  // Called at the top of the component because useLaunch calls hooks itself; the tap handlers
  // below may then use the plain function it returns.
  const launch = useLaunch();
  return (
    <Box
      role="region"
      aria-label="UNKNOWN TARGET"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '16px',
          p: '16px',
          width: '100%',
          maxWidth: 536,
        }}
      >
        <GameSelectionCardButton
          title="Practice Mode"
          subtitle="No Target"
          icon={<PowerSettingsNewIcon />}
          enabled={enabled}
          onTap={() => launch('/practice')}
        />
        <GameSelectionCardButton
          title="Video Mode"
          subtitle="Realtime"
          icon={<PlayArrowIcon />}
          enabled={enabled}
          onTap={() => launch('/video')}
        />
      </Box>
      <TargetTypeIdentifierRowWidget
        label={'UNKNOWN\nTARGET'}
        imageName="targets_unknown"
        corners={corners}
      />
    </Box>
  );
}
