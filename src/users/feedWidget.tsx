/*
 * Shows the feed as a scrolling list of cards and carries out what the archer does with a game:
 * edit, delete, undo a delete, or open its shot plot. `FeedWidget` holds the listening, and every
 * result replaces the whole list; writes do not touch that list, so their effect on it arrives
 * through the listener. Cards and the edit sheet only report back through callbacks, and
 * `FeedWidget` does the writing and picks the message from the outcome. A deleted card hides
 * itself at once and depends on a rejected promise to return.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditNoteIcon from '@mui/icons-material/EditNote';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ScatterPlotIcon from '@mui/icons-material/ScatterPlot';
import { Box, Button, CircularProgress, Divider, Drawer, IconButton, Paper, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ComponentType, type PointerEvent, type Ref } from 'react';
import { getCloud } from '../cloud/init';
import { Timestamp } from '../cloud/timestamp';
import type { DocumentData } from '../cloud/ports';
import { Logger } from '../core/log';
import { SAVED_ON_PHONE } from '../cloud/confirmedWrite';
import {
  deleteGame,
  FeedRefusals,
  listenToFeed,
  restoreGame,
  updateGameDetails,
  type FeedCloud,
  type FeedItem,
} from './feed';
import { formatFeedTime, gameCardRows, recordNameAndPicture } from './feedFormat';
import { useSignInSnackbar } from './signInSnackbar';
import { readRecordedArrows } from '../records/recordedArrows';

const log = Logger.get('FeedWidget');

/**
 * The refusal texts come from `FeedRefusals`, so a refusal reads the same whether this widget or a
 * default in the write functions words it.
 */
export const FeedTexts = {
  empty: 'No feed items found.',
  updated: 'Game updated successfully',
  updateFailed: FeedRefusals.update,
  deleteFailed: FeedRefusals.delete,
  deleted: 'Game deleted',
  undo: 'Undo',
  restoreFailed: FeedRefusals.restore,
  savedOnPhone: SAVED_ON_PHONE,
  noDescription: 'N/A',
} as const;

/** A swipe further left than this share of the card's width deletes it. */
export const SWIPE_DISMISS_SHARE = 0.4;
/** The edit sheet's height as a share of the screen. */
const SHEET_HEIGHT = '80dvh';

/** What the edit sheet's form hands back (the game details form of the statistics screen). */
export interface DetailsFormState {
  /**
   * Read once, at the press of "Continue"; until then the sheet knows nothing of what was changed
   * in the form.
   */
  readonly selectedBowType: string;
  readonly selectedDistance: number;
  readonly shootingNotes: string;
}
/**
 * The first three are starting values. The form must attach its `DetailsFormState` to `formKey`,
 * for without it "Continue" just closes the sheet and writes nothing.
 */
export interface DetailsFormProps {
  bowType: string;
  distance: number;
  notes: string;
  formKey?: Ref<DetailsFormState | null>;
}
export type DetailsFormComponent = ComponentType<DetailsFormProps>;

/**
 * Starting values for a game that stored no bow type or no numeric distance. If the form hands
 * them back untouched, "Continue" stores them in the game.
 */
const DEFAULT_BOW = 'Recurve Bow';
const DEFAULT_DISTANCE = 10;

/**
 * An empty feed is the "items" state with an empty list, so "nothing found" is not mistaken for
 * "still waiting".
 */
type FeedState =
  { kind: 'waiting' } | { kind: 'failed'; error: string } | { kind: 'items'; items: FeedItem[] };

/**
 * The start time is looked at only when the creation time is absent or null. Anything other than a
 * timestamp shows as the present moment.
 */
function timeOf(data: DocumentData): Date {
  const at = data['CreatedAt'] ?? data['StartTime'];
  return at instanceof Timestamp ? at.toDate() : new Date();
}

/**
 * Only values that are not strings fall back; an empty string is kept as it is.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The feed tab: the games and achievements of oneself and of everyone followed, newest first. */
