/*
 * Renders the form that settles a training round's format, face size and bow, and hands the result
 * to the screen. The fields start from the round's present set-up and live as text in component
 * state, so nothing reaches the round while the archer types. Pressing START ROUND parses and
 * checks the text, and only a set-up that passes is given to the round before the screen starts
 * it. The bows load separately, so a slow or failed read does not hold up the rest of the form.
 */
import {
  Alert,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { Logger } from '../../core/log';
import { type Bow, BOWS_READ_FAILED, BowsStore } from '../../records/bows';
import { blackButtonStyle } from '../../ui/appTheme';
import type { DialogContext } from '../minigameBase';
import type { RoundSetup } from './roundModel';
import {
  CUSTOM_LIMITS,
  FACE_DIAMETER_LIMITS,
  formatName,
  isValidFormat,
  ROUND_FORMATS,
  type RoundFormat,
} from './rules';
import type { TrainingRoundScreen } from './screen';

const log = Logger.get('RoundSetup');

export const ROUND_SETUP_TITLE = 'Choose Your Round';
/**
 * Shares the select's value space with the preset indexes "0", "1" and "2", so it must stay a
 * string that is not a number.
 */
const CUSTOM = 'custom';
const NO_BOW = 'none';

/**
 * The list exists only in the ready state, which makes each use check the state first and keeps a
 * failed read distinct from an archer with no bows.
 */
type BowsState = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; bows: readonly Bow[] };

/**
 * Number('') is 0, so blank text is turned into NaN and counts as missing, not as zero. " 18 "
 * gives 18, while "18 m" gives NaN, which fails every range check.
 */
function numberOr(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' ? Number.NaN : value;
}

