import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
  type SvgIconProps,
  type Theme,
} from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { FUTURA, smallBlackButtonStyle, smallHollowButtonStyle } from '../ui/appTheme';
import type { ModelRegistry } from '../core/modelRegistry';
import type { Navigator } from '../ui/navigation/navigator';
import { useIsTopScreen } from '../ui/navigation/navigatorView';
import { AudioController } from '../audio/audioController';
import { SfxType } from '../audio/sounds';
import { ARROW_MARKS, markArrow } from '../core/arrowMarks';
import { Logger } from '../core/log';
import { ValueNotifier } from '../core/observable';
import { useValue } from '../ui/observableHooks';
import { SettingsController } from '../settings/settingsController';
import { TargetStatusProvider } from '../unit/targetStatusProvider';
import type { Arrow } from '../unit/arrow';
import type { UpdateReason } from '../unit/updateReason';
import type { GameEngine } from './engine/engineHost';
import type { GameScene } from './engine/gameScene';
import { GameView, type GameViewHandle } from './engine/gameView';
import { GameStateProvider, type LeftOpenGame } from '../records/gameStateProvider';
import { closeLeftOpenGame } from '../records/recovery';
import { rebuildGame } from './resumeGame';

const log = Logger.get('MinigameBase');

export const RESUME_TITLE = 'Resume game?';
export const RESUME_ACTION = 'Resume';
export const NEW_GAME_ACTION = 'New game';

/** What the screen made of a game record this device left open. */
export type LeftOpenChoice = 'asking' | 'resumed' | 'declined';

/** The strip left free at the bottom of the game for the host's option bar. */
export const BOTTOM_BAR_SPACE = 58;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A dialog's parts, built when it opens; `onClosed` runs however it closes. */
export interface DialogParts {
  render(context: DialogContext): ReactNode;
  onClosed?(): void;
  /** The instructions' rounded dialog; the platform's default shape when false. */
  rounded?: boolean;
  /** Only its own buttons close it: a tap beside it or Escape does not choose for the archer. */
  choiceRequired?: boolean;
}

/** What a game screen reaches through its screen: the shared models, navigation and dialogs. */
export interface ScreenContext {
  readonly registry: ModelRegistry;
  readonly navigator: Navigator;
  readonly theme: Theme;
  readonly screenSize: ScreenSize;
  /** Opens a modal dialog over the host. */
  showDialog(dialog: DialogParts): void;
}

/** The context inside an open dialog. */
export interface DialogContext extends ScreenContext {
  /** Closes the dialog. */
  close(): void;
}

/**
 * The abstract game screen every game plugs into the host with: it builds the game scene, shows
 * the game's instructions and plays its arrow-incoming sound. The screen's initialisation
 * (`initialize`) is common to every game, as is the hand-off of each newly detected arrow.
 */
export abstract class MinigameBase<S extends GameScene = GameScene> {
  /** The game scene; set once when the screen is initialised (it may arrive a moment later). */
  game: S | undefined;
  targetStatusProvider!: TargetStatusProvider;
  gameStateProvider!: GameStateProvider;
  settings!: SettingsController;
  /** The running game view (pause and resume); set once the screen is shown. */
  view: GameViewHandle | undefined;
  /** How many times the game was told of an arrow: what tests and benches wait for. */
  readonly gameUpdates = new ValueNotifier(0);
  /** performance.now() of the last time the game was told of an arrow. */
  lastGameUpdateAt = 0;
  private _scene: Promise<S> | undefined;
  private _markStarted!: () => void;
  private readonly _started = new Promise<void>((resolve) => (this._markStarted = resolve));
  /** Undefined until a record left open is seen; then what became of it. */
  leftOpenChoice: LeftOpenChoice | undefined;

  /** The same arrows in the same order give the same game: one left open can be resumed. */
  get resumable(): boolean {
    return false;
  }

  /** The scene is loaded and running (its arrows reach its rules from now on). */
  sceneStarted(): void {
    // Before any arrow: the record keeps the seed with its first write.
    const seed = this.game?.gameSeed;
    if (seed !== undefined) this.gameStateProvider.keepSeed(seed);
    this._markStarted();
  }

