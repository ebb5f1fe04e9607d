/*
 * Draws the archer's profile: a header block, then a tab with statistics or the feed. Account data
 * comes from the UserStatisticsProvider model, while the progress read is started outside and
 * passed in; ProfilePage follows it above the tabs and hands its state down to the chart and round
 * totals. The header adds a live follower count and edits the tagline through a dialog that only
 * returns text, leaving the save to UserWidget. The export loads the games when pressed and passes
 * two CSV files to the platform's sharer. Failures of the export, the tagline, the progress read
 * or the chart's chunk appear as text in the page.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import {
  Avatar,
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Snackbar,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useModel } from '../ui/registryContext';
import { useNavigator } from '../ui/navigation/navigatorView';
import { setWifiBinding } from '../core/platform/wifi';
import { Logger } from '../core/log';
import { AppBarMenuWithHome } from '../ui/widgets/appBars';
import { initialsOf, listenToFollowerCount, safePhotoUrl } from './people';
import { useSignInSnackbar } from './signInSnackbar';
import { SAVED_ON_PHONE } from '../cloud/confirmedWrite';
import { FeedWidget, type DetailsFormComponent } from './feedWidget';
import { shotPlotPath } from './shotPlotOffer';
import { loadedProgressChart, loadProgressChart } from './progressChartLoader';
import { PROGRESS_FAILED_PREFIX, type ProgressRead, type ProgressState } from './progressRead';
import type { RoundFormatTotals } from '../records/progress';
import { TAGLINE_REFUSED, UserStatisticsProvider } from '../records/userStatisticsProvider';
import { getCloud } from '../cloud/init';
import { getFileSharer, isShareCancelled, type FileSharer } from '../core/platform/fileShare';
import type { FeedCloud } from './feed';
import { errorDescription } from './signInFlows';
import {
  ARROWS_CSV_NAME,
  arrowsCsv,
  CSV_MIME_TYPE,
  GAMES_CSV_NAME,
  gamesCsv,
  loadOwnGames,
} from './gameExport';

const log = Logger.get('ProfilePage');

/**
 * Counted in UTF-16 units, as both slice and the input's maxLength do, so an emoji takes two or
 * more of the 128.
 */
export const TAGLINE_MAX_LENGTH = 128;
export const TAGLINE_SAVED = 'Tagline saved';
export const EXPORT_BUTTON_TEXT = 'Export CSV';
/**
 * Followed by the description of the error that stopped the export.
 */
export const EXPORT_FAILED_PREFIX = 'Export failed: ';
export const EXPORT_DONE_TEXT = 'Games and arrows exported';
/** What the share sheet shows: the subject a target may use, and the sheet's heading. */
export const EXPORT_SHARE_TITLE = 'Tavrel games and arrows';
export const EXPORT_SHARE_DIALOG_TITLE = 'Share your games and arrows';
const EXPORT_SNACK_SHOWN_FOR_MS = 4000;

const SAND = '#e2cfa5';
/**
 * The inner quotes belong to the CSS value, since the family name contains a space; cursive is
 * used where the font is not available.
 */
const MARKER = '"Permanent Marker", cursive';

/**
 * "/statistics": the archer's picture or initials, counts, tagline, statistics and feed. `progress`
 * is read once for the page, started by whoever opens it, so returning to the tab reads nothing again.
 */
