/*
 * Runs a game of 301 for two players in an Excalibur scene. Scores are not carried from one update
 * to the next: each call of updateGameState puts both panels back to 301 and replays the arrow
 * list, and the last arrow, if it scores, starts a count-down or a bust. When a count-down ends,
 * the panel calls the board's win test; a win puts up a banner whose timer removes it and starts
 * the next game. The rules and the panel's state live in ScorePanel, while the classes here add
 * timers, sounds and drawing.
 */
import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import type { UpdateReason } from '../../unit/updateReason';
import {
  type GameAudio,
  GameScene,
  GlyphTextBox,
  type TextStyle,
  TextBox,
  type ViewSize,
} from '../engine/gameScene';
import type { GameTimer } from '../engine/gameTimers';
import type { GameStateProvider } from '../../records/gameStateProvider';
import {
  BUST_MS,
  COUNT_DOWN_STEP_MS,
  gameStatKey,
  replayArrows,
  ScorePanel,
  sideOfPlayer,
  START_SCORE,
  THREE_ZERO_ONE_SCORES,
  WIN_STAT_VALUE,
  winnerOf,
  WINNER_MS,
} from './rules';

const log = Logger.get('ThreeZeroOneGame');

export const BACKGROUND_IMAGE = 'assets/images/game_301/301_back.png';
export const WINS_IMAGE = 'assets/images/game_301/wins.png';

const NORMAL_SCORE: TextStyle = { size: 20, color: Color.White, family: 'Futura' };
const HIGHLIGHTED_SCORE: TextStyle = {
  size: 38,
  color: Color.fromHex('#FFEB3B'),
  family: 'Futura',
  bold: true,
};
const WINNER_TEXT: TextStyle = { size: 50, color: Color.White, family: 'Futura', bold: true };
const FALLBACK_WINS_TEXT: TextStyle = { size: 64, color: Color.fromHex('#FFC107'), family: 'Bangers' };
const FALLBACK_BACKGROUND = Color.fromHex('#1f3a2b');
const BANNER_SHADE = Color.fromRGB(0, 0, 0, 0.7);
/**
 * The shade uses this depth; the text and the picture use one more, so they are drawn on top of
 * it.
 */
const BANNER_Z = 10;

/** The shared models the scene works with. */
export interface ThreeZeroOneModels {
  readonly audioController: GameAudio;
  /**
   * Narrowed to the members used here, so a plain object holding just these will do.
   */
  readonly gameStateProvider: Pick<GameStateProvider, 'currentPlayer' | 'setGameSpecificStat'>;
  readonly targetStatusProvider: Pick<TargetStatusProvider, 'firedArrows'>;
}

/** 301: two players count down from 301 to exactly 0. */
export class ThreeZeroOneGame extends GameScene {
  /** The game's own list (FiredArrows keeps this very array). */
  readonly scoreTable = [...THREE_ZERO_ONE_SCORES];
  readonly audioController: GameAudio;
  readonly gameStateProvider: ThreeZeroOneModels['gameStateProvider'];
  readonly targetStatusProvider: ThreeZeroOneModels['targetStatusProvider'];
  /**
   * Requested while the scene is constructed; the layout code falls back to a plain rectangle or
   * text when no sprite is available.
   */
  readonly backgroundImage = this.image(BACKGROUND_IMAGE);
  readonly winsImage = this.image(WINS_IMAGE);
  /**
   * Undefined until onLoad has run. The resize and frame hooks tolerate that with optional
   * chaining, while the getter below throws.
   */
  private _component: ThreeZeroOneGameComponent | undefined;
  private _totalGames = 0;

  constructor(models: ThreeZeroOneModels) {
    super('ThreeZeroOneGame', models.targetStatusProvider.firedArrows);
    this.audioController = models.audioController;
    this.gameStateProvider = models.gameStateProvider;
    this.targetStatusProvider = models.targetStatusProvider;
  }

  get _301GameComponent(): ThreeZeroOneGameComponent {
    if (!this._component) throw new Error('301 is not loaded yet');
    return this._component;
  }

  /** Games finished on this screen. */
  get totalGames(): number {
    return this._totalGames;
  }

  protected onLoad(_engine: Engine): void {
    // The board is handed resetGame as a callback, which it calls once the winner banner has
    // ended.
    this._component = new ThreeZeroOneGameComponent(this, this.audioController, () => this.resetGame());
    this.add(this._component);
  }

  protected override onViewResize(size: ViewSize): void {
    this._component?.layout(size);
  }

  override onPreUpdate(_engine: Engine, _elapsed: number): void {
    this.updateCurrentPlayer();
  }

  /** The highlight follows the game state's current player at every frame. */
  updateCurrentPlayer(): void {
    // Player index 0 plays on the left; any other index highlights the right panel.
    this._component?.switchCurrentPlayer(this.gameStateProvider.currentPlayer === 0);
  }