  /** The screen hands over its game view once shown (undefined when it goes). */
  attachView(view: GameViewHandle | undefined): void {
    this.view = view;
  }

  /** Creates the game scene with the shared models it needs; called once. */
  abstract buildGame(context: ScreenContext): S | Promise<S>;

  /** Shows the game's instructions dialog. */
  abstract showInstructions(context: ScreenContext): void;

  /** Starts the game's arrow-incoming sound. */
  abstract playArrowIncomingSound(audio: AudioController): void;

  /** Its overlay stays usable while detection is off: the veil shows only its frame and label. */
  readonly usableWithDetectionOff: boolean = false;

  /** What the game shows over its scene in plain controls (a scorecard); most games draw all. */
  renderOverlay(_context: ScreenContext): ReactNode {
    return null;
  }

  /** A short text of the game's state for screen readers (the scene itself is a picture). */
  describeState(): string | undefined {
    return this.game?.isLoaded ? this.game.describeState() : undefined;
  }

  /** True while the scene plays an effect (a count-down, a banner): what the picture shows, never a gate. */
  isBusy(): boolean {
    return this.game?.isLoaded ? this.game.isBusy() : false;
  }

  /**
   * The screen's initialisation: a fresh fired-arrow list, Player 1's turn, a new game record
   * (not awaited), the settings, the player stamped on new arrows, then the scene.
   */
  initialize(context: ScreenContext): Promise<S> {
    // Once per screen, however often it is asked.
    this._scene ??= this._initialize(context);
    return this._scene;
  }

  private _initialize(context: ScreenContext): Promise<S> {
    const registry = context.registry;
    this.targetStatusProvider = registry.get(TargetStatusProvider);
    this.gameStateProvider = registry.get(GameStateProvider);
    this.targetStatusProvider.startGame();
    this.gameStateProvider.setCurrentPlayer();
    // Not awaited; a failed cloud add only leaves the game without a record.
    this.gameStateProvider
      .startgame()
      .catch((error: unknown) => log.warning(`startgame failed: ${String(error)}`));
    this.settings = registry.get(SettingsController);
    this.targetStatusProvider.currentPlayer = this.gameStateProvider.currentPlayer;
    return Promise.resolve(this.buildGame(context)).then((scene) => {
      this._watchUpdates(scene);
      this.game = scene;
      return scene;
    });
  }

  /**
   * Counts every time the scene is told of an arrow, without changing what it does, and has the
   * game record follow: after each arrow accepted, fixed or deleted it keeps the count, the
   * statistics and the arrows as they now stand.
   */
  private _watchUpdates(scene: S): void {
    const update = scene.updateGameState.bind(scene);
    scene.updateGameState = (score: number, arrowIndex: number, reason: UpdateReason) => {
      try {
        update(score, arrowIndex, reason);
      } finally {
        this.recordProgress();
      }
      markArrow(ARROW_MARKS.inGame);
      this.lastGameUpdateAt = performance.now();
      this.gameUpdates.value = this.gameUpdates.value + 1;
    };
  }

  /** The game record takes the game as it stands (writes are folded together while one is on its way). */
  recordProgress(): void {
    this.gameStateProvider
      .recordProgress(this.targetStatusProvider.firedArrows)
      .catch((error: unknown) => log.warning(`Recording the game failed: ${String(error)}`));
  }

  /**
   * New arrows have been detected: with automatic confirmation each is accepted at once, in the order
   * shot; otherwise the oldest is handed to the confirmation panel with the unit's detection off
   * meanwhile (the rest follow when the panel closes). An arrow whose zone the unit could not tell
   * goes to the panel either way, so the archer places it rather than it being scored as a miss.
   */
  takeUpNewArrow(context: ScreenContext): void {
    const provider = this.targetStatusProvider;
    const autoAccept = this.settings.autoAccept.value;
    const ready: Arrow[] = [];
    let needsPanel = false;
    for (const arrow of provider.firedArrows.arrows) {
      if (!arrow.awaitingReview) continue;
      // Its zone is still being asked of the unit; the answer raises the detection again.
      if (arrow.zonePending) break;
      if (!autoAccept || arrow.needsPlacing) {
        needsPanel = true;
        break;
      }
      ready.push(arrow);
    }
    // Each accepted arrow has the record follow (see _watchUpdates).
    if (ready.length > 0) provider.acceptArrows(ready);
    if (needsPanel && provider.reviewNext()) {
      this._openConfirmation(context);
      return;
    }
    provider.setNewArrowDetected(false);
    // The unit detects again as the detection button shows.
    if (ready.length > 0) provider.restoreUnitDetection();
  }

