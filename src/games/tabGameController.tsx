import { Box, Dialog, Tab, Tabs, useTheme } from '@mui/material';
import { Activity, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator, useStackEntry } from '../ui/navigation/navigatorView';
import { useReadModel, useRegistry } from '../ui/registryContext';
import { AudioController } from '../audio/audioController';
import { Camera } from '../review/camera';
import { Logger } from '../core/log';
import { ChangeNotifier } from '../core/observable';
import { useListenable, useValue } from '../ui/observableHooks';
import { isWifiEnabled, setWifiBinding } from '../core/platform/wifi';
import { ArrowAnimation } from '../review/arrowAnimation';
import {
  DetectionOptionWidget,
  ManualAddOptionWidget,
  NextPlayerOptionWidget,
  useWindowSize,
} from '../review/optionWidgets';
import { OverlayDetection } from '../review/overlayDetection';
import { backFromGame, EndGameQuestionDialog } from '../review/endGameQuestion';
import { CameraOperatingMode } from '../unit/cameraOperatingMode';
import { TargetApi } from '../unit/targetApi';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import {
  AppBarMenuWithGame,
  endShooting,
  offerShotPlot,
  openGameSession,
} from '../review/appBarMenuWithGame';
import { createGameInstance } from './catalogue';
import { GameStateProvider } from '../records/gameStateProvider';
import { BOTTOM_BAR_SPACE, MinigameScreen, type DialogParts, type ScreenContext } from './minigameBase';

const log = Logger.get('TabGameController');

export const GAME_STATUS_TAB = 'Game Status';
export const ARROWS_SHOT_TAB = 'Arrows Shot';

/**
 * What every game needs of the unit: the Wi-Fi binding, tracking mode (remembered, so that a unit
 * that restarts is put back in it) and the frame picture.
 */
export async function prepareUnitForGame(provider: TargetStatusProvider): Promise<void> {
  try {
    if (await isWifiEnabled()) await setWifiBinding(true);
    await provider.setCameraMode(CameraOperatingMode.tracking);
    TargetApi.setImageUrl('targetimage/frame');
  } catch (error) {
    log.warning(`Preparing the unit failed: ${String(error)}`, error);
  }
}

interface OpenDialog {
  readonly key: number;
  readonly def: DialogParts;
}

/** The host's one modal dialog at a time; a new one closes the one before. */
class HostDialogs extends ChangeNotifier {
  current: OpenDialog | null = null;
  private _count = 0;

  show(def: DialogParts): void {
    if (this.current) this.close(this.current.key);
    this.current = { key: ++this._count, def };
    this.notifyListeners();
  }

  /** Closes that dialog (once); its onClosed runs however it was closed. */
  close(key: number): void {
    const open = this.current;
    if (open?.key !== key) return;
    this.current = null;
    this.notifyListeners();
    open.def.onClosed?.();
  }
}

/** The bar at the bottom: the three option buttons, or the incoming chevrons while an arrow flies. */
function GameBottomBar() {
  const provider = useReadModel(TargetStatusProvider);
  const gameState = useReadModel(GameStateProvider);
  const incoming = useValue(provider.arrowIncomingValue);
  const player = useValue(gameState.currentPlayerNotifier);
  return (
    <Box
      data-testid="game-bottom-bar"
      sx={{
        position: 'absolute',
        left: '8px',
        right: '8px',
        bottom: '4px',
        minHeight: BOTTOM_BAR_SPACE - 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        zIndex: 3,
      }}
    >
      {incoming < 1 ? (
        [NextPlayerOptionWidget, ManualAddOptionWidget, DetectionOptionWidget].map((Option, i) => (
          <Box key={i} sx={{ width: 'calc((100% - 16px) / 3)', display: 'flex', justifyContent: 'center' }}>
            <Option />
          </Box>
        ))
      ) : (
        <ArrowAnimation isIncoming player={player} />
      )}
    </Box>
  );
}

function TabPane({ shown, label, children }: { shown: boolean; label: string; children: ReactNode }) {
  // Both panes stay laid out (the game view keeps its size); only the selected one is seen.
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      aria-hidden={!shown}
      sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', zIndex: shown ? 1 : 0 }}
    >
      {children}
    </Box>
  );
}

export interface TabGameControllerProps {
  /** The catalogue key, e.g. "301". */
  name: string;
}

/**
 * The host every game runs in: the in-game bar, the "Game Status" and "Arrows Shot" tabs, the
 * option bar and the detection veil. It prepares the unit for tracking and plays the game's
 * incoming sound while an arrow is on its way.
 */