  /** Every call replays the running game's arrows from 301/301; only the last one is animated. */
  updateGameState(score: number, _arrowIndex: number, _reason: UpdateReason): void {
    log.info(`updateGameState: ${score}`);
    const board = this._301GameComponent;
    // Must come before the replay, which subtracts from whatever the panels hold. It also ends a
    // bust still on display. With an empty list this is all that happens, and both players stand
    // at 301.
    board.clearScoreBoard();
    const arrows = this.firedArrows.arrows;
    if (arrows.length === 0) {
      log.info('No arrows fired, exiting.');
      return;
    }
    for (const step of replayArrows(arrows, this.scoreTable)) {
      log.info(`Arrow: ${step.targetId} ${step.player}`);
      // A miss changes nothing. If it is the last arrow, no count-down starts, since the earlier
      // arrows are settled at once.
      if (step.points === undefined) continue;
      log.info(`Points for arrow #${step.n}: ${step.points}`);
      if (!step.isLast) {
        // An earlier arrow that would take the score below 0 is skipped without a bust display, as
        // it had its bust when it was the last one.
        board.panelOf(step.player).applyScoreWithoutAnimation(step.points);
      } else if (board.scoreArrowHit(step.points, step.player)) {
        log.info('Animating score change for last arrow fired.');
        log.info(`Last Arrow, index = ${step.n}, play sound`);
        this.audioController.playSfx(SfxType.cricketpositive);
      } else {
        this.audioController.playSfx(SfxType.bust);
        board.currentTurnPanel.showBust();
      }
    }
  }

  override isBusy(): boolean {
    // Busy while a banner, a count-down or a bust is on display. All three end by timer, so the
    // scene becomes idle again without input.
    const board = this._301GameComponent;
    const panels = [board.leftScoreComponent, board.rightScoreComponent];
    return board.winner !== undefined || panels.some((panel) => panel.isAnimating || panel.state.isBusting);
  }

  /** The settled scores and any winner, e.g. "Player 1: 281. Player 2: 301." */
  override describeState(): string {
    const board = this._301GameComponent;
    // finalScore is the target as soon as a count-down starts: a hit of 20 from 301 reads 281 here
    // while the panel still shows higher numbers.
    const score = (panel: ScoreComponent) => (panel.state.isBusting ? 'BUST' : String(panel.finalScore));
    const turn = board.isLeftPlayerTurn ? 'Player 1' : 'Player 2';
    const winner = board.winner ? ` ${board.winner.text} wins!` : '';
    return `Player 1: ${score(board.leftScoreComponent)}. Player 2: ${score(board.rightScoreComponent)}. ${turn} to shoot.${winner}`;
  }

  /** The next game on the same screen: earlier arrows stay listed but no longer count. */
  resetGame(): void {
    log.info('Resetting the game...');
    // Raised before the key is built, so the first finished game is stored under "Game 1".
    this._totalGames += 1;
    this.firedArrows.startNewGame();
    this.gameStateProvider.setGameSpecificStat(gameStatKey(this._totalGames), WIN_STAT_VALUE);
    // Shows 301 on both panels right away, without waiting for the next arrow.
    this._component?.clearScoreBoard();
  }
}

