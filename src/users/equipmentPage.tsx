/*
 * Lets the archer list, add, edit and delete bows, with the store as the source of what is shown.
 * Stored bows become a draft of plain texts when edited, and the draft becomes numbers again only
 * on saving, when it is checked before it goes to the store. Every write that the store accepts or
 * keeps for later is followed by a fresh read of the list. The page owns all the state; the form
 * and the cards only draw it and report taps and edits through callbacks.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import {
  Alert,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useId, useState } from 'react';
import { Logger } from '../core/log';
import {
  type Bow,
  type BowFields,
  bowProblem,
  BowRefusals,
  BOW_TYPES,
  BowsStore,
  BOWS_READ_FAILED,
  type SightMark,
} from '../records/bows';
import { SAVED_ON_PHONE, type WriteOutcome } from '../cloud/confirmedWrite';
import { AppBarMenuWithHome } from '../ui/widgets/appBars';

const log = Logger.get('EquipmentPage');

export const EQUIPMENT_TITLE = 'EQUIPMENT';
/**
 * The failure texts are taken from the records module, so its wording and the page's can't drift
 * apart.
 */
export const BOW_SAVE_FAILED = BowRefusals.save;
export const BOW_DELETE_FAILED = BowRefusals.remove;
/**
 * Shown only when the server took the write; a pending one shows `SAVED_ON_PHONE` instead.
 */
export const BOW_SAVED = 'Bow saved';
export const BOW_DELETED = 'Bow deleted';

/**
 * The bows exist only in the "ready" state, so code has to check the state before it can read
 * them, and a failed read can't pass for an empty list.
 */
type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; bows: readonly Bow[] };

/** The form's texts: what the archer typed, numbers read only when kept. */
interface Draft {
  /**
   * Set only when an existing bow is edited. It picks the form's label and goes back to the store
   * with the fields.
   */
  id?: string;
  name: string;
  bowType: string;
  drawWeightLb: string;
  sightRadiusCm: string;
  /**
   * Marks carry no id, so the form addresses them by their position in this array.
   */
  marks: { distanceM: string; elevationMm: string; windageMm: string }[];
}

/**
 * The type starts with the first known one because the select needs a value that is among its
 * options. The numbers start empty, which reads as "not filled in" and not as zero.
 */
const emptyDraft = (): Draft => ({
  name: '',
  bowType: BOW_TYPES[0],
  drawWeightLb: '',
  sightRadiusCm: '',
  marks: [],
});

/**
 * The way from a stored bow into the form, with `fieldsOf` as the way back. Numbers take their
 * shortest text, so a draw weight of 38.0 appears as "38" and one of 38.5 as "38.5".
 */
const draftOf = (bow: Bow): Draft => ({
  id: bow.id,
  name: bow.name,
  bowType: bow.bowType,
  drawWeightLb: String(bow.drawWeightLb),
  sightRadiusCm: String(bow.sightRadiusCm),
  marks: bow.sightMarks.map((m) => ({
    distanceM: String(m.distanceM),
    elevationMm: String(m.elevationMm),
    windageMm: String(m.windageMm),
  })),
});

/**
 * `Number('')` is 0, which would turn an empty field into a real zero, so blank text becomes NaN
 * instead. " 42 " gives 42, while "4,5" and "abc" give NaN as well.
 */
const numberOf = (text: string) => (text.trim() === '' ? Number.NaN : Number(text.trim()));

/**
 * Converts without judging: a text that is no number goes on as NaN, and `save` runs `bowProblem`
 * on the result before anything is written.
 */
function fieldsOf(draft: Draft): BowFields & { id?: string } {
  const marks: SightMark[] = draft.marks.map((m) => ({
    distanceM: numberOf(m.distanceM),
    elevationMm: numberOf(m.elevationMm),
    windageMm: numberOf(m.windageMm),
  }));
  return {
    id: draft.id,
    name: draft.name,
    bowType: draft.bowType,
    drawWeightLb: numberOf(draft.drawWeightLb),
    sightRadiusCm: numberOf(draft.sightRadiusCm),
    sightMarks: marks,
  };
}

