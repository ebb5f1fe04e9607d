import { Box, Button, Typography } from '@mui/material';
import { FUTURA } from '../../ui/appTheme';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { useReadModel } from '../../ui/registryContext';
import { AudioController } from '../../audio/audioController';
import { SfxType } from '../../audio/sounds';
import { ImageSelectionButton } from '../../ui/widgets/imageSelectionButton';
import { TargetTypeIdentifierRowWidget } from '../../ui/widgets/targetTypeIdentifierRowWidget';

export const PANEL_GREEN = '#2D473A';

const PANEL_ACTION = {
  minHeight: 48,
  minWidth: 220,
  bgcolor: PANEL_GREEN,
  color: 'common.white',
  fontFamily: FUTURA,
  fontWeight: 700,
  fontSize: 16,
  '&:hover': { bgcolor: PANEL_GREEN },
} as const;

export interface FacePanelProps {
  /** Bit set of the corners seen, passed on to the identifier row. */
  corners: number;
  /** The launch buttons react to taps. */
  enabled: boolean;
  /** The face the unit recognises (target finding), rather than a catalogue entry. */
  identified: boolean;
}

export interface PanelButton {
  image: string;
  /** The picture's alternative text. */
  label: string;
  route: string;
}

/** A face's panel: its titles, its picture and its two games. */
export interface FacePanel {
  /** Title in the catalogue; identified panels say "CHOOSE GAME". */
  catalogueTitle: string;
  buttons: readonly [PanelButton, PanelButton];
  /** Text buttons under the pictures, for what the face offers beside its games. */
  actions: readonly { label: string; route: string }[];
  label: string;
  imageName: string;
  /** The identifier row shows even when the panel is not the identified one. */
  alwaysShowRow?: boolean;
}

/** Plays the tap sound, then replaces the screen stack with the route. */
export function useLaunch(): (route: string) => void {
  const navigator = useNavigator();
  const audio = useReadModel(AudioController);
  return (route) => {
    audio.playSfx(SfxType.buttonTap);
    navigator.go(route);
  };
}

export function PanelTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h3"
      sx={{
        fontFamily: FUTURA,
        fontSize: 24,
        fontWeight: 700,
        color: PANEL_GREEN,
        textAlign: 'center',
        my: 1,
      }}
    >
      {children}
    </Typography>
  );
}

/** A face's two games side by side, with its identifier row when it is the recognised face. */
export function FaceTargetAdvertisement({
  panel,
  corners,
  enabled,
  identified,
}: FacePanelProps & { panel: FacePanel }) {
  const launch = useLaunch();
  const title = identified ? 'CHOOSE GAME' : panel.catalogueTitle;
  return (
    <Box
      role="region"
      aria-label={identified ? `${panel.label.replace('\n', ' ')}: ${title}` : title}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <PanelTitle>{title}</PanelTitle>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: '12px',
          p: '12px',
          width: '100%',
          maxWidth: 536,
          justifyItems: 'center',
        }}
      >
        {panel.buttons.map((button) => (
          <ImageSelectionButton
            key={button.image}
            image={button.image}
            label={button.label}
            enabled={enabled}
            onTap={() => launch(button.route)}
          />
        ))}
      </Box>
      {panel.actions.map((action) => (
        <Button
          key={action.route}
          variant="contained"
          disabled={!enabled}
          onClick={() => launch(action.route)}
          sx={{ ...PANEL_ACTION, mb: '12px' }}
        >
          {action.label}
        </Button>
      ))}
      {(identified || panel.alwaysShowRow) && (
        <TargetTypeIdentifierRowWidget label={panel.label} imageName={panel.imageName} corners={corners} />
      )}
    </Box>
  );
}
