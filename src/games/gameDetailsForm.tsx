import { Box, Card, MenuItem, Select, Slider, TextField, Typography } from '@mui/material';
import { useId, useImperativeHandle, useState, type Ref } from 'react';

import { BOW_TYPES } from '../records/bows';

/** The bow types offered, in the order shown (a bow's record names its type the same way). */
export { BOW_TYPES };

export const DEFAULT_BOW_TYPE = 'Recurve Bow';
export const DISTANCE_MIN = 1;
export const DISTANCE_MAX = 200;
export const DISTANCE_DIVISIONS = 200;
export const NOTES_MAX_LENGTH = 200;

/** 200 divisions between 1 and 200: each step is 0.995 long, so steps fall between whole metres. */
export const DISTANCE_STEP = (DISTANCE_MAX - DISTANCE_MIN) / DISTANCE_DIVISIONS;

/** What the owner of the form reads through its key. */
export interface GameDetailsFormState {
  readonly selectedBowType: string;
  readonly selectedDistance: number;
  readonly shootingNotes: string;
}

export interface GameDetailsFormProps {
  bowType: string;
  /** Whole metres. */
  distance: number;
  notes: string;
  /** Through this the owner reads the form's state. */
  formKey?: Ref<GameDetailsFormState | null>;
}

/** The chosen bow type; an empty choice falls back to "Recurve Bow". */
export function bowTypeFromChoice(value: string | null | undefined): string {
  return value ? value : DEFAULT_BOW_TYPE;
}

/** The slider's value cut to whole metres. */
export function distanceFromSlider(value: number): number {
  return Math.trunc(value);
}

/**
 * Where the thumb sits for a distance: the first step whose cut is that distance. Sitting on a step
 * (rather than on the whole number, between two steps) lets a key press move one whole metre.
 */
export function sliderPositionFor(distance: number): number {
  const clamped = Math.min(DISTANCE_MAX, Math.max(DISTANCE_MIN, distance));
  const k = Math.ceil((clamped - DISTANCE_MIN) / DISTANCE_STEP - 1e-9);
  return Number((DISTANCE_MIN + k * DISTANCE_STEP).toFixed(3));
}

const titleSx = { typography: 'titleMedium' } as const;

/** Bow type, distance and notes of a game; nothing is saved until the owner reads it. */
export function GameDetailsForm({ bowType, distance, notes, formKey }: GameDetailsFormProps) {
  const [selectedBowType, setSelectedBowType] = useState(bowType);
  const [selectedDistance, setSelectedDistance] = useState(distance);
  // Where the thumb is: two steps can cut to the same metre, so the step itself is kept.
  const [sliderPosition, setSliderPosition] = useState(() => sliderPositionFor(distance));
  const [shootingNotes, setShootingNotes] = useState(notes);
  // The box starts empty even for a past game's notes; those stay the value until the archer types.
  const [notesText, setNotesText] = useState('');
  const id = useId();
  const bowTypeLabel = `${id}-bow`;
  const distanceLabel = `${id}-distance`;
  const notesLabel = `${id}-notes`;

  useImperativeHandle(formKey, () => ({ selectedBowType, selectedDistance, shootingNotes }), [
    selectedBowType,
    selectedDistance,
    shootingNotes,
  ]);

  const _onBowTypeChanged = (value: string) => setSelectedBowType(bowTypeFromChoice(value));
  const _onDistanceChanged = (value: number) => {
    setSliderPosition(value);
    setSelectedDistance(distanceFromSlider(value));
  };
  const _onShootingNotesChanged = (text: string) => {
    setNotesText(text);
    setShootingNotes(text);
  };

  return (
    <Card elevation={2} sx={{ m: '16px', p: '16px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {/* The theme's display style is white; on the white card it takes a readable colour. */}
        <Typography component="h2" variant="displayLarge" sx={{ textAlign: 'center', color: 'common.black' }}>
          Finalize Your Game Details
        </Typography>
        <Box sx={{ height: 16 }} />

        <Typography id={bowTypeLabel} sx={titleSx}>
          Bow Type Used:
        </Typography>
        <Select
          variant="standard"
          labelId={bowTypeLabel}
          value={selectedBowType}
          onChange={(event) => _onBowTypeChanged(event.target.value)}
          sx={{ '& .MuiSelect-select': { minHeight: 44, display: 'flex', alignItems: 'center' } }}
        >
          {BOW_TYPES.map((type) => (
            <MenuItem key={type} value={type} sx={{ minHeight: 44 }}>
              {type}
            </MenuItem>
          ))}
        </Select>
        <Box sx={{ height: 16 }} />

        <Typography id={distanceLabel} sx={titleSx}>
          {`Distance Firing From: ${selectedDistance} meters`}
        </Typography>
        <Slider
          min={DISTANCE_MIN}
          max={DISTANCE_MAX}
          step={DISTANCE_STEP}
          value={sliderPosition}
          onChange={(_event, value) => _onDistanceChanged(value as number)}
          valueLabelDisplay="auto"
          valueLabelFormat={(value) => `${distanceFromSlider(value)} meters`}
          getAriaValueText={(value) => `${distanceFromSlider(value)} meters`}
          aria-labelledby={distanceLabel}
          sx={{ py: '20px' }}
        />

        <Box sx={{ height: 16 }} />
        <Typography id={notesLabel} sx={titleSx}>
          Shooting Notes:
        </Typography>
        <TextField
          variant="standard"
          value={notesText}
          placeholder="Enter shooting notes..."
          onChange={(event) => _onShootingNotesChanged(event.target.value)}
          helperText={`${notesText.length}/${NOTES_MAX_LENGTH}`}
          slotProps={{
            htmlInput: {
              maxLength: NOTES_MAX_LENGTH,
              'aria-labelledby': notesLabel,
              sx: { typography: 'titleMedium', minHeight: 32 },
            },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
        />
        <Box sx={{ height: 16 }} />
      </Box>
    </Card>
  );
}
