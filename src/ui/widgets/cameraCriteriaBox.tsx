/*
 * Turns a camera's battery level, corner count and zone counts into three pass-or-fail rows and
 * draws them in a box. The rules sit in a plain function that the component calls on every render,
 * so they can be checked without React. The box holds no state: its colours and ticks follow from
 * the props alone.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, Stack, Typography } from '@mui/material';
import { FUTURA } from '../appTheme';
import { batteryText, plausibleBattery } from '../cameraStatusValues';

/**
 * Here corners is already a count, not the bit mask: a mask of 15 must go through countCorners to
 * become 4, or the row reads 15/4 and is not met.
 */
export interface CameraCriteriaInput {
  /** Percent. */
  batteryLevel: number;
  /** 0 to 4. */
  corners: number;
  zonesFound: number;
  zonesRequired: number;
}

export interface Criterion {
  /**
   * Also the React key of the row, so labels must differ within one list.
   */
  label: string;
  value: string;
  met: boolean;
}

/** How many of the four face corners are seen: the bits set among bits 0 to 3. */
export function countCorners(targetCorners: number): number {
  let count = 0;
  // For 0b1011 the shifts leave a low bit of 1, 1, 0, 1, so count ends at 3; higher bits are never
  // reached.
  for (let bit = 0; bit < 4; bit++) if ((targetCorners >> bit) & 1) count++;
  return count;
}

/** The three set-up criteria, in their order. */
export function cameraCriteria(input: CameraCriteriaInput): Criterion[] {
  // A battery level with no plausible value counts as 0 and fails; 20 fails too, 21 passes. Zones
  // need exact equality, so 0/0 is met while 41/42 is not.
  return [
    {
      label: 'Battery:',
      value: batteryText(input.batteryLevel),
      met: (plausibleBattery(input.batteryLevel) ?? 0) > 20,
    },
    { label: 'Corners:', value: `${input.corners}/4`, met: input.corners === 4 },
    {
      label: 'Zones:',
      value: `${input.zonesFound}/${input.zonesRequired}`,
      met: input.zonesFound === input.zonesRequired,
    },
  ];
}

/** Battery, corners and zones, each with a tick or a cross; light once all three are met. */
export function CameraCriteriaBox(props: CameraCriteriaInput) {
  const criteria = cameraCriteria(props);
  // One unmet criterion keeps the whole box dark, whatever the other rows show.
  const allMet = criteria.every((c) => c.met);
  const text = allMet ? 'common.black' : 'common.white';
  return (
    <Box
      role="group"
      aria-label="CAMERA STATUS"
      data-all-met={allMet}
      sx={{
        mx: '20px',
        my: 2,
        width: 'calc(100% - 40px)',
        maxWidth: 300,
        alignSelf: 'center',
        borderRadius: '20px',
        bgcolor: allMet ? '#EEEEEE' : '#424242',
        color: text,
        px: 2.5,
        py: 2,
      }}
    >
      <Typography
        sx={{
          textAlign: 'center',
          fontFamily: FUTURA,
          fontSize: 18,
          fontWeight: 700,
          color: allMet ? '#000' : '#FF9E9E',
          mb: 1,
        }}
      >
        CAMERA STATUS
      </Typography>
      <Stack spacing={0.75}>
        {criteria.map((c) => (
          <Box
            key={c.label}
            data-criterion={c.label}
            data-met={c.met}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <Typography sx={{ fontFamily: FUTURA, fontSize: 16, flexGrow: 1, color: text }}>
              {c.label}
            </Typography>
            <Typography sx={{ fontFamily: FUTURA, fontSize: 16, fontWeight: 700, color: text }}>
              {c.value}
            </Typography>
            {c.met ? (
              <CheckCircleIcon titleAccess="met" sx={{ color: '#2E7D32' }} />
            ) : (
              <CancelIcon titleAccess="not met" sx={{ color: '#E53935' }} />
            )}
          </Box>
        ))}
      </Stack>
    </Box>
  );
}
