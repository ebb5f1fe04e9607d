import AssessmentIcon from '@mui/icons-material/Assessment';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { AppBar, Box, IconButton, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { ModelRegistry } from '../core/modelRegistry';
import { useNavigator } from '../ui/navigation/navigatorView';
import { useReadModel, useRegistry } from '../ui/registryContext';
import { Logger } from '../core/log';
import { useValue } from '../ui/observableHooks';
import { SettingsController } from '../settings/settingsController';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';
import { GameStateProvider } from '../records/gameStateProvider';
import { recordedArrowsOf } from '../records/recordedArrows';
import { setPendingOffer } from '../users/pendingSnack';
import { guestGameOffer, shotPlotOffer, type SnackOffer } from '../users/shotPlotOffer';

const log = Logger.get('AppBarMenuWithGame');

export interface AppBarMenuWithGameProps {
  title: string;
  /** Shows the information icon beside the title. */
  onInfoPressed?: () => void;
  /** After "Rescan Target Zones" has reset the target. */
  onRescan?: () => void;
}

/** The menu's values, as the items are known. */
export type GameMenuValue = 'findtargets' | 'automode' | 'log' | 'home';

const touch = { minWidth: 44, minHeight: 44 } as const;

function logFailure(what: string) {
  return (error: unknown) => log.warning(`${what} failed: ${String(error)}`, error);
}

/** One game screen's stay, ended once: by "End Shooting" or by leaving the screen another way. */
export class GameSession {
  ended = false;
}

let openSession: GameSession | undefined;

/** The game host opens a session for its game; "End Shooting" ends it. */
export function openGameSession(): GameSession {
  openSession = new GameSession();
  return openSession;
}

/** A game record as "End Shooting" closed it. */
export interface EndedGame {
  /** The record's id; undefined when no record was open. */
  gameId: string | undefined;
  /** Arrows whose positions the record keeps. */
  keptArrows: number;
  /** The closing write. */
  closing: Promise<void>;
  /** The guest's account id when a guest played. */
  guestId?: string;
}

// Guests told where their games are kept, once each.
const toldGuests = new Set<string>();

/** How long the home screen waits for the closing write before it gives up offering the plot. */
export const CLOSING_WAIT_MS = 5_000;

/**
 * What "End Shooting" does besides going home: the game record is closed, the archer's totals take
 * the arrows and the game, and the unit stops detecting (the archer goes to fetch the arrows). A
 * session already ended is not counted again (and gives undefined).
 */
export function endShooting(
  registry: ModelRegistry,
  session: GameSession | undefined = openSession,
): EndedGame | undefined {
  if (session?.ended) return undefined;
  if (session) session.ended = true;
  if (session === openSession) openSession = undefined;
  const provider = registry.get(TargetStatusProvider);
  const fired = provider.firedArrows;
  // Every accepted arrow, those the game cleared by its own rule included: the archer shot them.
  const arrows = fired.acceptedCount;
  const users = registry.get(UserStatisticsProvider);
  const gameState = registry.get(GameStateProvider);
  // Taken before the record closes: closing forgets its id.
  const gameId = gameState.gameId;
  const keptArrows = recordedArrowsOf(fired.recordArrows).length;
  // The state is taken now (the next game clears it); the totals are counted at once and written
  // with the record's close in one batch. Not waited for; failures (no open game, no account) are
  // only logged.
  const source = { acceptedCount: arrows, recordArrows: [...fired.recordArrows] };
  const closing = gameState.endgame(source, users.countGame(arrows));
  closing.catch(logFailure('endgame'));
  provider.setDetectionEnabled(false);
  const guestId = users.statistics.isGuest && users.userId ? users.userId : undefined;
  return { gameId, keptArrows, closing, ...(guestId ? { guestId } : {}) };
}

/**
 * The home screen offers the plot of a game that kept arrows, once its record is closed: "Game
 * saved" is only said of a record the store has taken.
 */
export function offerShotPlot(ended: EndedGame | undefined): void {
  const gameId = ended?.gameId;
  if (!ended || gameId === undefined || ended.keptArrows === 0) {
    setPendingOffer(null);
    return;
  }
  setPendingOffer(
    new Promise<SnackOffer | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), CLOSING_WAIT_MS);
      ended.closing
        .then(
          () => {
            const firstOfGuest = ended.guestId !== undefined && !toldGuests.has(ended.guestId);
            if (ended.guestId !== undefined) toldGuests.add(ended.guestId);
            resolve(firstOfGuest ? guestGameOffer(gameId) : shotPlotOffer(gameId));
          },
          () => resolve(null),
        )
        .finally(() => clearTimeout(timer));
    }),
  );
}

