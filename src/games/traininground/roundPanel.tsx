/*
 * Draws the round over its scene from the RoundModel the screen holds: a button to choose the
 * round until one is started, then the current end, the retrieve prompt, sight advice, the
 * scorecard and the shot plot. The model is changed in place and tells its listeners, so the panel
 * keeps no copy of the score and works its figures out again at each render. Accepting advice
 * stores the sight change through BowsStore and puts the returned bow back into the round with
 * configure, which triggers the next redraw. The state kept here is the end picked for the plot,
 * the progress of each Accept and whether the screen was on top.
 */
import {
  Alert,
  Box,
  Button,
  Chip,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableFooter,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../core/log';
import { BowRefusals, BowsStore } from '../../records/bows';
import { SAVED_ON_PHONE } from '../../cloud/confirmedWrite';
import { useIsTopScreen } from '../../ui/navigation/navigatorView';
import { useListenable } from '../../ui/observableHooks';
import type { ScreenContext } from '../minigameBase';
import { groupOnFace, type SightAdvice } from './advice';
import type { RoundArrow, RoundModel } from './roundModel';
import { formatName, progressOf, ringScoreText } from './rules';
import type { TrainingRoundScreen } from './screen';

const log = Logger.get('RoundPanel');

export const RETRIEVE_TEXT = 'Retrieve your arrows';
export const NEXT_END = 'Next end';
export const SIGHT_MARK_FAILED = BowRefusals.sightMark;
const PAPER = '#FBF8F0';
const INK = '#1b1b1b';

/** The face in the unit's picture, as the plot faces frame it. */
const FACE_UNITS = 480;
/**
 * The ring face runs from 40 to 440 in both directions, which puts its centre at 240, the
 * FACE_CENTRE that groupOnFace measures from.
 */
const FACE_LEFT = 40;
const FACE_SIZE = 400;
/**
 * A relative path: RoundPlot puts the app's base URL in front of it.
 */
const RING_FACE = 'assets/images/targets_darts/splot.png';

/**
 * Drops the sign, so the caller has to say the direction in words: -2.04 gives "2.0" and needs
 * "high" or "left" beside it.
 */
const one = (value: number) => Math.abs(value).toFixed(1);

/** "2.0 cm low, 1.1 cm right of the centre; spread 1.3 cm (3 arrows)". */
function groupCaption(arrows: readonly RoundArrow[], faceDiameterCm: number): string {
  // Misses have a negative zone, and an arrow the poll missed has no known place; either would
  // pull the centre to a wrong spot.
  const placed = arrows.filter((a) => a.placed && a.targetId >= 0);
  // groupOnFace divides by the number of arrows, so an empty list would give NaN in the caption.
  if (placed.length === 0) return 'No placed arrows yet.';
  const group = groupOnFace(placed, faceDiameterCm);
  // The caption has no tolerance, unlike the advice: on a 40 cm face a group 0.3 cm low is named
  // as such here, while sightAdvice calls anything under 0.5 cm centred. An offset of exactly 0
  // reads "0.0 cm low".
  const vertical = `${one(group.lowCm)} cm ${group.lowCm >= 0 ? 'low' : 'high'}`;
  const horizontal = `${one(group.rightCm)} cm ${group.rightCm >= 0 ? 'right' : 'left'}`;
  return `Group centre ${vertical}, ${horizontal} of the centre; spread ${one(group.spreadCm)} cm (${placed.length} ${placed.length === 1 ? 'arrow' : 'arrows'}).`;
}

/** The arrows of an end or of the round on the ring face, with the group's centre and spread. */
function RoundPlot({
  arrows,
  faceDiameterCm,
  title,
}: {
  /**
   * May hold misses and unplaced arrows; the plot leaves them out itself.
   */
  arrows: readonly RoundArrow[];
  faceDiameterCm: number;
  /**
   * Used only in the picture's spoken label; the visible caption does not show it.
   */
  title: string;
}) {
  // The same filter as in groupCaption, so the dots drawn and the number of arrows in the caption
  // agree.
  const placed = arrows.filter((a) => a.placed && a.targetId >= 0);
  // Undefined with nothing to plot, which leaves out the spread circle and the cross.
  const group = placed.length > 0 ? groupOnFace(placed, faceDiameterCm) : undefined;
  // Turns the group's centimetres back into picture units, the reverse of groupOnFace. On a 40 cm
  // face it is 10, so a group 2.0 cm low is drawn at 240 + 20 = 260. FACE_SIZE must stay equal to
  // FACE_DIAMETER_UNITS, or the cross drifts away from the arrows, which are drawn from their raw
  // positions.
  const unitsPerCm = FACE_SIZE / faceDiameterCm;
  const caption = groupCaption(arrows, faceDiameterCm);
  return (
    <Box component="figure" sx={{ m: 0 }}>
      <Box
        component="svg"
        role="img"
        aria-label={`${title}: ${caption}`}
        viewBox={`0 0 ${FACE_UNITS} ${FACE_UNITS}`}
        sx={{ width: '100%', maxWidth: 320, display: 'block', mx: 'auto', bgcolor: '#e6e4de' }}
      >
        <image
          href={`${import.meta.env.BASE_URL}${RING_FACE}`}
          x={FACE_LEFT}
          y={FACE_LEFT}
          width={FACE_SIZE}
          height={FACE_SIZE}
          preserveAspectRatio="none"
        />
        {placed.map((arrow, i) => (
          <circle key={i} cx={arrow.x} cy={arrow.y} r={9} fill="#00e5ff" stroke={INK} strokeWidth={2} />
        ))}
        {group && (
          <g stroke="#ffffff" strokeWidth={3} fill="none">
            <circle
              cx={FACE_UNITS / 2 + group.rightCm * unitsPerCm}
              cy={FACE_UNITS / 2 + group.lowCm * unitsPerCm}
              r={Math.max(group.spreadCm * unitsPerCm, 4)}
              strokeDasharray="8 6"
            />
            <path
              d={`M ${FACE_UNITS / 2 + group.rightCm * unitsPerCm - 12} ${FACE_UNITS / 2 + group.lowCm * unitsPerCm} h 24 M ${FACE_UNITS / 2 + group.rightCm * unitsPerCm} ${FACE_UNITS / 2 + group.lowCm * unitsPerCm - 12} v 24`}
            />
          </g>
        )}
      </Box>
      <Typography component="figcaption" variant="body2" sx={{ textAlign: 'center', mt: 0.5, color: INK }}>
        {caption}
      </Typography>
    </Box>
  );
}

/** One advice with its "Accept" when it asks for a sight change and a bow can take it. */
function AdviceLine({ label, advice, round }: { label: string; advice: SightAdvice; round: RoundModel }) {
  // 'saving' disables the button, so a second tap cannot apply the change twice while the first is
  // under way. 'failed' shows the error and leaves the button up for another try.
  const [state, setState] = useState<
    { kind: 'idle' } | { kind: 'saving' } | { kind: 'done'; text: string } | { kind: 'failed' }
  >({ kind: 'idle' });
  const bow = round.setup.bow;
  // Compared with undefined, not tested for truth: a group that is only left or right has an
  // elevation change of 0 and must still be accepted. Advice given without a sight radius has no
  // change and so gets no button.
  const change = advice.kind === 'move' && advice.elevationMm !== undefined ? advice : undefined;
  const accept = async () => {
    if (!bow || !change) return;
    setState({ kind: 'saving' });
    // Read once before the wait, so the mark looked up afterwards is for the distance the change
    // was stored under.
    const distance = round.setup.format.distanceM;
    try {
      // Filled in only after the save returns. putBack has to exist before that, as it is passed
      // into the call, so it reads the new bow through this holder.
      const shown: { bow?: typeof bow } = {};
      // A refusal after the wait puts the round's bow back as it is stored.
      const putBack = () => {
        // Compares by identity: the old bow goes back only while the round still holds the very
        // bow this save put there. If another accepted advice or a new choice has replaced it
        // since, that bow stays and only the error is shown.
        if (shown.bow !== undefined && round.setup.bow === shown.bow)
          round.configure({ ...round.setup, bow });
        setState({ kind: 'failed' });
      };
      // sightAdvice sets both changes together, so the zeros serve only the optional types. The
      // bow passed in is the one from this render, which putBack also returns to.
      const { bow: moved, outcome } = await new BowsStore().applySightChange(
        bow,
        distance,
        change.elevationMm ?? 0,
        change.windageMm ?? 0,
        { onLateRefusal: putBack },
      );
      shown.bow = moved;
      // Spreads the current set-up, so the format and face stay as they are. configure rebuilds
      // the card from the arrows already counted, so the score does not change, and then tells the
      // listeners.
      round.configure({ ...round.setup, bow: moved });
      // Relies on applySightChange returning a bow that has a mark for this distance.
      const mark = moved.sightMarks.find((m) => m.distanceM === distance)!;
      const text = `Sight mark for ${distance} m on ${moved.name}: elevation ${mark.elevationMm.toFixed(1)} mm, windage ${mark.windageMm.toFixed(1)} mm.`;
      // Any outcome other than 'taken' adds the saved-on-phone note to the message.
      setState({ kind: 'done', text: outcome === 'taken' ? text : `${text} ${SAVED_ON_PHONE}.` });
    } catch (error) {
      // Caught here because the click handler does not wait for accept; a rejected save would
      // otherwise go unhandled. When the save itself fails, configure has not run and the round
      // keeps its old bow.
      log.warning(`Sight mark not saved: ${String(error)}`);
      setState({ kind: 'failed' });
    }
  };
  return (
    <Box sx={{ mb: 1 }}>
      <Typography variant="body2" sx={{ color: INK }}>
        <Box component="span" sx={{ fontWeight: 700 }}>{`${label}: `}</Box>
        {advice.text}
      </Typography>
      {change && bow && state.kind !== 'done' && (
        <Button
          size="small"
          disabled={state.kind === 'saving'}
          onClick={() => void accept()}
          sx={{ mt: 0.5, minHeight: 44 }}
          aria-label={`Accept the sight advice for ${label.toLowerCase()}`}
        >
          Accept advice
        </Button>
      )}
      {state.kind === 'done' && (
        <Typography role="status" variant="body2" sx={{ color: '#1b5e20', mt: 0.5 }}>
          {state.text}
        </Typography>
      )}
      {state.kind === 'failed' && (
        <Alert severity="error" sx={{ mt: 0.5 }}>
          {SIGHT_MARK_FAILED}
        </Alert>
      )}
    </Box>
  );
}

/** The paper scorecard: ends by arrows, end totals, running totals, then hits, 10s, 9s and the total. */
function ScorecardTable({ round }: { round: RoundModel }) {
  const card = round.card;
  // Sets the columns for header, rows and footer alike. The footer spans three more: the end's
  // number, its total and the running total, so 9 for ends of 6. Cells for arrows not yet shot are
  // found by comparing with undefined, since zone 0 is a 10 and would be lost in a truth test.
  const per = card.format.arrowsPerEnd;
  return (
    <TableContainer sx={{ bgcolor: '#ffffff', border: `1px solid ${INK}`, borderRadius: 1 }}>
      <Table size="small" aria-label="Scorecard">
        <TableHead>
          <TableRow>
            <TableCell sx={{ fontWeight: 700 }}>End</TableCell>
            {Array.from({ length: per }, (_, i) => (
              <TableCell key={i} align="center" sx={{ fontWeight: 700, px: 0.5 }}>
                {i + 1}
              </TableCell>
            ))}
            <TableCell align="right" sx={{ fontWeight: 700 }}>
              End
            </TableCell>
            <TableCell align="right" sx={{ fontWeight: 700 }}>
              Total
            </TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {card.ends.map((end) => (
            <TableRow key={end.number}>
              <TableCell>{end.number}</TableCell>
              {Array.from({ length: per }, (_, i) => (
                <TableCell key={i} align="center" sx={{ px: 0.5 }}>
                  {end.zones[i] === undefined ? '' : ringScoreText(end.zones[i])}
                </TableCell>
              ))}
              <TableCell align="right">{end.total}</TableCell>
              <TableCell align="right">{end.runningTotal}</TableCell>
            </TableRow>
          ))}
        </TableBody>
        <TableFooter>
          <TableRow>
            <TableCell colSpan={per + 3} sx={{ color: INK, fontSize: 14 }}>
              {`Hits ${card.hits} · 10s ${card.tens} · 9s ${card.nines} · Total ${card.total}`}
            </TableCell>
          </TableRow>
        </TableFooter>
      </Table>
    </TableContainer>
  );
}

/** Over the round's scene: where the round stands, the prompt between ends, advice, card and plot. */
export default function RoundPanel({
  screen,
  context,
}: {
  screen: TrainingRoundScreen;
  context: ScreenContext;
}) {
  // This is the same object at every render, changed in place, so nothing below may be cached on
  // its identity.
  const round = useListenable(screen.round);
  const card = round.card;
  const progress = progressOf(card);
  // Undefined once the archer has gone on from a complete end: the chips are then empty and the
  // end total reads 0, while the heading already shows the next end.
  const current = round.currentEnd;
  // Ends fill in order, so this count is also the number of the last complete end, and the advice
  // uses it as such. With ends of 6 and 8 arrows shot it is 1, and adviceFor(1) takes the first
  // six arrows. The advice for the whole round appears from the second complete end, as before
  // that it would repeat the first.
  const completeEnds = card.ends.filter((end) => end.complete).length;
  // The 1-based end picked for the plot; undefined stands for the whole round, as it does in
  // arrowsOf.
  const [plotEnd, setPlotEnd] = useState<number | undefined>(undefined);
  const isTop = useIsTopScreen();
  // Starts at the present value, so the first render does not count as coming back. A ref, because
  // changing it must not cause another render.
  const wasTop = useRef(isTop);

  // Back from the bows screen before the round was chosen: the form comes again.
  useEffect(() => {
    const backOnTop = isTop && !wasTop.current;
    // Updated on every run, before the test below. The effect also runs when the other
    // dependencies change, and an old value would then open the form again.
    wasTop.current = isTop;
    if (backOnTop && !round.started) screen.showInstructions(context);
  }, [isTop, round.started, screen, context]);

  const nextEnd = () => screen.nextEnd();

  // This early return has to stay below the hooks, which React needs in the same order at every
  // render.
  if (!round.started) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: PAPER, p: 2, overflow: 'auto' }}>
        <Typography component="h2" variant="h6" sx={{ color: INK, fontWeight: 700 }}>
          Training Round
        </Typography>
        <Typography sx={{ color: INK, my: 1 }}>Choose the round you shoot, the face and your bow.</Typography>
        <Button
          variant="contained"
          onClick={() => screen.showInstructions(context)}
          sx={{ minHeight: 44, bgcolor: INK }}
        >
          Choose your round
        </Button>
      </Box>
    );
  }

  // Deleting arrows can take away the end that was picked: with end 3 chosen and two ends left,
  // the plot falls back to the whole round. The choice itself is kept, so end 3 shows again once
  // it has an arrow.
  const shownEnd = plotEnd !== undefined && plotEnd <= card.ends.length ? plotEnd : undefined;
  return (
    <Box
      data-testid="round-panel"
      sx={{ position: 'absolute', inset: 0, bgcolor: PAPER, px: 1.5, py: 1, overflow: 'auto', color: INK }}
    >
      <Stack
        direction="row"
        sx={{ alignItems: 'baseline', justifyContent: 'space-between', flexWrap: 'wrap' }}
      >
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {`End ${round.endNumber} of ${card.format.ends}`}
        </Typography>
        <Typography variant="body2">{formatName(card.format)}</Typography>
      </Stack>
      <Stack
        direction="row"
        spacing={0.5}
        sx={{ my: 0.5, flexWrap: 'wrap', alignItems: 'center', minHeight: 36 }}
        role="group"
        aria-label="This end"
      >
        {current?.zones.map((zone, i) => (
          <Chip
            key={i}
            label={ringScoreText(zone)}
            sx={{ bgcolor: '#ffffff', border: `1px solid ${INK}`, fontWeight: 700, color: INK }}
          />
        ))}
        <Typography variant="body2" sx={{ ml: 1 }}>
          {`End total ${current?.total ?? 0}`}
        </Typography>
      </Stack>
      <Typography variant="body1" sx={{ fontWeight: 700 }}>
        {`Running total ${card.total} · 10s ${card.tens} · 9s ${card.nines}`}
      </Typography>
      {round.awaitingRetrieval && (
        <Alert
          severity="info"
          sx={{ my: 1 }}
          action={
            <Button onClick={nextEnd} sx={{ minHeight: 44, fontWeight: 700 }}>
              {NEXT_END}
            </Button>
          }
        >
          {RETRIEVE_TEXT}
        </Alert>
      )}
      {progress.finished && (
        <Alert severity="success" sx={{ my: 1 }}>
          {`Round complete: ${card.total}. End Shooting keeps it.`}
        </Alert>
      )}
      {completeEnds > 0 && (
        <Box component="section" aria-label="Sight advice" sx={{ my: 1 }}>
          <AdviceLine label={`End ${completeEnds}`} advice={round.adviceFor(completeEnds)} round={round} />
          {completeEnds > 1 && <AdviceLine label="Round" advice={round.adviceFor()} round={round} />}
        </Box>
      )}
      <ScorecardTable round={round} />
      <Box component="section" aria-label="Shot plot" sx={{ my: 1 }}>
        <Stack direction="row" spacing={0.5} sx={{ flexWrap: 'wrap', mb: 1 }}>
          {card.ends.map((end) => (
            <Chip
              key={end.number}
              label={`End ${end.number}`}
              clickable
              onClick={() => setPlotEnd(end.number)}
              variant={shownEnd === end.number ? 'filled' : 'outlined'}
              sx={{ minHeight: 32, color: INK }}
            />
          ))}
          <Chip
            label="Round"
            clickable
            onClick={() => setPlotEnd(undefined)}
            variant={shownEnd === undefined ? 'filled' : 'outlined'}
            sx={{ minHeight: 32, color: INK }}
          />
        </Stack>
        <RoundPlot
          title={shownEnd === undefined ? 'The round' : `End ${shownEnd}`}
          arrows={round.arrowsOf(shownEnd)}
          faceDiameterCm={round.setup.faceDiameterCm}
        />
      </Box>
    </Box>
  );
}