export function FeedWidget({
  detailsForm,
  cloud: cloudOverride,
  onShowPlot,
}: {
  detailsForm: DetailsFormComponent;
  cloud?: FeedCloud;
  /** Opens a game's shot plot. */
  onShowPlot?: (gameId: string) => void;
}) {
  // The effect below depends on this object's identity, so a caller that passes a new one on every
  // render would restart the listening every time.
  const cloud = cloudOverride ?? getCloud();
  const [state, setState] = useState<FeedState>({ kind: 'waiting' });
  // Holds the item as it was when the sheet opened, not just its id, so a newer list arriving
  // meanwhile does not change the item being edited. Null means the sheet is closed.
  const [editing, setEditing] = useState<FeedItem | null>(null);
  const { show, snackbar } = useSignInSnackbar();

  useEffect(() => {
    log.info('Waiting for data...');
    // The returned function stops the listening, so React calls it on unmount and before listening
    // to another cloud.
    return listenToFeed(
      cloud,
      (items) => {
        log.info(`Number of feed items: ${items.length}`);
        setState({ kind: 'items', items });
      },
      (error) => {
        log.severe(`Error: ${String(error)}`);
        // The listening has already ended by the time this runs, so the error stays on screen
        // until the cloud changes or the widget is mounted again.
        setState({ kind: 'failed', error: String(error) });
      },
    );
  }, [cloud]);

  // Works from the item captured when the delete was made, since by then the list may no longer
  // hold it. Nothing is announced when the server takes the restore: the listener brings the card
  // back.
  const undo = (item: FeedItem) => {
    restoreGame(cloud, item, { refusedText: FeedTexts.restoreFailed }).then(
      (outcome) => {
        if (outcome === 'pending') show(FeedTexts.savedOnPhone);
      },
      (error: unknown) => {
        log.warning(`Error restoring game: ${String(error)}`, error);
        show(FeedTexts.restoreFailed);
      },
    );
  };

  // The server's answer decides what the archer is told; the card comes back when it refuses.
  const remove = async (item: FeedItem) => {
    try {
      const outcome = await deleteGame(cloud, item.id, { refusedText: FeedTexts.deleteFailed });
      // A delete still waiting for the server gets the saved-on-phone text and no undo; the undo
      // is offered only once the delete has been taken.
      if (outcome === 'pending') show(FeedTexts.savedOnPhone);
      else show(FeedTexts.deleted, { label: FeedTexts.undo, onClick: () => undo(item) });
    } catch (error) {
      log.warning(`Error deleting game: ${String(error)}`, error);
      show(FeedTexts.deleteFailed);
      // Passed on after the message so that the card learns of the refusal. Swallowed here, the
      // promise would resolve and the card would stay hidden although the game still exists.
      throw error;
    }
  };

  let body;
  if (state.kind === 'waiting') {
    body = (
      <Box sx={{ height: '50dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the feed" />
      </Box>
    );
  } else if (state.kind === 'failed') {
    // The error is already text here, turned into a string when the state was set.
    body = <Typography sx={{ p: 2 }}>{`Error: ${state.error}`}</Typography>;
  } else if (state.items.length === 0) {
    body = (
      <Box sx={{ height: '50dvh', display: 'grid', placeItems: 'center' }}>
        <Typography sx={{ fontSize: 24, color: 'common.black' }}>{FeedTexts.empty}</Typography>
      </Box>
    );
  } else {
    // The prefixes keep a game and an achievement with the same id from sharing a key. Keys by id,
    // not by position, also keep a card's swipe and hidden state with its own record when the
    // order changes. Without a plot handler the card gets undefined rather than a function that
    // does nothing, which is how it knows to leave the button out.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
        {state.items.map((item) =>
          item.type === 'game' ? (
            <GameCard
              key={`g-${item.id}`}
              item={item}
              onEdit={() => setEditing(item)}
              onDelete={() => remove(item)}
              onShowPlot={onShowPlot && (() => onShowPlot(item.id))}
            />
          ) : item.type === 'achievement' ? (
            <AchievementCard key={`a-${item.id}`} data={item.data} />
          ) : null,
        )}
      </Box>
    );
  }

  // The sheet is rendered in every state, also while the feed waits or has failed, and opens
  // whenever `editing` holds an item.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="feed">
      {body}
      <EditSheet
        item={editing}
        detailsForm={detailsForm}
        onClose={() => setEditing(null)}
        onChoice={(item, details) => {
          // The sheet closes before the write is answered, so the result is told by the snackbar.
          // A "taken" outcome reads as updated; the other outcome says the change is saved on the
          // phone.
          setEditing(null);
          updateGameDetails(cloud, item.id, details, { refusedText: FeedTexts.updateFailed }).then(
            (outcome) => show(outcome === 'taken' ? FeedTexts.updated : FeedTexts.savedOnPhone),
            (error: unknown) => {
              log.warning(`Error updating game: ${String(error)}`, error);
              show(FeedTexts.updateFailed);
            },
          );
        }}
      />
      {snackbar}
    </Box>
  );
}