/** The in-game bar: the title with its information icon, the sound switch and the game menu. */
export function AppBarMenuWithGame({ title, onInfoPressed, onRescan }: AppBarMenuWithGameProps) {
  const navigator = useNavigator();
  const registry = useRegistry();
  const settings = useReadModel(SettingsController);
  const autoAccept = useValue(settings.autoAccept);
  // Starts with sound waves whenever the bar is created, whatever the setting.
  const [soundIconOn, setSoundIconOn] = useState(true);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const choose = (value: GameMenuValue) => {
    setMenuAnchor(null);
    switch (value) {
      case 'findtargets':
        // Nothing else happens when the unit refuses the reset.
        TargetApi.resetTarget()
          .then(() => {
            const provider = registry.get(TargetStatusProvider);
            // The unit counts from 0 again: the next arrow is new even if it brings back the old count.
            provider.targetWasReset();
            TargetApi.imageNumber = 1;
            TargetApi.setImageUrl('targetimage/frame');
            provider.notifyListeners();
            onRescan?.();
          })
          .catch(logFailure('Rescan Target Zones'));
        break;
      case 'automode':
        settings.toggleAutoAccept();
        break;
      case 'log':
        // Off at the unit while the form shows; the game turns it back as shown when it is on top again.
        registry.get(TargetStatusProvider).sendUnitDetection(0);
        navigator.push('/log');
        break;
      case 'home':
        offerShotPlot(endShooting(registry));
        navigator.go('/');
        break;
    }
  };

  const item = (value: GameMenuValue, text: string, trailing: ReactNode) => (
    <MenuItem
      key={value}
      onClick={() => choose(value)}
      sx={{ minHeight: 48, color: 'common.black', fontSize: 14, gap: 2 }}
    >
      <Box component="span" sx={{ flexGrow: 1 }}>
        {text}
      </Box>
      {trailing}
    </MenuItem>
  );

  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'common.white', color: 'common.black' }}>
      <Toolbar sx={{ gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexGrow: 1, minWidth: 0 }}>
          {/* Wraps rather than cuts: with large text a long game name still reads whole. */}
          <Typography
            component="h1"
            sx={{
              color: 'common.black',
              fontWeight: 700,
              fontSize: 'clamp(14px, 5vw, 20px)',
              lineHeight: 1.15,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </Typography>
          {onInfoPressed && (
            <IconButton
              aria-label="Instructions"
              sx={{ ...touch, color: 'common.black' }}
              onClick={onInfoPressed}
            >
              <InfoOutlinedIcon sx={{ fontSize: 20 }} />
            </IconButton>
          )}
        </Box>
        <IconButton
          aria-label="Sound"
          aria-pressed={soundIconOn}
          sx={{ ...touch, color: 'common.black' }}
          onClick={() => {
            setSoundIconOn((on) => !on);
            settings.toggleSoundsOn();
          }}
        >
          {soundIconOn ? <VolumeUpIcon /> : <VolumeOffIcon />}
        </IconButton>
        <IconButton
          aria-label="Game menu"
          aria-haspopup="menu"
          edge="end"
          sx={{ ...touch, color: 'common.black' }}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => setMenuAnchor(null)}
          // Gone at once: items that change screens must not leave it fading over the next one.
          transitionDuration={{ enter: 200, exit: 0 }}
          slotProps={{
            paper: { sx: { bgcolor: 'common.white', color: 'common.black' } },
            list: { sx: { p: '8px' } },
          }}
        >
          {item('findtargets', 'Rescan Target Zones', <GpsFixedIcon sx={{ color: 'common.black' }} />)}
          {item('automode', 'Auto Confirm', <span>{autoAccept ? 'On' : 'Off'}</span>)}
          {item('log', 'Record Statistics', <AssessmentIcon sx={{ color: 'common.black' }} />)}
          {item('home', 'End Shooting', <ExitToAppIcon sx={{ color: 'common.black' }} />)}
        </Menu>
      </Toolbar>
    </AppBar>
  );
}