  private _openConfirmation(context: ScreenContext): void {
    const provider = this.targetStatusProvider;
    context.registry.get(AudioController).playSfx(SfxType.cricketpositive);
    context.navigator.push('/arrowconfirmation');
    provider.sendUnitDetection(0);
    provider.setNewArrowDetected(false);
  }

  /**
   * A record this device left open waits for the archer's choice. One of this very game, seen
   * before any arrow of this screen, is offered: "Resume" rebuilds the game from its arrows, "New
   * game" closes it and counts it once (so does another dialog taking its place). The unit detects
   * nothing meanwhile. Any other is closed and counted at once: a new game starts here.
   */
  considerLeftOpen(context: ScreenContext): void {
    const gameState = this.gameStateProvider;
    const offered = gameState.leftOpen.value;
    if (!offered || this.leftOpenChoice !== undefined) return;
    const untouched = this.targetStatusProvider.firedArrows.recordArrows.length === 0;
    if (!this.resumable || offered.gameType !== gameState.gameType.index || !untouched) {
      void closeLeftOpenGame(context.registry);
      return;
    }
    if (offered.resumeAtOnce) {
      void this.resumeLeftOpen(context);
      return;
    }
    this.leftOpenChoice = 'asking';
    offered.claimed = true;
    this.targetStatusProvider.sendUnitDetection(0);
    let chosen = false;
    const choose = (dialog: DialogContext, resume: boolean) => {
      chosen = true;
      dialog.close();
      if (resume) void this.resumeLeftOpen(dialog);
      else this._startAfresh(dialog);
    };
    context.showDialog({
      choiceRequired: true,
      // Only another dialog put in its place closes it unanswered.
      onClosed: () => {
        if (!chosen) this._startAfresh(context);
      },
      render: (dialog) => (
        <>
          <DialogTitle sx={{ color: 'common.black' }}>{RESUME_TITLE}</DialogTitle>
          <DialogContent>
            <Typography sx={{ ...dialog.theme.typography.bodyMedium, color: 'common.black' }}>
              {offered.arrows.length === 1
                ? 'The game left open has 1 arrow.'
                : `The game left open has ${offered.arrows.length} arrows.`}
            </Typography>
          </DialogContent>
          <DialogActions sx={{ px: 3, pb: 2, gap: 1 }}>
            <Button sx={smallHollowButtonStyle} onClick={() => choose(dialog, false)}>
              {NEW_GAME_ACTION}
            </Button>
            <Button sx={smallBlackButtonStyle} onClick={() => choose(dialog, true)}>
              {RESUME_ACTION}
            </Button>
          </DialogActions>
        </>
      ),
    });
  }

  /**
   * Takes the record left open back and rebuilds the game from its arrows, once the scene runs;
   * then detection is on, as after the instructions.
   */
  async resumeLeftOpen(context: ScreenContext): Promise<void> {
    this.leftOpenChoice = 'resumed';
    await this._started;
    const scene = this.game;
    const waiting = this.gameStateProvider.leftOpen.value;
    const restore = scene && waiting ? await this.prepareResume(waiting) : undefined;
    const offered = this.gameStateProvider.resumeLeftOpen();
    if (!scene || !offered) {
      // Closed meanwhile: a fresh game it is.
      this.showInstructions(context);
      return;
    }
    if (offered === waiting) restore?.();
    rebuildGame(this, scene, offered);
    // The rebuilt game is silent: its arrows were heard when they were shot.
    context.registry.get(AudioController).stopAllSound();
    this.resumed(offered);
    this.onInstructionsComplete(context);
  }