/** The play field: background, the two score panels and the winner banner. */
export class ThreeZeroOneGameComponent extends Actor {
  /**
   * Set at the end of onInitialize; until then a change of turn is only remembered.
   */
  isLoaded = false;
  isLeftPlayerTurn = true;
  readonly leftScoreComponent: ScoreComponent;
  readonly rightScoreComponent: ScoreComponent;
  winner: ThreeZeroOneGameShowWinnerAndEndGame | undefined;
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });

  constructor(
    readonly game: ThreeZeroOneGame,
    readonly audioController: GameAudio,
    private readonly _onReset: () => void,
  ) {
    // Taken from the parameter, because this cannot be used before super has run.
    const { width, height } = game.viewSize;
    super({ pos: vec(0, 0), anchor: vec(0, 0), width, height });
    // Both panels share one win test, since it has to look at both scores.
    const checkWin = () => this.checkWin();
    this.leftScoreComponent = new ScoreComponent(game, audioController, true, checkWin);
    this.rightScoreComponent = new ScoreComponent(game, audioController, false, checkWin);
  }

  override onInitialize(): void {
    this.addChild(this._background);
    this.addChild(this.leftScoreComponent);
    this.addChild(this.rightScoreComponent);
    this.layout(this.game.viewSize);
    // Applies the turn that switchCurrentPlayer may have stored before the panels were attached.
    this.updateScores();
    this.isLoaded = true;
  }

  /**
   * Runs at start and again at every change of view size, so it sets absolute values and can be
   * repeated. A banner on display is laid out again too.
   */
  layout(size: ViewSize): void {
    const { width: w, height: h } = size;
    this.collider.useBoxCollider(w, h, vec(0, 0));
    this._background.graphics.use(
      this.game.backgroundImage.sprite(w, h) ??
        new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    // Fractions of the view: at 480 by 720 the panels are centred on x 85 and x 385, at y 645.
    this.leftScoreComponent.pos = vec((w * 17) / 96, (h * 43) / 48);
    this.rightScoreComponent.pos = vec((w * 77) / 96, (h * 43) / 48);
    this.winner?.layout(size);
  }

  panelOf(player: number): ScoreComponent {
    return sideOfPlayer(player) === 'left' ? this.leftScoreComponent : this.rightScoreComponent;
  }

  /**
   * Follows the turn as of the last frame, so a change of player in the game state shows here one
   * update later.
   */
  get currentTurnPanel(): ScoreComponent {
    return this.isLeftPlayerTurn ? this.leftScoreComponent : this.rightScoreComponent;
  }

  clearScoreBoard(): void {
    this.leftScoreComponent.resetScore();
    this.rightScoreComponent.resetScore();
  }

  /** False on a bust; otherwise the panel counts down and true is returned. */
  scoreArrowHit(points: number, player: number): boolean {
    const panel = this.panelOf(player);
    const current = panel.playerScore;
    const next = current - points;
    if (panel === this.leftScoreComponent) {
      log.info(`Score - ${points}, Left player score: ${current} -> ${next}`);
    }
    // Exactly 0 is a valid hit and wins; only a negative result is a bust. With 10 left, 60 points
    // give -50 and the panel stays untouched.
    if (next < 0) return false;
    // The panel drops this request if it is already counting down, yet true is still returned
    // because the arrow was no bust.
    panel.animateScoreChange(current, next);
    return true;
  }

  /**
   * Works on finalScore rather than the number on display. The left score is tested first, so
   * Player 1 wins if both are 0.
   */
  checkWin(): boolean {
    const left = this.leftScoreComponent.finalScore;
    const right = this.rightScoreComponent.finalScore;
    log.info(`Checking for win, left: ${left}, right: ${right}`);
    const winner = winnerOf(left, right);
    if (winner !== undefined) this.showWinner(winner);
    return winner !== undefined;
  }

  showWinner(text: string): void {
    // One banner, one reset: a recount while it shows (a fixed arrow) must not end the game twice.
    if (this.winner) {
      log.info(`Winner already shown; ${text} not shown again`);
      return;
    }
    try {
      const banner = new ThreeZeroOneGameShowWinnerAndEndGame(this.game, text, this.game.viewSize, () =>
        this.handleGameEnd(),
      );
      this.addChild(banner);
      // Assigned last, so a banner that could not be built leaves winner undefined and does not
      // keep the scene busy.
      this.winner = banner;
    } catch (error) {
      log.warning(`Failed to show winner: ${String(error)}`, error);
    }
  }

  handleGameEnd(): void {
    // The banner is removed and forgotten before the reset, so the next game can show one of its
    // own.
    if (this.winner) {
      this.removeChild(this.winner);
      this.winner = undefined;
    }
    this._onReset();
  }

  switchCurrentPlayer(isLeft: boolean): void {
    this.isLeftPlayerTurn = isLeft;
    // Called at every frame; setting the style again for an unchanged turn is expected.
    if (this.isLoaded) this.updateScores();
  }

  updateScores(): void {
    this.leftScoreComponent.highlight(this.isLeftPlayerTurn);
    this.rightScoreComponent.highlight(!this.isLeftPlayerTurn);
  }
}

/** One player's score panel: the number, its count-down and the bust display. */
export class ScoreComponent extends Actor {
  /**
   * Holds all scores and the text to show. After each change _render must be called, or the screen
   * keeps the old text.
   */
  readonly state = new ScorePanel();
  // Redrawn every 50 ms of a count-down: its digits are drawn once and only lined up anew.
  readonly scoreText = new GlyphTextBox(String(START_SCORE), NORMAL_SCORE);
  /**
   * Set only while a count-down runs. startCountDown refuses a second one, so this handle is not
   * overwritten while its timer is live.
   */
  animationTimer: GameTimer | undefined;
  private _bustTimer: GameTimer | undefined;

  constructor(
    readonly game: GameScene,
    readonly audioController: GameAudio,
    readonly isLeft: boolean,
    readonly onAnimationDone: () => void,
  ) {
    super({ anchor: vec(0.5, 0.5) });
  }

  override onInitialize(): void {
    this.addChild(this.scoreText);
  }

  get playerScore(): number {
    return this.state.playerScore;
  }

  get finalScore(): number {
    return this.state.finalScore;
  }

  get isAnimating(): boolean {
    return this.state.isAnimating;
  }