/** A sight mark's fields: short labels that fit a phone, full names for screen readers. */
const MARK_FIELDS = [
  { key: 'distanceM', label: 'Metres', name: (n: number) => `Distance of sight mark ${n} (m)` },
  { key: 'elevationMm', label: 'Elev. mm', name: (n: number) => `Elevation of sight mark ${n} (mm)` },
  { key: 'windageMm', label: 'Wind. mm', name: (n: number) => `Windage of sight mark ${n} (mm)` },
] as const;

/**
 * Keeps no copy of the draft: each edit sends a whole new draft up through `onChange`, and the
 * inputs show it once the page has rendered again. An edit that isn't passed up is therefore lost.
 */
function BowForm({
  draft,
  onChange,
  onSave,
  onCancel,
  saving,
  problem,
}: {
  draft: Draft;
  onChange(draft: Draft): void;
  onSave(): void;
  onCancel(): void;
  saving: boolean;
  problem: string | undefined;
}) {
  // Links the label to the select for screen readers, with an id that is unique on the page.
  const typeLabel = useId();
  // Copies the row at `i` with one text replaced and keeps the other rows as they are. With two
  // marks, `setMark(1, 'distanceM', '30')` changes the second row's distance and leaves the first
  // row the same object.
  const setMark = (i: number, key: keyof Draft['marks'][number], value: string) =>
    onChange({ ...draft, marks: draft.marks.map((m, j) => (j === i ? { ...m, [key]: value } : m)) });
  // The mark rows are keyed by position, which works because their inputs hold no text of their
  // own: after a removal, the rows below move up and show the draft's values. A new mark starts
  // with zero elevation and windage but an empty distance, so the distance has to be typed in.
  // Spoken names count from 1, not from 0.
  return (
    <Card component="form" aria-label={draft.id ? 'Edit bow' : 'New bow'} sx={{ mb: 2 }}>
      <CardContent>
        <Stack spacing={2}>
          <TextField
            label="Name"
            value={draft.name}
            onChange={(e) => onChange({ ...draft, name: e.target.value })}
          />
          <FormControl fullWidth>
            <InputLabel id={typeLabel}>Bow type</InputLabel>
            <Select
              labelId={typeLabel}
              label="Bow type"
              value={draft.bowType}
              onChange={(e) => onChange({ ...draft, bowType: e.target.value })}
            >
              {BOW_TYPES.map((type) => (
                <MenuItem key={type} value={type} sx={{ minHeight: 44 }}>
                  {type}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <Stack direction="row" spacing={1}>
            <TextField
              label="Draw weight (lb)"
              value={draft.drawWeightLb}
              onChange={(e) => onChange({ ...draft, drawWeightLb: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              label="Sight radius (cm)"
              helperText="Eye to sight pin"
              value={draft.sightRadiusCm}
              onChange={(e) => onChange({ ...draft, sightRadiusCm: e.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Stack>
          <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
            Sight marks
          </Typography>
          {draft.marks.map((mark, i) => (
            <Stack key={i} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              {MARK_FIELDS.map(({ key, label, name }) => (
                <TextField
                  key={key}
                  label={label}
                  value={mark[key]}
                  onChange={(e) => setMark(i, key, e.target.value)}
                  slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': name(i + 1) } }}
                />
              ))}
              <IconButton
                aria-label={`Remove the sight mark ${i + 1}`}
                onClick={() => onChange({ ...draft, marks: draft.marks.filter((_, j) => j !== i) })}
                sx={{ minWidth: 44, minHeight: 44 }}
              >
                <DeleteIcon />
              </IconButton>
            </Stack>
          ))}
          <Button
            onClick={() =>
              onChange({
                ...draft,
                marks: [...draft.marks, { distanceM: '', elevationMm: '0', windageMm: '0' }],
              })
            }
            sx={{ alignSelf: 'flex-start', minHeight: 44 }}
          >
            Add sight mark
          </Button>
          {problem && <Alert severity="error">{problem}</Alert>}
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
            <Button onClick={onCancel} sx={{ minHeight: 44 }}>
              Cancel
            </Button>
            <Button
              variant="contained"
              disabled={saving}
              onClick={onSave}
              sx={{ minHeight: 44, bgcolor: 'common.black', color: 'common.white' }}
            >
              Save bow
            </Button>
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}

function BowCard({ bow, onEdit, onDelete }: { bow: Bow; onEdit(): void; onDelete(): void }) {
  // Rows are keyed by distance, which relies on a bow having at most one mark for each distance.
  // Elevation and windage are shown with one decimal, so 12 reads "12.0 mm", while the distance is
  // printed as stored.
  return (
    <Card sx={{ mb: 2 }} component="article" aria-label={bow.name}>
      <CardContent>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography
            component="h2"
            variant="h6"
            sx={{ flexGrow: 1, fontWeight: 700, overflowWrap: 'anywhere' }}
          >
            {bow.name}
          </Typography>
          <IconButton aria-label={`Edit ${bow.name}`} onClick={onEdit} sx={{ minWidth: 44, minHeight: 44 }}>
            <EditIcon />
          </IconButton>
          <IconButton
            aria-label={`Delete ${bow.name}`}
            onClick={onDelete}
            sx={{ minWidth: 44, minHeight: 44 }}
          >
            <DeleteIcon />
          </IconButton>
        </Stack>
        <Typography variant="body2">
          {`${bow.bowType} · ${bow.drawWeightLb} lb · sight radius ${bow.sightRadiusCm} cm`}
        </Typography>
        {bow.sightMarks.length === 0 ? (
          <Typography variant="body2" sx={{ mt: 1 }}>
            No sight marks yet.
          </Typography>
        ) : (
          <Table size="small" aria-label={`Sight marks of ${bow.name}`} sx={{ mt: 1 }}>
            <TableHead>
              <TableRow>
                <TableCell>Distance</TableCell>
                <TableCell align="right">Elevation</TableCell>
                <TableCell align="right">Windage</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {bow.sightMarks.map((mark) => (
                <TableRow key={mark.distanceM}>
                  <TableCell>{`${mark.distanceM} m`}</TableCell>
                  <TableCell align="right">{`${mark.elevationMm.toFixed(1)} mm`}</TableCell>
                  <TableCell align="right">{`${mark.windageMm.toFixed(1)} mm`}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        )}
      </CardContent>
    </Card>
  );
}

/** "/equipment": the archer's bows and, per bow, sight marks by distance, entered by hand. */
export function EquipmentPage({ store: storeOverride }: { store?: BowsStore }) {
  // Created once and kept for the life of the page, so a different `store` prop in a later render
  // has no effect. `load` depends on this staying the same object.
  const [store] = useState(() => storeOverride ?? new BowsStore());
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Undefined means that the form is closed. An open draft also hides the "Add bow" button and the
  // hint shown for an empty list.
  const [draft, setDraft] = useState<Draft | undefined>();
  const [saving, setSaving] = useState(false);
  // Belongs to the open form and is drawn inside it, while `failure` is for deletions and stands
  // at the top of the page, where it shows without a form.
  const [problem, setProblem] = useState<string | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const [done, setDone] = useState<string | undefined>();

  // Goes back to "loading" first, so the old list gives way to the spinner on each read. It also
  // serves as the Retry button's handler.
  const load = useCallback(() => {
    setLoaded({ state: 'loading' });
    store
      .list()
      .then((bows) => setLoaded({ state: 'ready', bows }))
      .catch((error: unknown) => {
        log.warning(`Bows not read: ${String(error)}`);
        setLoaded({ state: 'failed' });
      });
  }, [store]);
  // `load` changes only with the store, so later renders don't read the list again. It returns
  // nothing, which React takes as having no cleanup.
  useEffect(load, [load]);

  // The server refused after the wait: the app's snack says so, the list shows what is stored.
  const refusedLater = () => {
    // The notice that the write was kept on the phone no longer holds once the server has refused
    // it.
    setDone(undefined);
    load();
  };
  const told = (outcome: WriteOutcome, taken: string) => (outcome === 'taken' ? taken : SAVED_ON_PHONE);

  const save = async () => {
    if (!draft) return;
    // The check runs on the converted numbers and before `saving` is set, so a draft with a
    // problem never reaches the store and the form stays open with the reason.
    const fields = fieldsOf(draft);
    const wrong = bowProblem(fields);
    if (wrong) {
      setProblem(wrong);
      return;
    }
    // Disables the Save button until the store has answered, so that a second tap doesn't write
    // the bow again during the wait.
    setSaving(true);
    setProblem(undefined);
    setDone(undefined);
    try {
      // A refusal within the wait rejects and lands in the catch below; one that comes after a
      // "pending" outcome arrives through `refusedLater`.
      const { outcome } = await store.save(fields, { onLateRefusal: refusedLater });
      // The form closes only here, after the write was taken or kept, so a refusal leaves the
      // archer's typing in place for another try.
      setDraft(undefined);
      setDone(told(outcome, BOW_SAVED));
      load();
    } catch (error) {
      log.warning(`Bow not saved: ${String(error)}`);
      setProblem(BOW_SAVE_FAILED);
    } finally {
      // Runs after success and refusal alike; otherwise a refused save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  const remove = async (bow: Bow) => {
    setFailure(undefined);
    setDone(undefined);
    try {
      // The await comes first, so a refusal skips both the notice and the new read, and the list
      // stays as it was.
      setDone(told(await store.remove(bow.id, { onLateRefusal: refusedLater }), BOW_DELETED));
      load();
    } catch (error) {
      log.warning(`Bow not deleted: ${String(error)}`);
      setFailure(BOW_DELETE_FAILED);
    }
  };

  // The colour of the notice is chosen by comparing its text with `SAVED_ON_PHONE`, so `told` has
  // to return that very constant for a pending write to appear as information and not as success.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'common.white' }}>
      <AppBarMenuWithHome title={EQUIPMENT_TITLE} />
      <Box component="main" sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
        <Typography component="h1" variant="h5" sx={{ fontWeight: 700, mb: 2 }}>
          Your bows
        </Typography>
        {failure && (
          <Alert severity="error" sx={{ mb: 2 }}>
            {failure}
          </Alert>
        )}
        {done && (
          <Alert severity={done === SAVED_ON_PHONE ? 'info' : 'success'} role="status" sx={{ mb: 2 }}>
            {done}
          </Alert>
        )}
        {draft && (
          <BowForm
            draft={draft}
            onChange={setDraft}
            onSave={() => void save()}
            onCancel={() => {
              setDraft(undefined);
              // Without this, the message about the cancelled draft would appear in the next form
              // opened.
              setProblem(undefined);
            }}
            saving={saving}
            problem={problem}
          />
        )}
        {loaded.state === 'loading' && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <CircularProgress size={24} aria-label="Loading your bows" />
            <Typography>Loading your bows…</Typography>
          </Stack>
        )}
        {loaded.state === 'failed' && (
          <Alert
            severity="error"
            action={
              <Button onClick={load} sx={{ minHeight: 44 }}>
                Retry
              </Button>
            }
          >
            {BOWS_READ_FAILED}
          </Alert>
        )}
        {loaded.state === 'ready' && loaded.bows.length === 0 && !draft && (
          <Typography sx={{ mb: 2 }}>
            No bows yet. Add your bow to get sight advice in training rounds.
          </Typography>
        )}
        {loaded.state === 'ready' &&
          loaded.bows.map((bow) => (
            <BowCard
              key={bow.id}
              bow={bow}
              onEdit={() => setDraft(draftOf(bow))}
              onDelete={() => void remove(bow)}
            />
          ))}
        {!draft && (
          <Button
            variant="contained"
            onClick={() => setDraft(emptyDraft())}
            sx={{ minHeight: 48, bgcolor: 'common.black', color: 'common.white' }}
          >
            Add bow
          </Button>
        )}
      </Box>
    </Box>
  );
}