  /**
   * Before a record left open is taken back: fetches what the game needs besides its arrows (a
   * set-up) and answers how to put it back, run just before the replay if the record is still there.
   */
  protected prepareResume(_offered: LeftOpenGame): Promise<(() => void) | undefined> {
    return Promise.resolve(undefined);
  }

  /** Once the game is rebuilt from its arrows: what the record keeps of the screen's own steps. */
  protected resumed(_offered: LeftOpenGame): void {}

  private _startAfresh(context: ScreenContext): void {
    this.leftOpenChoice = 'declined';
    void closeLeftOpenGame(context.registry);
    this.targetStatusProvider.restoreUnitDetection();
    this.showInstructions(context);
  }

  /** Title of the instructions: large title style, black, with a black close icon at its top right. */
  buildTitleText(context: DialogContext, text: string, theme: Theme): ReactNode {
    return (
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, pr: 1 }}>
        <Typography
          component="h2"
          sx={{ ...theme.typography.titleLarge, color: 'common.black', flexGrow: 1, whiteSpace: 'pre-line' }}
        >
          {text}
        </Typography>
        <IconButton
          aria-label="Close"
          sx={{ color: 'common.black', minWidth: 44, minHeight: 44 }}
          onClick={() => {
            context.close();
            this.onInstructionsComplete(context);
          }}
        >
          <CloseIcon />
        </IconButton>
      </DialogTitle>
    );
  }

  /** A paragraph in the body style, black, with 16 units of space below. */
  buildInstructionText(text: string, theme: Theme): ReactNode {
    return (
      <Typography
        // The texts keep their double blanks, as written.
        sx={{ ...theme.typography.bodyMedium, color: 'common.black', mb: '16px', whiteSpace: 'pre-wrap' }}
      >
        {text}
      </Typography>
    );
  }

  /** A picture of an on-screen option button; it does nothing when tapped. */
  buildInstructionButton(
    icon: ComponentType<SvgIconProps>,
    label: string,
    screenSize: ScreenSize,
    _theme: Theme,
  ): ReactNode {
    return <InstructionButtonPicture icon={icon} label={label} screenSize={screenSize} />;
  }

  /** The instructions were read: detection on, here and on the unit. */
  onInstructionsComplete(_context: ScreenContext): void {
    this.targetStatusProvider.setDetectionEnabled(true);
  }
}

function InstructionButtonPicture({
  icon: Icon,
  label,
  screenSize,
}: {
  icon: ComponentType<SvgIconProps>;
  label: string;
  screenSize: ScreenSize;
}) {
  const height = (screenSize.height * 0.07) / 1.5;
  const width = (screenSize.width * 0.35) / 1.5;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: '16px' }}>
      <Box
        role="img"
        aria-label={`${label} button`}
        sx={{
          width,
          height,
          borderRadius: `${height * 0.2}px`,
          bgcolor: 'brand.gold',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: 1,
        }}
      >
        <Icon sx={{ fontSize: height * 0.4, color: 'common.black' }} />
        <Box
          component="span"
          sx={{
            fontFamily: FUTURA,
            fontWeight: 700,
            fontSize: height * 0.2,
            lineHeight: 1.1,
            color: 'common.black',
          }}
        >
          {label}
        </Box>
      </Box>
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

