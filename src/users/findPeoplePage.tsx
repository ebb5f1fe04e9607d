/*
 * Shows a people search page. The typed text is trimmed, held back for a debounce delay and passed
 * to searchPeople, whose outcome becomes one of three states that decides what stands below the
 * search field. Who is followed is not stored here: the rows read it from the
 * UserStatisticsProvider model, and their buttons go through toggle, which asks the model for the
 * change and marks the archer as busy meanwhile. A failed search takes the place of the list,
 * while a failed follow change is told in a snackbar and leaves the list standing.
 */
import CheckIcon from '@mui/icons-material/Check';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  List,
  ListItem,
  ListItemAvatar,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useModel } from '../ui/registryContext';
import { getCloud } from '../cloud/init';
import type { DocumentSnapshot } from '../cloud/ports';
import { Logger } from '../core/log';
import { AppBarMenuWithBack } from '../ui/widgets/appBars';
import { PEOPLE_SEARCH_DEBOUNCE_MS, searchPeople, trustedPhotoUrl } from './people';
import { errorDescription } from './signInFlows';
import { useSignInSnackbar } from './signInSnackbar';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';

const log = Logger.get('FindPeoplePage');

export const FindPeopleTexts = {
  label: 'Search for people',
  none: 'No users found',
  searching: 'Searching…',
  unknownName: 'Unknown',
  unknownLocation: 'Unknown location',
  follow: 'Follow',
  followed: 'Followed',
  followFailed: 'Could not follow: ',
  unfollowFailed: 'Could not unfollow: ',
  loadFailed: 'Could not load people: ',
} as const;

/**
 * The documents exist only in 'found' and the message only in 'failed', so a search without
 * matches (found, zero docs) cannot be confused with one still running.
 */
type SearchState =
  | { kind: 'searching' }
  | { kind: 'found'; docs: readonly DocumentSnapshot[] }
  | { kind: 'failed'; text: string };