function EditSheet({
  item,
  detailsForm: Form,
  onClose,
  onChoice,
}: {
  item: FeedItem | null;
  detailsForm: DetailsFormComponent;
  onClose: () => void;
  onChoice: (item: FeedItem, details: { bowType: string; distance: number; notes: string }) => void;
}) {
  // Filled by the form while it is mounted and read only in the click handler, so typing in the
  // form does not render the sheet again.
  const formKey = useRef<DetailsFormState>(null);
  const data = item?.data ?? {};
  const distance = data['Distance'];
  // The form exists only while there is an item, and its key is the item's id, so another game
  // gets a fresh form with its own starting values instead of the choices left from the one
  // before.
  return (
    <Drawer
      anchor="bottom"
      open={item !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { height: SHEET_HEIGHT, p: 2 }, 'aria-label': 'Edit game' } }}
    >
      {item && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
          <Form
            key={item.id}
            bowType={text(data['BowType'], DEFAULT_BOW)}
            distance={typeof distance === 'number' ? distance : DEFAULT_DISTANCE}
            notes={text(data['Notes'], '')}
            formKey={formKey}
          />
          <Button
            variant="contained"
            sx={{ minHeight: 44, bgcolor: 'common.black', color: 'common.white' }}
            onClick={() => {
              const form = formKey.current;
              // With no handle there are no choices to write, so the sheet closes and the game
              // stays as it was.
              if (!form) return onClose();
              onChoice(item, {
                bowType: form.selectedBowType,
                distance: form.selectedDistance,
                notes: form.shootingNotes,
              });
            }}
          >
            Continue
          </Button>
        </Box>
      )}
    </Drawer>
  );
}