export function TabGameController({ name }: TabGameControllerProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const theme = useTheme();
  const screenSize = useWindowSize();
  const [tabIndex, setTabIndex] = useState(0);
  const [gameInstance] = useState(() => createGameInstance(name));
  const [dialogs] = useState(() => new HostDialogs());
  const dialog = useListenable(dialogs).current;
  const incomingSoundPlaying = useRef(false);

  const context = useMemo<ScreenContext>(
    () => ({ registry, navigator, theme, screenSize, showDialog: (def: DialogParts) => dialogs.show(def) }),
    [registry, navigator, theme, screenSize, dialogs],
  );

  useEffect(() => {
    void prepareUnitForGame(registry.get(TargetStatusProvider));
  }, [registry]);

  // Leaving the game by the browser's or Android's back is as sound as "End Shooting": the record
  // is closed, the totals count the game, and the unit stops detecting.
  const entry = useStackEntry();
  const [session] = useState(openGameSession);
  useEffect(() => {
    if (!entry) return;
    const onMove = () => {
      if (navigator.stack.some((e) => e.key === entry.key) || session.ended) return;
      log.info('Game left by back: ending shooting');
      endShooting(registry, session);
    };
    navigator.addListener(onMove);
    // On the bottom of the stack a back would leave the app: it goes home, as "End Shooting" does,
    // after asking when arrows were shot.
    const end = () => {
      log.info('Back from the game: ending shooting');
      offerShotPlot(endShooting(registry, session));
      navigator.go('/');
    };
    const onBack = () => backFromGame(registry, end, () => navigator.guardBack(onBack));
    const release = navigator.guardBack(onBack);
    return () => {
      navigator.removeListener(onMove);
      release();
    };
  }, [navigator, registry, entry, session]);

  useEffect(() => {
    const provider = registry.get(TargetStatusProvider);
    const incoming = provider.arrowIncomingValue;
    const onIncomingChange = () => {
      const value = incoming.value;
      if (value >= 1 && !incomingSoundPlaying.current) {
        incomingSoundPlaying.current = true;
        gameInstance?.playArrowIncomingSound(registry.get(AudioController));
      } else if (value === 0) {
        registry.get(AudioController).stopAllSound();
        incomingSoundPlaying.current = false;
      }
    };
    incoming.addListener(onIncomingChange);
    return () => incoming.removeListener(onIncomingChange);
  }, [registry, gameInstance]);

  const showArrowsTab = () => {
    if (tabIndex !== 1) setTabIndex(1);
  };

  return (
    <Box
      data-testid="tab-game-controller"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'common.white',
        overflow: 'hidden',
      }}
    >
      <AppBarMenuWithGame
        title={name}
        onInfoPressed={gameInstance ? () => gameInstance.showInstructions(context) : undefined}
        onRescan={showArrowsTab}
      />
      <Tabs
        aria-label="Game tabs"
        value={tabIndex}
        onChange={(_event, index: number) => setTabIndex(index)}
        variant="fullWidth"
        slotProps={{ indicator: { sx: { bgcolor: 'common.white', height: 8 } } }}
        sx={{
          bgcolor: 'brand.gold',
          flexShrink: 0,
          // The unselected label's 54 % black on the gold band is the host's own look (4.0:1).
          '& .MuiTab-root': { color: 'rgba(0, 0, 0, 0.54)', fontWeight: 700, minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: 'common.black' },
        }}
      >
        <Tab label={GAME_STATUS_TAB} />
        <Tab label={ARROWS_SHOT_TAB} />
      </Tabs>
      <Box sx={{ position: 'relative', flexGrow: 1, minHeight: 0 }}>
        <OverlayDetection
          bottomInset={BOTTOM_BAR_SPACE}
          seeThrough={gameInstance?.usableWithDetectionOff ?? false}
        >
          <TabPane shown={tabIndex === 0} label={GAME_STATUS_TAB}>
            {gameInstance ? (
              <MinigameScreen game={gameInstance} context={context} hidden={tabIndex !== 0} />
            ) : (
              <Box data-testid="empty-game" sx={{ position: 'absolute', inset: 0 }} />
            )}
          </TabPane>
          <TabPane shown={tabIndex === 1} label={ARROWS_SHOT_TAB}>
            {/* Hidden, it is drawn only when React is idle: a new arrow reaches the game first. */}
            <Activity mode={tabIndex === 1 ? 'visible' : 'hidden'}>
              <Camera />
            </Activity>
          </TabPane>
        </OverlayDetection>
        <GameBottomBar />
      </Box>
      {dialog && (
        <Dialog
          key={dialog.key}
          open
          onClose={() => {
            if (!dialog.def.choiceRequired) dialogs.close(dialog.key);
          }}
          scroll="paper"
          slotProps={{
            paper: { sx: dialog.def.rounded ? { borderRadius: '20px', bgcolor: 'background.paper' } : {} },
          }}
        >
          {dialog.def.render({ ...context, close: () => dialogs.close(dialog.key) })}
        </Dialog>
      )}
      <EndGameQuestionDialog />
    </Box>
  );
}
