/*
 * Reads one game document by its id and draws the arrow positions in it as an SVG, with a line per
 * player beneath. Everything shown derives from that document: the arrows are read from it, the
 * group figures are worked out from the arrows, and the backdrop is chosen by its game type. Two
 * further pieces of state change only the drawing: which players are hidden and which face picture
 * failed to load. The SVG works in one system of 480 by 480 units, so arrow coordinates go in
 * unscaled and the viewBox fits them to the screen.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { getCloud } from '../cloud/init';
import type { DocumentData } from '../cloud/ports';
import { Logger } from '../core/log';
import { GAMES_COLLECTION, PRACTICE_FIELD } from '../records/gameStateProvider';
import { groupFigures } from '../records/grouping';
import { readRecordedArrows } from '../records/recordedArrows';
import { useNavigator } from '../ui/navigation/navigatorView';
import { playerColor } from '../ui/playerColors';
import { useWindowWidth } from '../ui/windowSize';
import { errorDescription } from './signInFlows';
import type { FeedCloud } from './feed';
import { formatFeedTime, recordNameAndPicture } from './feedFormat';
import { itemTime } from './feed';

const log = Logger.get('ShotPlotPage');

export const SHOT_PLOT_TITLE = 'Shot Plot';
/**
 * Ends in a colon and a blank because the error's description is appended directly to it.
 */
export const PLOT_LOAD_FAILED_PREFIX = 'Could not load the game: ';
export const PLOT_GAME_GONE = 'This game is no longer there.';
export const PLOT_NO_ARROWS = 'No arrow positions were kept for this game.';
/** The unit's picture units: arrow positions are kept in these. */
const FACE_UNITS = 480;
/** Where the unit frames the printed face in its picture: a square from here, this wide. */
const UNIT_FACE_LEFT = 40;
/**
 * 40 + 400 leaves 40 units on the far side as well, so the framed face is centred on 240, 240, the
 * same centre the rings use.
 */
const UNIT_FACE_SIZE = 400;
/** Around the face: the wall the unit sees, light enough for a miss to show. */
const BACKDROP = '#e6e4de';
/**
 * In face units, not screen pixels: on a plot 360 pixels wide a marker's radius comes out as 7.5
 * pixels.
 */
const MARKER_RADIUS = 10;
/**
 * In screen pixels. At this width one face unit is exactly one pixel.
 */
const PLOT_MAX_WIDTH = 480;

/** The face picture of a stored game type, or undefined when the type has none. */
export type FacePictureOf = (gameType: number) => string | undefined;

/**
 * One decimal for the player list: 12.34 becomes 123.4, then 123, then 12.3. The SVG keeps the
 * unrounded figures.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * The state tag decides which other field exists, so a message can be read only after a failure
 * and data only once the game is there.
 */
type Loaded =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; data: DocumentData };

/** A face drawn in rings: the plot shows where arrows went without the unit's picture. */
function FaceRings() {
  // Largest ring first: SVG paints later shapes over earlier ones, so the reverse order would bury
  // the small rings under the big one. The radii are multiples of 46, which gives five bands of
  // equal width, and the outermost (230) stays 10 units inside the edge of the picture.
  const rings = [
    { r: 230, fill: '#f5f5f5' },
    { r: 184, fill: '#212121' },
    { r: 138, fill: '#1e88e5' },
    { r: 92, fill: '#e53935' },
    { r: 46, fill: '#fdd835' },
  ];
  // 240, the middle of the square for both axes.
  const c = FACE_UNITS / 2;
  return (
    <g>
      <rect width={FACE_UNITS} height={FACE_UNITS} fill="#ffffff" />
      {rings.map((ring) => (
        <circle key={ring.r} cx={c} cy={c} r={ring.r} fill={ring.fill} stroke="#9e9e9e" strokeWidth={1} />
      ))}
      <line x1={c - 6} y1={c} x2={c + 6} y2={c} stroke="#212121" strokeWidth={1} />
      <line x1={c} y1={c - 6} x2={c} y2={c + 6} stroke="#212121" strokeWidth={1} />
    </g>
  );
}

/** The face a game was played on, placed where the unit frames it, so arrows sit on their zones. */
function FacePicture({ href, onError }: { href: string; onError: () => void }) {
  // The picture is stretched to fill the framed square exactly. Keeping its own proportions would
  // leave gaps beside a picture that is not square and shift its zones away from the arrows. The
  // address is built on the app's base URL, so it still resolves when the app is served from a
  // subfolder. A failed load is reported to the page, which then draws the plain frame.
  return (
    <g>
      <rect width={FACE_UNITS} height={FACE_UNITS} fill={BACKDROP} />
      <image
        data-testid="plot-face"
        href={`${import.meta.env.BASE_URL}${href}`}
        x={UNIT_FACE_LEFT}
        y={UNIT_FACE_LEFT}
        width={UNIT_FACE_SIZE}
        height={UNIT_FACE_SIZE}
        preserveAspectRatio="none"
        onError={onError}
      />
    </g>
  );
}