/** "/findpeople": look up other archers by name and follow or unfollow them. */
export function FindPeoplePage() {
  const users = useModel(UserStatisticsProvider);
  // The initializer runs on the first render only, so the id stays fixed while the page is mounted
  // and does not restart the search effect.
  const [ownId] = useState(() => getCloud().auth.currentUser?.uid ?? '');
  const [typed, setTyped] = useState('');
  const [result, setResult] = useState<SearchState>({ kind: 'searching' });
  // Ids of archers whose follow change is still pending. The set is replaced, not mutated, because
  // React skips a state update that hands it the same object.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const { show, snackbar } = useSignInSnackbar();
  // The effect depends on the trimmed text, so going from "Ann" to "Ann " changes the field but
  // starts no new lookup.
  const search = typed.trim();

  // One lookup per pause in the typing; an answer overtaken by a newer search is dropped.
  useEffect(() => {
    // Belongs to this run of the effect alone; its cleanup sets it to false, and the callbacks
    // below check it before touching state.
    let current = true;
    // Earlier results give way to the spinner at once, before the delay has passed, so the list on
    // screen does not belong to an older text.
    setResult({ kind: 'searching' });
    const timer = setTimeout(() => {
      // The effect also runs on mount, so a lookup with an empty search text goes out before
      // anything is typed.
      searchPeople(getCloud().documents, ownId, search).then(
        (docs) => current && setResult({ kind: 'found', docs }),
        (error: unknown) => {
          // Logged even for an overtaken search; only the message on screen is held back.
          log.warning(`Searching people failed: ${String(error)}`, error);
          if (current)
            setResult({ kind: 'failed', text: FindPeopleTexts.loadFailed + errorDescription(error) });
        },
      );
    }, PEOPLE_SEARCH_DEBOUNCE_MS);
    // Runs before the next search and on unmount. Clearing the timer stops a lookup that has not
    // started, and the flag silences one already under way; neither covers the other's case.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [ownId, search]);

  // Null stands for both 'searching' and 'failed'; the first branch below tells them apart again.
  const shown = result.kind === 'found' ? result.docs : null;

  const toggle = async (id: string) => {
    // One change at a time per archer: the button stays pressed until the cloud answers.
    if (busy.has(id)) return;
    // Read before the await, since the model's list may differ afterwards and the error message
    // must name the direction that was attempted.
    const wasFollowing = users.statistics.following.includes(id);
    // Changes for different archers may overlap, so the update builds on the latest set, not on
    // the one this closure captured.
    setBusy((b) => new Set(b).add(id));
    try {
      await users.toggleFollow(id);
    } catch (error) {
      log.warning(`Follow change failed: ${String(error)}`, error);
      show(
        (wasFollowing ? FindPeopleTexts.unfollowFailed : FindPeopleTexts.followFailed) +
          errorDescription(error),
      );
    } finally {
      // Runs after success and failure alike, so the button is released either way. Only this id
      // is removed: with {a, b} pending, finishing a leaves {b}.
      setBusy((b) => {
        const next = new Set(b);
        next.delete(id);
        return next;
      });
    }
  };

  let list;
  if (!shown) {
    list = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', alignContent: 'center', gap: 2, px: 2 }}>
        {result.kind === 'failed' ? (
          <Typography role="alert">{result.text}</Typography>
        ) : (
          <>
            <CircularProgress aria-label="Loading people" />
            <Typography>{FindPeopleTexts.searching}</Typography>
          </>
        )}
      </Box>
    );
  } else if (shown.length === 0) {
    list = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Typography>{FindPeopleTexts.none}</Typography>
      </Box>
    );
  } else {
    // The zero minimum height lets the list shrink below its content inside the flex column, so
    // the rows scroll while the search field stays in place.
    list = (
      <List sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} aria-label="People">
        {shown.map((doc) => {
          // A document without data still gets a row, with the fallback texts for name and
          // location.
          const data = doc.data ?? {};
          // Only a non-string falls back to the unknown name; an empty string is kept as it is.
          const name =
            typeof data['DisplayName'] === 'string' ? data['DisplayName'] : FindPeopleTexts.unknownName;
          const location =
            typeof data['Location'] === 'string' ? data['Location'] : FindPeopleTexts.unknownLocation;
          // When there is no URL to load, or loading the image fails, Avatar shows its child icon
          // instead.
          const photo = trustedPhotoUrl(data['PhotoURL']);
          const followed = users.statistics.following.includes(doc.id);
          return (
            <ListItem
              key={doc.id}
              secondaryAction={
                <Button
                  variant={followed ? 'outlined' : 'contained'}
                  disabled={busy.has(doc.id)}
                  aria-label={`${followed ? FindPeopleTexts.followed : FindPeopleTexts.follow} ${name}`}
                  aria-busy={busy.has(doc.id)}
                  startIcon={
                    busy.has(doc.id) ? (
                      <CircularProgress size={16} color="inherit" aria-hidden />
                    ) : followed ? (
                      <CheckIcon />
                    ) : undefined
                  }
                  onClick={() => void toggle(doc.id)}
                  // The two states must not look alike: an offer (filled) and a state (a ticked outline).
                  sx={
                    followed
                      ? {
                          minHeight: 44,
                          minWidth: 96,
                          backgroundColor: '#fff',
                          color: '#000',
                          border: '2px solid #000',
                          '&:hover': { backgroundColor: '#eee' },
                          '&.Mui-disabled': {
                            backgroundColor: '#fff',
                            color: '#757575',
                            borderColor: '#757575',
                          },
                        }
                      : { minHeight: 44, minWidth: 96 }
                  }
                >
                  {followed ? FindPeopleTexts.followed : FindPeopleTexts.follow}
                </Button>
              }
              sx={{ pr: 21 }}
            >
              <ListItemAvatar>
                <Avatar src={photo} alt="" slotProps={{ img: { referrerPolicy: 'no-referrer' } }}>
                  <PersonIcon />
                </Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={name}
                secondary={location}
                slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
              />
            </ListItem>
          );
        })}
      </List>
    );
  }

  return (
    <Box sx={{ height: '100dvh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}>
      <AppBarMenuWithBack />
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          label={FindPeopleTexts.label}
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              sx: { borderRadius: '8px' },
            },
          }}
        />
      </Box>
      {list}
      {snackbar}
    </Box>
  );
}