/** The form before the first arrow: the round's format, the printed face's size and the bow. */
export default function RoundSetupDialog({
  screen,
  context,
}: {
  screen: TrainingRoundScreen;
  context: DialogContext;
}) {
  const current = screen.round.setup;
  // The name holds all three numbers, so comparing names matches equal formats even when they are
  // different objects. 20 x 3 at 25 m gives index 1; 10 x 3 at 18 m gives -1 and opens the form on
  // Custom.
  const presetIndex = ROUND_FORMATS.findIndex((f) => formatName(f) === formatName(current.format));
  const [choice, setChoice] = useState(presetIndex >= 0 ? String(presetIndex) : CUSTOM);
  // These three are seeded even when a preset is chosen, so switching to Custom shows the round's
  // own numbers, not those of a preset picked in between.
  const [ends, setEnds] = useState(String(current.format.ends));
  const [perEnd, setPerEnd] = useState(String(current.format.arrowsPerEnd));
  const [distance, setDistance] = useState(String(current.format.distanceM));
  const [diameter, setDiameter] = useState(String(current.faceDiameterCm));
  const [bowId, setBowId] = useState(current.bow?.id ?? NO_BOW);
  const [bows, setBows] = useState<BowsState>({ state: 'loading' });
  const [problem, setProblem] = useState<string | undefined>();
  const formatLabel = useId();
  const bowLabel = useId();

  // Runs once per mount. list() is async, so a missing sign-in also arrives as a rejection and
  // ends in the failed state. The live flag drops an answer that comes after the dialog has gone.
  useEffect(() => {
    let live = true;
    new BowsStore()
      .list()
      .then((list) => live && setBows({ state: 'ready', bows: list }))
      .catch((error: unknown) => {
        log.warning(`Bows not read: ${String(error)}`);
        if (live) setBows({ state: 'failed' });
      });
    return () => {
      live = false;
    };
  }, []);

  // Worked out anew on each render. The assertion holds because any choice other than Custom is an
  // index taken from ROUND_FORMATS itself.
  const format: RoundFormat =
    choice === CUSTOM
      ? { ends: numberOr(ends), arrowsPerEnd: numberOr(perEnd), distanceM: numberOr(distance) }
      : ROUND_FORMATS[Number(choice)]!;

  const start = () => {
    const faceDiameterCm = numberOr(diameter);
    // Both checks return before configure, so a refused form leaves the round as it was. Custom
    // text such as "2.5" ends parses but is refused here, as isValidFormat wants whole numbers.
    if (!isValidFormat(format)) {
      setProblem(
        `A round has ${CUSTOM_LIMITS.ends.min} to ${CUSTOM_LIMITS.ends.max} ends of ${CUSTOM_LIMITS.arrowsPerEnd.min} to ${CUSTOM_LIMITS.arrowsPerEnd.max} arrows, at ${CUSTOM_LIMITS.distanceM.min} to ${CUSTOM_LIMITS.distanceM.max} m (whole numbers).`,
      );
      return;
    }
    // Written as a negated range so that NaN is refused too; testing for below min or above max
    // would let it through. Fractions such as 40.5 are accepted.
    if (!(faceDiameterCm >= FACE_DIAMETER_LIMITS.min && faceDiameterCm <= FACE_DIAMETER_LIMITS.max)) {
      setProblem(`The face's diameter is ${FACE_DIAMETER_LIMITS.min} to ${FACE_DIAMETER_LIMITS.max} cm.`);
      return;
    }
    // The select holds only an id, and the round needs the whole bow. "none" or an id not in the
    // list finds nothing, which means a round without a bow.
    const bow = bows.state === 'ready' ? bows.bows.find((b) => b.id === bowId) : undefined;
    const setup: RoundSetup = { format, faceDiameterCm, bow };
    // Must come before startRound, which writes the record's figures and the kept set-up from the
    // round's state.
    screen.round.configure(setup);
    context.close();
    screen.startRound(context);
  };

  const manageBows = () => {
    context.close();
    context.navigator.push('/equipment');
  };

  return (
    <>
      <DialogTitle component="h2" sx={{ color: 'common.black', fontWeight: 700 }}>
        {ROUND_SETUP_TITLE}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <FormControl fullWidth>
            <InputLabel id={formatLabel}>Round</InputLabel>
            <Select
              labelId={formatLabel}
              label="Round"
              value={choice}
              onChange={(event) => setChoice(event.target.value)}
            >
              {ROUND_FORMATS.map((f, i) => (
                <MenuItem key={formatName(f)} value={String(i)} sx={{ minHeight: 44 }}>
                  {formatName(f)}
                </MenuItem>
              ))}
              <MenuItem value={CUSTOM} sx={{ minHeight: 44 }}>
                Custom
              </MenuItem>
            </Select>
          </FormControl>
          {choice === CUSTOM && (
            <Stack direction="row" spacing={1}>
              <TextField
                label="Ends"
                value={ends}
                onChange={(e) => setEnds(e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <TextField
                label="Arrows per end"
                value={perEnd}
                onChange={(e) => setPerEnd(e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <TextField
                label="Distance (m)"
                value={distance}
                onChange={(e) => setDistance(e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
            </Stack>
          )}
          <TextField
            label="Face diameter (cm)"
            helperText="Measure the printed face's outer ring."
            value={diameter}
            onChange={(e) => setDiameter(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <FormControl fullWidth disabled={bows.state !== 'ready'}>
            <InputLabel id={bowLabel}>Bow</InputLabel>
            <Select labelId={bowLabel} label="Bow" value={bowId} onChange={(e) => setBowId(e.target.value)}>
              <MenuItem value={NO_BOW} sx={{ minHeight: 44 }}>
                No bow
              </MenuItem>
              {bows.state === 'ready' &&
                bows.bows.map((bow) => (
                  <MenuItem key={bow.id} value={bow.id} sx={{ minHeight: 44 }}>
                    {bow.name}
                  </MenuItem>
                ))}
            </Select>
          </FormControl>
          {bows.state === 'loading' && <Typography variant="body2">Loading your bows…</Typography>}
          {bows.state === 'failed' && <Alert severity="warning">{BOWS_READ_FAILED}</Alert>}
          {problem && (
            <Alert severity="error" role="alert">
              {problem}
            </Alert>
          )}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={manageBows} sx={{ minHeight: 44 }}>
          Manage bows
        </Button>
        <Button variant="contained" onClick={start} sx={{ ...blackButtonStyle, minHeight: 44, flexGrow: 1 }}>
          START ROUND
        </Button>
      </DialogActions>
    </>
  );
}