  /** Back to 301 for a recount. A bust still on display ends here: the recount has the last word. */
  resetScore(): void {
    // The timer must go together with the saved score, or an old bust would end in the middle of a
    // newer one.
    this._bustTimer?.cancel();
    this._bustTimer = undefined;
    this.state.cancelBust();
    this.state.playerScore = START_SCORE;
    // A running count-down is not stopped here: both scores change, but the text keeps counting
    // until that count-down is over.
    this.updateScore(START_SCORE);
  }

  updateScore(value: number): void {
    this.state.updateScore(value);
    this._render();
  }

  applyScoreWithoutAnimation(points: number): void {
    this.state.applyScoreWithoutAnimation(points);
    this._render();
  }

  /** Counts down one point every 0.05 s; ignored while a count-down runs. */
  animateScoreChange(from: number, to: number): void {
    if (!this.state.startCountDown(from, to)) return;
    // The first step comes after 50 ms and each takes one point, so 20 points last 1 s and 60
    // points 3 s.
    this.animationTimer = this.game.every(COUNT_DOWN_STEP_MS, () => {
      const step = this.state.stepCountDown();
      this._render();
      if (step.tick) {
        // Cuts off whatever is still playing, including the hit sound, so that ticks do not pile
        // up.
        this.audioController.stopAllSound();
        this.audioController.playSfx(SfxType.scoreTick);
      }
      if (!step.done) return;
      // The win test runs before the count-down is closed. It reads finalScore, set to the target
      // at the start or to a newer value by a recount in between.
      this.onAnimationDone();
      this.state.finishCountDown();
      this._render();
      // The timer repeats until cancelled. Left running, it would find the panel idle, take that
      // as done and repeat the win test every 50 ms.
      this.animationTimer?.cancel();
      this.animationTimer = undefined;
    });
  }

  /** "BUST" for 2 s, then the score from before it. */
  showBust(): void {
    log.info(`${this.isLeft ? 'Left' : 'Right'} player busts!`);
    // Saves the current playerScore, which endBust later puts back; with 10 left the panel shows
    // BUST and then 10 again.
    this.state.startBust();
    this._render();
    this.audioController.playSfx(SfxType.bust);
    // An earlier bust's timer would otherwise end this one before its 2 s are over.
    this._bustTimer?.cancel();
    this._bustTimer = this.game.after(BUST_MS, () => {
      this._bustTimer = undefined;
      const score = this.state.endBust();
      this._render();
      log.info('Bust over with');
      log.info(`playerScore restored to ${score}`);
      log.info(`finalScore restored to ${score}`);
    });
  }

  highlight(on: boolean): void {
    this.scoreText.style = on ? HIGHLIGHTED_SCORE : NORMAL_SCORE;
  }

  /**
   * Copies the panel state's text to the screen; the methods above change the state first and then
   * call this.
   */
  private _render(): void {
    this.scoreText.text = this.state.shown;
  }
}

/** The winner banner; after 5 s it ends the game. */
export class ThreeZeroOneGameShowWinnerAndEndGame extends Actor {
  private readonly _shade = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: BANNER_Z });
  readonly winnerText: TextBox;
  private readonly _wins = new Actor({ anchor: vec(0.5, 0.5), z: BANNER_Z + 1 });
  readonly timer: GameTimer;

  constructor(
    private readonly _game: ThreeZeroOneGame,
    readonly text: string,
    size: ViewSize,
    onEnd: () => void,
  ) {
    super({ pos: vec(0, 0), anchor: vec(0, 0), z: BANNER_Z });
    this.winnerText = new TextBox(text, WINNER_TEXT, { z: BANNER_Z + 1 });
    this.addChild(this._shade);
    this.addChild(this.winnerText);
    this.addChild(this._wins);
    this.layout(size);
    // Building the banner starts its 5 s, so it should be created only when it is about to be
    // shown. Started last, after the layout has succeeded.
    this.timer = _game.after(WINNER_MS, onEnd);
  }

  layout(size: ViewSize): void {
    const { width: w, height: h } = size;
    this._shade.graphics.use(new Rectangle({ width: w, height: h, color: BANNER_SHADE }));
    this.winnerText.pos = vec(w / 2, h / 3);
    this._wins.pos = vec(w / 2, h / 2);
    // Full view width with the height in the ratio 191 to 620, so a width of 480 gives a height of
    // about 148.
    const sprite = this._game.winsImage.sprite(w, (w * 191) / 620);
    if (sprite) {
      this._wins.graphics.use(sprite);
    } else {
      // The layout can run again on a resize; without this, each run would stack another text box
      // on the last.
      this._wins.removeAllChildren();
      this._wins.addChild(new TextBox('WINS!', FALLBACK_WINS_TEXT, { z: BANNER_Z + 1 }));
    }
  }
}