export function ProfilePage({
  detailsForm,
  progress: read,
}: {
  /**
   * Passed on to the feed untouched; the page itself does not render it.
   */
  detailsForm: DetailsFormComponent;
  /**
   * Must stay the same object from render to render: a new one makes useProgress subscribe again.
   */
  progress: ProgressRead;
}) {
  // 0 is Statistics, 1 is Feed. Only the chosen panel is mounted, so state kept inside a panel is
  // lost on switching.
  const [tab, setTab] = useState(0);
  const navigator = useNavigator();
  // Held here and not in the statistics panel, which unmounts when the feed is chosen; coming back
  // then shows the settled result at once.
  const progress = useProgress(read);
  useEffect(() => {
    // Once per mount, and nothing on the page waits for the answer.
    void setWifiBinding(false);
  }, []);
  // A column of exactly the visible height: app bar, header and tabs keep their size and the panel
  // takes what is left. Its minHeight of 0 lets it shrink below its content, so scrolling happens
  // inside the panel.
  return (
    <Box sx={{ height: '100dvh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}>
      <AppBarMenuWithHome title="PROFILE" />
      <UserWidget />
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
        aria-label="Profile tabs"
        sx={{
          bgcolor: SAND,
          // Lighter than the selected label, yet 4.5:1 on the sand.
          '& .MuiTab-root': { color: 'rgba(0,0,0,0.62)', fontWeight: 700, minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: 'common.black' },
          '& .MuiTabs-indicator': { bgcolor: 'common.white', height: 8 },
        }}
      >
        <Tab label="Statistics" id="profile-tab-0" aria-controls="profile-panel-0" />
        <Tab label="Feed" id="profile-tab-1" aria-controls="profile-panel-1" />
      </Tabs>
      <Box
        role="tabpanel"
        id={`profile-panel-${tab}`}
        aria-labelledby={`profile-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? (
          <StatisticsWidget progress={progress} />
        ) : (
          <FeedWidget detailsForm={detailsForm} onShowPlot={(id) => navigator.push(shotPlotPath(id))} />
        )}
      </Box>
    </Box>
  );
}

/** The avatar block: picture or initials, name, location, counts, tagline. */
export function UserWidget() {
  const users = useModel(UserStatisticsProvider);
  const navigator = useNavigator();
  const [editing, setEditing] = useState(false);
  const { show, snackbar } = useSignInSnackbar();
  // Read on each render, so the name, counts and tagline below come from the model's present
  // values and are not copied into state.
  const s = users.statistics;
  // Others follow and unfollow while the profile is shown: the count follows the stored list.
  const [liveFollowers, setLiveFollowers] = useState<number | undefined>(undefined);
  const userId = users.userId;
  useEffect(() => {
    // An empty id means there is no user to listen for yet; the effect runs again when the id
    // changes.
    if (userId === '') return;
    // The returned unsubscribe is the effect's cleanup, so a change of user or leaving the page
    // ends the listening. Until the first count, or after a failure, the value is undefined and
    // the header falls back to the length of the model's own list; a live count of 0 is shown as
    // 0.
    return listenToFollowerCount(getCloud().documents, userId, setLiveFollowers);
  }, [userId]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, maxWidth: '100%' }}>
        <UserAvatarWidget name={s.displayName} photoUrl={users.photoUrl} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 18, fontWeight: 700, color: 'common.black' }}>
            {s.displayName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 14, color: '#757575' }}>
            {s.location}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 14, color: '#757575' }}>
          {`Followers: ${liveFollowers ?? s.followers.length} / Following: ${s.following.length}`}
        </Typography>
        <IconButton
          aria-label="Find people"
          onClick={() => navigator.push('/findpeople')}
          sx={{ minWidth: 44, minHeight: 44 }}
        >
          <AddCircleOutlineIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        <Typography
          data-testid="tagline"
          sx={{
            fontSize: 14,
            fontStyle: 'italic',
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {s.tagline}
        </Typography>
        <IconButton
          aria-label="Edit tagline"
          onClick={() => setEditing(true)}
          sx={{ minWidth: 44, minHeight: 44 }}
        >
          <EditIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
      {editing && (
        <TaglineDialog
          initial={s.tagline}
          onClose={() => setEditing(false)}
          onSave={(tagline) => {
            // Closes without waiting for the save. This unmounts the dialog, so the next opening
            // starts from the tagline then in the model and not from an old draft.
            setEditing(false);
            // The new text shows at once; the server's answer follows (a refusal puts the old one back).
            users.changeTagline(tagline).then(
              (outcome) => show(outcome === 'taken' ? TAGLINE_SAVED : SAVED_ON_PHONE),
              (error: unknown) => {
                // The details go to the log only; the archer sees a fixed text.
                log.warning(String(error), error);
                show(TAGLINE_REFUSED);
              },
            );
          }}
        />
      )}
      {snackbar}
    </Box>
  );
}

/** A circle of radius 30: the account's picture, or the initials when there is none or it fails. */
export function UserAvatarWidget({ name, photoUrl }: { name: string; photoUrl: string | undefined }) {
  // Undefined for a missing, malformed or non-web address, which leads straight to the initials.
  const src = safePhotoUrl(photoUrl);
  // Holds the address that failed and not just a flag, so that a changed picture gets its own
  // attempt: after a.png fails, b.png differs from it and is tried.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showPicture = src !== undefined && failed !== src;
  return (
    <Avatar
      sx={{ width: 60, height: 60, bgcolor: '#1976d2', color: 'common.white', fontSize: 24, fontWeight: 700 }}
      aria-label={name === '' ? 'Profile picture' : `Profile picture of ${name}`}
      role="img"
    >
      {showPicture ? (
        <Box
          component="img"
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => setFailed(src)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        initialsOf(name)
      )}
    </Avatar>
  );
}

/**
 * Keeps the draft and hands it over on Save; it stores nothing itself. It is mounted only while
 * editing, so the draft begins anew each time.
 */
function TaglineDialog({
  initial,
  onClose,
  onSave,
}: {
  /**
   * Read only on mounting; a tagline that changes while the dialog is open does not overwrite what
   * is being typed.
   */
  initial: string;
  /**
   * Called for Cancel as well as for Escape or a press outside, and the draft is dropped in each
   * case.
   */
  onClose: () => void;
  /**
   * Gets the text as typed: untrimmed, possibly empty, and no longer than TAGLINE_MAX_LENGTH.
   */
  onSave: (tagline: string) => void;
}) {
  // A longer stored tagline is cut on opening, so the counter never starts above 128/128; pressing
  // Save then stores the cut text.
  const [text, setText] = useState(initial.slice(0, TAGLINE_MAX_LENGTH));
  return (
    <Dialog open onClose={onClose} aria-labelledby="tagline-title" fullWidth>
      <DialogTitle id="tagline-title">Edit Tagline</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          placeholder="Enter your new tagline"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, TAGLINE_MAX_LENGTH))}
          helperText={`${text.length}/${TAGLINE_MAX_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: TAGLINE_MAX_LENGTH, 'aria-label': 'Tagline' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44 }}>
          Cancel
        </Button>
        <Button onClick={() => onSave(text)} sx={{ minHeight: 44 }}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The label serves twice, as the visible caption and as the article's accessible name, so a screen
 * reader can tell the two counters apart.
 */
function StatisticCard({ icon, label, value }: { icon: ReactNode; label: string; value: number }) {
  return (
    <Card
      component="article"
      aria-label={label}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      {icon}
      <Typography sx={{ fontFamily: MARKER, fontSize: 18, textAlign: 'center', lineHeight: 1.2 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: 'common.black' }}>{value}</Typography>
    </Card>
  );
}

/** The archer's games and their arrows as two CSV files, handed over by the platform. */
export function ExportGamesButton({ cloud, sharer }: { cloud?: FeedCloud; sharer?: FileSharer }) {
  // Disables the button from the press until the share has ended, so two exports cannot overlap.
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; key: number } | null>(null);
  // The key rises with each message that replaces another: the same text twice gives keys 1 and 2,
  // so the snack bar mounts again and its time starts over. Once closed, the count begins again at
  // 1.
  const say = (text: string) => setMessage((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
  const run = async () => {
    setBusy(true);
    try {
      // Loaded once for both files, so the games file and the arrows file describe the same set of
      // games.
      const games = await loadOwnGames(cloud ?? getCloud());
      await (sharer ?? getFileSharer()).share(
        [
          { name: GAMES_CSV_NAME, mimeType: CSV_MIME_TYPE, text: gamesCsv(games) },
          { name: ARROWS_CSV_NAME, mimeType: CSV_MIME_TYPE, text: arrowsCsv(games) },
        ],
        { title: EXPORT_SHARE_TITLE, dialogTitle: EXPORT_SHARE_DIALOG_TITLE },
      );
      // Reached only after the sharer has finished; a failed load or share jumps to the catch.
      say(EXPORT_DONE_TEXT);
    } catch (error) {
      // Closing the share sheet is the person's choice, not a failure.
      if (isShareCancelled(error)) return;
      log.warning(`Export failed: ${String(error)}`);
      say(EXPORT_FAILED_PREFIX + errorDescription(error));
    } finally {
      setBusy(false);
    }
  };
  return (
    <>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={() => void run()}
        startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <DownloadIcon />}
        sx={{ minHeight: 44, alignSelf: 'center' }}
      >
        {EXPORT_BUTTON_TEXT}
      </Button>
      <Snackbar
        key={message?.key}
        open={message !== null}
        message={message?.text}
        autoHideDuration={EXPORT_SNACK_SHOWN_FOR_MS}
        onClose={(_event, reason) => {
          // A tap elsewhere leaves the message up; the timeout or Escape takes it away.
          if (reason !== 'clickaway') setMessage(null);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      />
    </>
  );
}

/** The state of a progress read, following it until it settles. */
export function useProgress(read: ProgressRead): ProgressState {
  // A read that has already settled before the page opens is thus shown on the first render,
  // without a spinner.
  const [state, setState] = useState(read.state);
  useEffect(() => {
    let active = true;
    void read.settled.then((settled) => {
      // Skipped once the page is gone or another read has taken over, so a late answer cannot
      // replace the newer one.
      if (active) setState(settled);
    });
    return () => {
      active = false;
    };
  }, [read]);
  return state;
}

/** Arrows and group spread per week over the last months, from the archer's own records. */
export function ProgressSection({ state }: { state: ProgressState }) {
  // Used both while the records are read and while the chart's chunk is fetched, so the two waits
  // look like one.
  const spinner = (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress aria-label="Loading your progress" size={24} />
    </Box>
  );
  // Loading and failed end here; only the remaining state carries the weeks and rounds used below.
  if (state.kind === 'loading') return spinner;
  if (state.kind === 'failed') return <Failure text={state.text} />;
  // A chart whose chunk has already arrived is rendered directly. The lazy component would suspend
  // on its first render even then and flash the spinner.
  const Loaded = loadedProgressChart()?.default;
  const chart = Loaded ? (
    <Loaded weeks={state.weeks} />
  ) : (
    <Suspense fallback={spinner}>
      <ProgressChart weeks={state.weeks} />
    </Suspense>
  );
  return (
    <>
      {chart}
      <RoundTotals formats={state.rounds} />
    </>
  );
}

/** Training round totals over the weeks shown, one line of rounds per format. */
function RoundTotals({ formats }: { formats: readonly RoundFormatTotals[] }) {
  // Without any training rounds the heading is left out too.
  if (formats.length === 0) return null;
  // Month and day in the device's time zone, such as 06/10; the year is not shown.
  const day = (time: number) =>
    new Date(time).toLocaleDateString('en-US', { month: '2-digit', day: '2-digit' });
  return (
    <Box component="section" aria-labelledby="round-totals" sx={{ px: 2 }}>
      <Typography id="round-totals" component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 0.5 }}>
        Training round totals
      </Typography>
      {formats.map(({ format, rounds }) => {
        // Totals of 210, 245 and 230 give "best 245". Each format needs at least one round, as the
        // maximum of an empty list is -Infinity.
        const best = Math.max(...rounds.map((r) => r.total));
        return (
          <Box key={format} sx={{ mb: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`${format} · best ${best}`}</Typography>
            <Box
              component="ol"
              aria-label={`${format} totals`}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 0, m: 0, listStyle: 'none' }}
            >
              {rounds.map((round, i) => (
                <Box
                  component="li"
                  key={i}
                  sx={{ fontSize: 14, border: '1px solid #9e9e9e', borderRadius: 1, px: 1 }}
                >
                  {`${day(round.time)}: ${round.total}`}
                </Box>
              ))}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shared by a failed progress read and a chart chunk that cannot be fetched, so both look the
 * same.
 */
const Failure = ({ text }: { text: string }) => (
  <Typography sx={{ px: 2, color: '#b71c1c' }}>{text}</Typography>
);

// Its own chunk, fetched as the profile opens; a chunk that cannot be fetched says so in its place.
const ProgressChart = lazy(() =>
  loadProgressChart().catch((error: unknown) => ({
    // Shaped like a module, because lazy renders the default export. Resolving with this
    // stand-alone component keeps the rejection from being thrown during rendering, so the rest of
    // the profile stays usable.
    default: () => <Failure text={PROGRESS_FAILED_PREFIX + errorDescription(error)} />,
  })),
);

/** The archer's bows and sight marks, which training rounds advise on. */
function EquipmentButton() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Button onClick={() => navigator.push('/equipment')} sx={{ minHeight: 44, minWidth: 200 }}>
        My bows
      </Button>
    </Box>
  );
}

/** The two lifetime counters, progress and the export. */
export function StatisticsWidget({ progress }: { progress: ProgressState }) {
  // The two counters come from the model and show at once; only the section below them depends on
  // the progress state.
  const users = useModel(UserStatisticsProvider);
  const iconSx = { fontSize: 48, color: 'primary.main' } as const;
  // The scrolling part of the page: it fills the panel, and minHeight 0 together with overflowY
  // lets a long list of rounds scroll under the fixed tabs.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        pb: 2,
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, p: 2 }}>
        <StatisticCard
          icon={<SportsEsportsIcon sx={iconSx} />}
          label="Total Games Played"
          value={users.statistics.totalGames}
        />
        <StatisticCard
          icon={<ArrowUpwardIcon sx={iconSx} />}
          label="Total Arrows Shot"
          value={users.statistics.arrowsShot}
        />
      </Box>
      <ProgressSection state={progress} />
      <ExportGamesButton />
      <EquipmentButton />
    </Box>
  );
}
