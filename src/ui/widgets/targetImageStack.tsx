import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;

/** The four corner overlays by bit: 1 upper left, 2 upper right, 4 lower left, 8 lower right. */
export const CORNERS = [
  { bit: 1, name: 'upperleft', label: 'upper left' },
  { bit: 2, name: 'upperright', label: 'upper right' },
  { bit: 4, name: 'lowerleft', label: 'lower left' },
  { bit: 8, name: 'lowerright', label: 'lower right' },
] as const;

// From 1 to 0 in 500 ms and back, endlessly.
const blink = keyframes`
  from { opacity: 1; }
  to { opacity: 0; }
`;

const SIZE = 120;

/** Asset path of a corner overlay: found corners plain, missing ones red. */
export function cornerImagePath(name: string, found: boolean): string {
  return `${IMAGES}general/${name}${found ? '' : '_red'}.png`;
}

/** Describes what the indicator shows, for people who cannot see it. */
export function cornersDescription(corners: number): string {
  const missing = CORNERS.filter((c) => (corners & c.bit) === 0).map((c) => c.label);
  return missing.length === 0 ? 'all four corners found' : `corners not found: ${missing.join(', ')}`;
}

/**
 * The corner indicator: the face's small picture with an overlay on each corner, red and blinking
 * where the unit does not see that corner. The blink is a CSS animation, so it ends with the element.
 */
export function TargetImageStack({ folder, corners }: { folder: string; corners: number }) {
  return (
    <Box
      role="img"
      aria-label={`Target ${folder.replace(/^targets_/, '')}: ${cornersDescription(corners)}`}
      data-corners={corners}
      sx={{ position: 'relative', width: SIZE, height: SIZE, flexShrink: 0 }}
    >
      <Box
        component="img"
        src={`${IMAGES}${folder}/smain.png`}
        alt=""
        sx={{ position: 'absolute', inset: 0, width: SIZE, height: SIZE, objectFit: 'contain' }}
      />
      {CORNERS.map((corner) => {
        const found = (corners & corner.bit) !== 0;
        return (
          <Box
            key={corner.name}
            component="img"
            src={cornerImagePath(corner.name, found)}
            alt=""
            data-corner={corner.name}
            data-found={found}
            sx={{
              position: 'absolute',
              inset: 0,
              width: SIZE,
              height: SIZE,
              objectFit: 'contain',
              animation: found ? 'none' : `${blink} 500ms ease-in-out infinite alternate`,
            }}
          />
        );
      })}
    </Box>
  );
}