function deferredScene(): { promise: Promise<GameScene>; resolve(scene: Promise<GameScene>): void } {
  let resolve!: (scene: Promise<GameScene>) => void;
  const promise = new Promise<GameScene>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export interface MinigameScreenProps {
  game: MinigameBase;
  context: ScreenContext;
  /**
   * Out of sight (another tab is selected): the engine stands still, as it does under a screen
   * pushed on top, drawing nothing; its timed effects go on where they were when it shows again.
   */
  hidden?: boolean;
}

/**
 * The game screen: the game scene filling the space above the option bar. Initialised once when
 * first built; the instructions follow the first frame; each newly detected arrow is taken up
 * after the frame that saw it.
 */
export function MinigameScreen({ game, context, hidden = false }: MinigameScreenProps) {
  // The screen's initialisation runs before the game view asks for its scene (layout effects run
  // before any other effect), and outside render: it changes shared models.
  const [scene] = useState(deferredScene);
  const [firstContext] = useState(context);
  useLayoutEffect(() => {
    scene.resolve(game.initialize(firstContext));
  }, [game, scene, firstContext]);
  const viewRef = useRef<GameViewHandle>(null);
  const updates = useValue(game.gameUpdates);
  const isTop = useIsTopScreen();
  const wasTop = useRef(isTop);
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    game.attachView(viewRef.current ?? undefined);
    return () => game.attachView(undefined);
  }, [game]);

  // A game out of sight draws no frames; what it says of its state still follows every arrow.
  useEffect(() => {
    if (updates > 0) setStatus(game.describeState());
  }, [game, updates]);

  // A state timer (a banner that ends a game) falls due on the wall clock: settled then even when no
  // frame is drawn, so a hidden game's state and spoken status stay current.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      const scene = game.game;
      const due = scene?.isLoaded ? scene.nextDeadline() : undefined;
      if (scene === undefined || due === undefined) return;
      timer = setTimeout(
        () => {
          scene.settle(scene.rulesClock());
          // A timer that ends a game may change its statistics.
          game.recordProgress();
          setStatus(game.describeState());
          schedule();
        },
        Math.max(0, due - scene.rulesClock()),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, [game, updates]);

  // Once, after the first frame; later the information icon shows them again. A game left open
  // is offered first (its choice shows them when the archer starts afresh).
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (game.leftOpenChoice === undefined) game.showInstructions(firstContext);
    });
    return () => cancelAnimationFrame(frame);
  }, [game, firstContext]);

  // Whenever the start-up lookup finds a record left open (it may come after the first frame).
  useEffect(() => {
    const leftOpen = game.gameStateProvider.leftOpen;
    const consider = () => game.considerLeftOpen(firstContext);
    leftOpen.addListener(consider);
    consider();
    return () => leftOpen.removeListener(consider);
  }, [game, firstContext]);

  useEffect(() => {
    const provider = game.targetStatusProvider;
    // Back on top after a panel or a form: whichever way it was left, the unit detects again as the
    // detection button shows, and arrows still waiting are taken up.
    const backOnTop = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!isTop) return;
    if (backOnTop) {
      provider.restoreUnitDetection();
      if (provider.reviewNext()) provider.setNewArrowDetected(true);
    }
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const takeUp = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      frame = 0;
      timer = undefined;
      if (!provider.newArrowDetected) return;
      // Taken at once even mid-effect: the game's state takes the arrow, its picture catches up.
      markArrow(ARROW_MARKS.takenUp);
      game.takeUpNewArrow(context);
    };
    const onChange = () => {
      if (!provider.newArrowDetected || frame !== 0 || timer !== undefined) return;
      // After the frame that saw it; a page whose frames are held back still gets it.
      frame = requestAnimationFrame(takeUp);
      timer = setTimeout(takeUp, 100);
    };
    provider.addListener(onChange);
    onChange();
    return () => {
      provider.removeListener(onChange);
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [game, context, isTop]);

  const onStarted = (engine: GameEngine) => {
    game.sceneStarted();
    let last: string | undefined;
    let lastBusy = false;
    engine.engine.on('postupdate', () => {
      const next = game.describeState();
      const nextBusy = game.isBusy();
      if (nextBusy !== lastBusy) {
        lastBusy = nextBusy;
        setBusy(nextBusy);
      }
      if (next === last) return;
      last = next;
      setStatus(next);
    });
  };

  return (
    <Box
      data-testid="game-screen"
      data-game-updates={updates}
      data-game-busy={busy}
      sx={{ position: 'absolute', inset: 0, bottom: `${BOTTOM_BAR_SPACE}px`, bgcolor: 'common.black' }}
    >
      <GameView
        ref={viewRef}
        createScene={() => scene.promise}
        onStarted={onStarted}
        paused={hidden || !isTop}
      />
      {game.renderOverlay(context)}
      {status !== undefined && (
        <Box role="status" aria-live="polite" data-testid="game-status" sx={visuallyHidden}>
          {status}
        </Box>
      )}
    </Box>
  );
}