/** A finished game: who, which, when, and its rows; edit and delete, or swipe left to delete. */
export function GameCard({
  item,
  onEdit,
  onDelete,
  onShowPlot,
}: {
  item: FeedItem;
  onEdit: () => void;
  /**
   * Must reject when the delete is refused. The card is hidden by then, and the rejection is its
   * only signal to come back.
   */
  onDelete: () => Promise<void>;
  /** Opens the game's shot plot; without it the card offers none. */
  onShowPlot?: () => void;
}) {
  const { data } = item;
  log.info(`Displaying game: ${String(data['GameType'])}`);
  const { name, picture } = recordNameAndPicture(data);
  // The name is not part of the stored game; the feed adds it to the data when it builds the list.
  const player = text(data['DisplayName'], '');
  // Older records kept no positions: nothing to plot.
  const canPlot = onShowPlot !== undefined && readRecordedArrows(data).length > 0;
  // Pixels the card is shifted, zero at rest and negative to the left.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [gone, setGone] = useState(false);
  // A ref and not state, because the handlers need the start of the swipe at once and no render
  // depends on it. It is null when no swipe is under way.
  const drag = useRef<{ x: number; width: number; id: number } | null>(null);

  // Shared by the delete button and the swipe. The card hides before the server answers; a refusal
  // shows it again at its resting place. When the delete goes through, the card stays hidden until
  // the list drops it, and a later undo mounts a new card that starts out visible.
  const dismiss = () => {
    setGone(true);
    onDelete().catch(() => {
      setGone(false);
      setOffset(0);
    });
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A press on a button must stay a click. Starting a swipe there would capture the pointer for
    // the card and could keep the click from reaching the button.
    if ((event.target as HTMLElement).closest('button')) return;
    // The width is measured at the start of each swipe, so the share that deletes follows the
    // card's present size.
    drag.current = { x: event.clientX, width: event.currentTarget.offsetWidth, id: event.pointerId };
    // With the pointer captured, moves keep arriving here even when the finger or mouse leaves the
    // card.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger has another pointer id and does not move the card.
    if (!drag.current || drag.current.id !== event.pointerId) return;
    // Capped at zero, so the card slides only left: from 300 to 180 gives -120, while from 300 to
    // 340 gives 0.
    setOffset(Math.min(0, event.clientX - drag.current.x));
  };
  const onPointerEnd = () => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    // On a card 350 pixels wide the limit is 140: a shift of 150 deletes, while exactly 140 lets
    // the card slide back. After a press that began on a button there is no start, so the offset
    // is simply set to zero.
    if (start && -offset > start.width * SWIPE_DISMISS_SHARE) dismiss();
    else setOffset(0);
  };

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (gone) return null;
  // The red layer with the bin icon lies still beneath the card and shows as the card slides left.
  // The slide is animated only after release, so that the card keeps up with the finger during a
  // swipe. `pan-y` leaves vertical scrolling to the browser and sideways moves to the handlers.
  // The row keys include the index because a statistic may carry the same label as a fixed row.
  return (
    <Box sx={{ position: 'relative', borderRadius: 1, overflow: 'hidden', bgcolor: '#c62828' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          pr: 2,
        }}
      >
        <DeleteIcon sx={{ color: 'common.white' }} />
      </Box>
      <Paper
        component="article"
        aria-label={`${name} game of ${player}`}
        elevation={1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'relative',
          p: 1.5,
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}${picture}`}
            alt={name}
            draggable={false}
            sx={{ width: 60, height: 60, objectFit: 'contain', flex: 'none' }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{ fontSize: 18, fontWeight: 700, color: 'common.black', overflowWrap: 'anywhere' }}
            >
              {player}
            </Typography>
            <Typography sx={{ fontSize: 13, color: '#616161' }}>{name}</Typography>
            <Typography sx={{ fontSize: 13, color: '#616161' }}>{formatFeedTime(timeOf(data))}</Typography>
          </Box>
          {canPlot && (
            <IconButton
              aria-label="Shot plot"
              onClick={onShowPlot}
              sx={{ minWidth: 44, minHeight: 44, color: '#0d2c6b' }}
            >
              <ScatterPlotIcon />
            </IconButton>
          )}
          <IconButton
            aria-label="Edit game"
            onClick={onEdit}
            sx={{ minWidth: 44, minHeight: 44, color: '#0d2c6b' }}
          >
            <EditNoteIcon />
          </IconButton>
          <IconButton
            aria-label="Delete game"
            onClick={dismiss}
            sx={{ minWidth: 44, minHeight: 44, color: '#8b0000' }}
          >
            <DeleteIcon />
          </IconButton>
        </Box>
        <Divider sx={{ my: 1 }} />
        {gameCardRows(data).map((row, index) => (
          <Box
            key={`${row.label}-${index}`}
            sx={{ display: 'flex', gap: 2, justifyContent: 'space-between', py: 0.25 }}
          >
            <Typography sx={{ fontSize: 14, color: 'common.black', flex: 'none', maxWidth: '50%' }}>
              {row.label}
            </Typography>
            <Typography
              sx={{
                fontSize: 14,
                fontWeight: 700,
                color: 'common.black',
                textAlign: 'right',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {row.value}
            </Typography>
          </Box>
        ))}
      </Paper>
    </Box>
  );
}

/** A milestone: who earned which achievement when. */
export function AchievementCard({ data }: { data: DocumentData }) {
  // A missing description is shown as "N/A" here, whereas a game card leaves such a row out.
  const description = text(data['Description'], FeedTexts.noDescription);
  log.info(`Displaying achievement: ${description}`);
  return (
    <Paper
      component="article"
      aria-label={`Achievement of ${text(data['DisplayName'], '')}`}
      elevation={1}
      sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}
    >
      <EmojiEventsIcon sx={{ color: '#ffc107', fontSize: 36 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'common.black', overflowWrap: 'anywhere' }}>
          {text(data['DisplayName'], '')}
        </Typography>
        <Typography noWrap sx={{ fontSize: 16 }}>
          {formatFeedTime(timeOf(data))}
        </Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{description}</Typography>
      </Box>
    </Paper>
  );
}