/** Where the face is when its picture cannot be had: the arrows still show where they went. */
function FaceFrame() {
  // Uses the same square as the picture, so a marker inside or outside the face's square stays so
  // when the picture is missing.
  return (
    <g>
      <rect width={FACE_UNITS} height={FACE_UNITS} fill={BACKDROP} />
      <rect
        x={UNIT_FACE_LEFT}
        y={UNIT_FACE_LEFT}
        width={UNIT_FACE_SIZE}
        height={UNIT_FACE_SIZE}
        fill="#f4f1e8"
        stroke="#9e9e9e"
        strokeWidth={2}
      />
    </g>
  );
}

/** A practice session keeps the type of the game before it, so its face is not known. */
function facePictureOfRecord(data: DocumentData | undefined, facePicture: FacePictureOf | undefined) {
  // Undefined makes the page draw the rings. Only a stored value of exactly true counts as
  // practice; a record without the field is handled as an ordinary game.
  if (!data || !facePicture || data[PRACTICE_FIELD] === true) return undefined;
  const gameType = data['GameType'];
  // Stored data has no guaranteed types: a missing game type, or one kept as the text "3", ends in
  // the rings rather than in a lookup with a wrong key.
  return typeof gameType === 'number' ? facePicture(gameType) : undefined;
}

/**
 * "/shotplot/:gameid": a finished game's arrows on the face it was played on (a ring face when that
 * is not known), each in its player's colour, with each player's group centre and mean distance
 * from it; a switch per player shows or hides them.
 */
