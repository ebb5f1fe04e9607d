/*
 * Wraps a picture in a button that fills its container's width up to 256 px and stays square. The
 * enabled prop drives the click handling, the background and the picture's filter together.
 */
import { Box, ButtonBase } from '@mui/material';
import { grey } from '@mui/material/colors';

export interface ImageSelectionButtonProps {
  /** Asset path, e.g. "assets/images/buttons/button_301.png". */
  image: string;
  /** The game's name: the picture's alternative text and the button's name. */
  label: string;
  onTap: () => void;
  /**
   * When false, onTap is not called and the picture turns grey at 0.7 opacity.
   */
  enabled: boolean;
}

/** A game's launch picture; greyed and inert while disabled. */
export function ImageSelectionButton({ image, label, onTap, enabled }: ImageSelectionButtonProps) {
  // The grey background shows through the faded picture, in the 2px padding and wherever "contain"
  // leaves a gap.
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      aria-label={label}
      sx={{
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        maxWidth: 256,
        minWidth: 44,
        minHeight: 44,
        p: '2px',
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: enabled ? 'transparent' : grey[400],
      }}
    >
      <Box
        component="img"
        src={`${import.meta.env.BASE_URL}${image}`}
        alt={label}
        draggable={false}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          borderRadius: '8px',
          filter: enabled ? 'none' : 'grayscale(1)',
          opacity: enabled ? 1 : 0.7,
        }}
      />
    </ButtonBase>
  );
}