export function ShotPlotPage({
  gameId,
  cloud: cloudOverride,
  facePicture,
}: {
  gameId: string;
  cloud?: FeedCloud;
  facePicture?: FacePictureOf;
}) {
  const navigator = useNavigator();
  // The loading effect depends on this object's identity, so passing a different one starts
  // another read.
  const cloud = cloudOverride ?? getCloud();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // Holds the zero-based numbers of the players switched off. Keeping the hidden ones rather than
  // the visible ones lets it start empty, before it is known who played.
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  // Also used as the height, so the plot stays square: a window 390 wide gives 390, one 1200 wide
  // gives 480.
  const width = Math.min(useWindowWidth(), PLOT_MAX_WIDTH);

  useEffect(() => {
    // The read cannot be cancelled, so this flag makes a late answer harmless. Without it, a slow
    // answer for an earlier game id could replace the game now on show.
    let active = true;
    cloud.documents
      .get(GAMES_COLLECTION, gameId)
      .then((snapshot) => {
        if (!active) return;
        // A document that does not exist is a successful read with no data, so it has to be turned
        // into a failure here; the catch below never sees it.
        setLoaded(
          snapshot.data
            ? { state: 'ready', data: snapshot.data }
            : { state: 'failed', message: PLOT_GAME_GONE },
        );
      })
      .catch((error: unknown) => {
        // Logged even after the page has moved on; only the change of state depends on the flag.
        log.warning(`Loading game ${gameId} failed: ${String(error)}`);
        if (active)
          setLoaded({ state: 'failed', message: PLOT_LOAD_FAILED_PREFIX + errorDescription(error) });
      });
    return () => {
      active = false;
    };
  }, [cloud, gameId]);

  // Undefined until the game is ready. The hooks below must run on every render, so they are given
  // undefined instead of being skipped by an early return.
  const data = loaded.state === 'ready' ? loaded.data : undefined;
  const arrows = useMemo(() => readRecordedArrows(data), [data]);
  // Worked out from all arrows, hidden ones included, so switching a player off never changes the
  // figures. As the arrows are memoised too, a toggle recomputes neither.
  const groups = useMemo(() => groupFigures(arrows), [arrows]);
  const picture = facePictureOfRecord(data, facePicture);
  // Remembers which picture failed instead of a plain yes or no, so a different picture still gets
  // its own try.
  const [failedPicture, setFailedPicture] = useState<string | undefined>(undefined);
  const toggle = (player: number) =>
    setHidden((previous) => {
      // A copy, because React compares state by identity and would see no change in the same Set
      // altered in place.
      const next = new Set(previous);
      // delete tells whether the player was in the set. From {1}, toggling 1 gives {} and shows
      // that player again, while toggling 0 finds nothing to delete and gives {1, 0}.
      if (!next.delete(player)) next.add(player);
      return next;
    });

  // The header stands outside the state branches, so Back works while loading and after a failure.
  // Within the SVG the order is the stacking: face, then group circles and crosses, then markers
  // on top. A group's circle has its mean distance as radius, but at least 1, since a lone arrow
  // has distance 0 and SVG draws no circle of radius 0. Players are counted from 0 in the data and
  // from 1 in whatever is shown or put in attributes.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'common.white', color: 'common.black' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Back"
            sx={{ minWidth: 44, minHeight: 44 }}
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flexGrow: 1, fontWeight: 700, fontSize: 20, color: 'common.black' }}
          >
            {SHOT_PLOT_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      {loaded.state === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Loading the game" />
        </Box>
      )}
      {loaded.state === 'failed' && (
        <Typography role="alert" sx={{ p: 2, color: '#b71c1c' }}>
          {loaded.message}
        </Typography>
      )}
      {data && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: 'common.black', pt: 1 }}>
            {recordNameAndPicture(data).name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#616161', pb: 1 }}>
            {formatFeedTime((itemTime(data) ?? { toDate: () => new Date() }).toDate())}
          </Typography>
          <Box
            component="svg"
            role="img"
            aria-label={`Target face with ${arrows.length} arrows`}
            data-face={picture === undefined ? 'rings' : picture === failedPicture ? 'frame' : picture}
            viewBox={`0 0 ${FACE_UNITS} ${FACE_UNITS}`}
            sx={{ width, height: width, display: 'block' }}
          >
            {picture === undefined ? (
              <FaceRings />
            ) : picture === failedPicture ? (
              <FaceFrame />
            ) : (
              <FacePicture
                href={picture}
                onError={() => {
                  log.warning(`Face picture ${picture} could not be loaded`);
                  // Makes the next render take the frame branch, which removes the image element,
                  // so the failing picture is not requested again by this page.
                  setFailedPicture(picture);
                }}
              />
            )}
            {groups
              .filter((group) => !hidden.has(group.player))
              .map((group) => (
                <g key={`group-${group.player}`} data-testid="group-centre" data-player={group.player + 1}>
                  <circle
                    cx={group.centre.x}
                    cy={group.centre.y}
                    r={Math.max(group.meanDistance, 1)}
                    fill="none"
                    stroke={playerColor(group.player)}
                    strokeWidth={3}
                    strokeDasharray="8 6"
                  />
                  <path
                    d={`M${group.centre.x - 9} ${group.centre.y}h18M${group.centre.x} ${group.centre.y - 9}v18`}
                    stroke={playerColor(group.player)}
                    strokeWidth={4}
                  />
                </g>
              ))}
            {arrows
              .filter((arrow) => !hidden.has(arrow.player))
              .map((arrow, index) => (
                <g
                  key={index}
                  data-testid="plot-marker"
                  data-x={arrow.x}
                  data-y={arrow.y}
                  data-player={arrow.player + 1}
                >
                  <circle
                    cx={arrow.x}
                    cy={arrow.y}
                    r={MARKER_RADIUS}
                    fill={playerColor(arrow.player)}
                    stroke="#ffffff"
                    strokeWidth={2}
                  />
                  <path
                    d={`M${arrow.x - 4} ${arrow.y - 4}l8 8M${arrow.x + 4} ${arrow.y - 4}l-8 8`}
                    stroke="#ffffff"
                    strokeWidth={2.5}
                  />
                </g>
              ))}
          </Box>
          {arrows.length === 0 && (
            <Typography sx={{ p: 2, color: 'common.black' }}>{PLOT_NO_ARROWS}</Typography>
          )}
          <Box
            component="ul"
            aria-label="Players"
            sx={{ listStyle: 'none', m: 0, p: 2, width: '100%', maxWidth: 480 }}
          >
            {groups.map((group) => (
              <Box
                component="li"
                key={group.player}
                data-testid="group-line"
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  py: 0.5,
                  borderBottom: '1px solid #e0e0e0',
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 16,
                    height: 16,
                    borderRadius: '50%',
                    bgcolor: playerColor(group.player),
                    flex: 'none',
                  }}
                />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: 15, fontWeight: 700, color: 'common.black' }}>
                    Player {group.player + 1}: {group.count} {group.count === 1 ? 'arrow' : 'arrows'}
                  </Typography>
                  <Typography sx={{ fontSize: 13, color: '#424242' }}>
                    Centre {round1(group.centre.x)}, {round1(group.centre.y)} · mean distance{' '}
                    {round1(group.meanDistance)}
                  </Typography>
                </Box>
                <FormControlLabel
                  label="Show"
                  sx={{ m: 0, color: 'common.black' }}
                  control={
                    <Switch
                      checked={!hidden.has(group.player)}
                      onChange={() => toggle(group.player)}
                      slotProps={{ input: { 'aria-label': `Show player ${group.player + 1}` } }}
                    />
                  }
                />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
