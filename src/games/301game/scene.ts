import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import { Logger } from '../../core/log';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason } from '../../unit/updateReason';
import {
  type GameAudio,
  GameScene,
  ModelledScene,
  GlyphTextBox,
  type TextStyle,
  TextBox,
  type ViewSize,
} from '../engine/gameScene';
import type { GameTimer } from '../engine/gameTimers';
import type { GameStateProvider } from '../../records/gameStateProvider';
import {
  type ArrowEventKind,
  BUST_TEXT,
  COUNT_DOWN_STEP_MS,
  CountDown,
  playerName,
  type Settled,
  type Side,
  sideOfPlayer,
  START_SCORE,
  THREE_ZERO_ONE_SCORES,
  ThreeZeroOneRules,
  WIN_STAT_VALUE,
} from './rules';
import { phoneField } from '../engine/phoneField';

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

const EVENT_KIND: Readonly<Record<UpdateReason, ArrowEventKind>> = {
  [UpdateReason.newArrow]: 'new',
  [UpdateReason.fixArrow]: 'fix',
  [UpdateReason.deleteArrow]: 'delete',
};

/** 301: two players count down from 301 to exactly 0. */
export class ThreeZeroOneGame extends ModelledScene<ThreeZeroOneModels> {
  /** The game's own list (FiredArrows keeps this very array). */
  readonly scoreTable = [...THREE_ZERO_ONE_SCORES];
  readonly backgroundImage = this.image(BACKGROUND_IMAGE);
  readonly winsImage = this.image(WINS_IMAGE);
  /** What the arrows have settled; the component draws it. */
  readonly rules = new ThreeZeroOneRules(this.scoreTable);
  private _component: ThreeZeroOneGameComponent | undefined;

  constructor(models: ThreeZeroOneModels) {
    super('ThreeZeroOneGame', models);
  }

  get _301GameComponent(): ThreeZeroOneGameComponent {
    if (!this._component) throw new Error('301 is not loaded yet');
    return this._component;
  }

  /** Games finished on this screen. */
  get totalGames(): number {
    return this.rules.totalGames;
  }

  protected onLoad(_engine: Engine): void {
    this._component = new ThreeZeroOneGameComponent(this, this.audioController);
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

  private get _turn(): Side {
    return sideOfPlayer(this.gameStateProvider.currentPlayer);
  }

  /**
   * Every arrow is settled at once, whatever the panels show: the running game is counted again
   * from the list, a win ends it here (its statistic written, its arrows closed), and the picture
   * then counts the arrow down from where it started.
   */
  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    log.info(`updateGameState: ${score}`);
    const arrows = this.firedArrows.arrows;
    if (arrows.length === 0) log.info('No arrows fired, exiting.');
    const settled = this.rules.take(arrows, {
      kind: EVENT_KIND[reason],
      index: arrowIndex,
      turn: this._turn,
      now: this.rulesClock(),
    });
    if (settled.won) {
      const { winner, statKey } = settled.won;
      log.info(`${winner} wins; resetting the game...`);
      // Every arrow shot so far belongs to the finished game; the next one starts the next game.
      this.firedArrows.startNewGame();
      this.gameStateProvider.setGameSpecificStat(statKey, WIN_STAT_VALUE);
    }
    this._component?.showArrow(settled);
  }

  override settle(now: number): void {
    const bust = this.rules.bust;
    if (!this.rules.settle(now)) return;
    if (bust && !this.rules.bust) {
      const score = this.rules.shownScore(bust.side);
      log.info('Bust over with');
      log.info(`playerScore restored to ${score}`);
      log.info(`finalScore restored to ${score}`);
    }
    this._component?.showState();
  }

  override nextDeadline(): number | undefined {
    return this.rules.nextDeadline();
  }

  override isBusy(): boolean {
    const board = this._301GameComponent;
    const panels = [board.leftScoreComponent, board.rightScoreComponent];
    return (
      board.winner !== undefined ||
      panels.some((panel) => panel.isAnimating || panel.scoreText.text === BUST_TEXT)
    );
  }

  /** The settled scores and any winner, e.g. "Player 1: 281. Player 2: 301. Player 1 to shoot." */
  override describeState(): string {
    const rules = this.rules;
    const turn = playerName(this._turn);
    const winner = rules.winner ? ` ${rules.winner.winner} wins!` : '';
    return `Player 1: ${rules.shownScore('left')}. Player 2: ${rules.shownScore('right')}. ${turn} to shoot.${winner}`;
  }
}

/** The play field: background, the two score panels and the winner banner, drawing the rules' state. */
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
  ) {
    const { width, height } = game.viewSize;
    super({ pos: vec(0, 0), anchor: vec(0, 0), width, height });
    const caughtUp = () => this.showState();
    this.leftScoreComponent = new ScoreComponent(game, audioController, true, caughtUp);
    this.rightScoreComponent = new ScoreComponent(game, audioController, false, caughtUp);
  }

  override onInitialize(): void {
    this.addChild(this._background);
    this.addChild(this.leftScoreComponent);
    this.addChild(this.rightScoreComponent);
    this.layout(this.game.viewSize);
    this.updateScores();
    this.showState();
    this.isLoaded = true;
  }

  layout(size: ViewSize): void {
    this.collider.useBoxCollider(size.width, size.height, vec(0, 0));
    // On a tablet the face keeps its round shape in a centred band.
    const { x, width: w, height: h } = phoneField(size);
    this._background.pos = vec(x, 0);
    this._background.graphics.use(
      this.game.backgroundImage.sprite(w, h) ??
        new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    this.leftScoreComponent.pos = vec(x + (w * 17) / 96, (h * 43) / 48);
    this.rightScoreComponent.pos = vec(x + (w * 77) / 96, (h * 43) / 48);
    this.winner?.layout(size);
  }

  panelOf(side: Side): ScoreComponent {
    return side === 'left' ? this.leftScoreComponent : this.rightScoreComponent;
  }

  /** The picture of one settled arrow: its panel counts it down, or shows BUST; sounds as it does. */
  showArrow(settled: Settled): void {
    const step = settled.focus;
    if (step) {
      log.info(`Arrow: ${step.targetId} ${step.player}`);
      if (step.points !== undefined) log.info(`Points for arrow #${step.n}: ${step.points}`);
    }
    if (step && step.points !== undefined && !step.bust) {
      if (step.side === 'left')
        log.info(`Score - ${step.points}, Left player score: ${step.from} -> ${step.to}`);
      this.panelOf(step.side).animateScoreChange(step.from, step.to);
      log.info('Animating score change for last arrow fired.');
      log.info(`Last Arrow, index = ${step.n}, play sound`);
      this.audioController.playSfx(SfxType.cricketpositive);
    } else if (step?.bust) {
      this.audioController.playSfx(SfxType.bust);
      const bust = this.game.rules.bust;
      if (bust) this.panelOf(bust.side).showBust();
    }
    this.showState();
  }

  /**
   * The picture catches up with the rules: each panel shows its score, a count-down still heading
   * for it goes on, one heading elsewhere (a recount, a new game) ends here; the banner shows once
   * the winner's count-down is over, for as long as the rules announce the winner.
   */
  showState(): void {
    const rules = this.game.rules;
    for (const side of ['left', 'right'] as const) this.panelOf(side).catchUp(rules.shownScore(side));
    const announced = rules.winner;
    if (this.winner && this.winner.text !== announced?.winner) this.handleGameEnd();
    if (announced && !this.winner && !this.panelOf(announced.side).isAnimating) {
      this.showWinner(announced.winner);
    }
  }

  showWinner(text: string): void {
    try {
      const banner = new ThreeZeroOneGameShowWinnerAndEndGame(this.game, text, this.game.viewSize);
      this.addChild(banner);
      this.winner = banner;
    } catch (error) {
      log.warning(`Failed to show winner: ${String(error)}`, error);
    }
  }

  /** The banner's time is over (or the next arrow cut it short). */
  handleGameEnd(): void {
    if (!this.winner) return;
    this.removeChild(this.winner);
    this.winner = undefined;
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

/** One player's score panel: the number and its count-down. */
export class ScoreComponent extends Actor {
  readonly countDown = new CountDown();
  // Redrawn every 50 ms of a count-down: its digits are drawn once and only lined up anew.
  readonly scoreText = new GlyphTextBox(String(START_SCORE), NORMAL_SCORE);
  animationTimer: GameTimer | undefined;

  constructor(
    readonly game: GameScene,
    readonly audioController: GameAudio,
    readonly isLeft: boolean,
    /** The count-down is over: the owner shows the state (and the banner, after a win). */
    readonly onAnimationDone: () => void,
  ) {
    super({ anchor: vec(0.5, 0.5) });
  }

  override onInitialize(): void {
    this.addChild(this.scoreText);
  }

  get isAnimating(): boolean {
    return this.countDown.isAnimating;
  }

  /** Shows `text` unless a count-down still heads for it; one heading elsewhere ends at once. */
  catchUp(text: string): void {
    if (this.isAnimating && String(this.countDown.to) === text) return;
    this._stopCountDown();
    this.updateScore(text);
  }

  updateScore(text: string): void {
    this.scoreText.text = text;
  }

  /**
   * Counts down one point every 0.05 s from the arrow's start: a count-down still running (an
   * earlier arrow's) jumps here, its points being in already.
   */
  animateScoreChange(from: number, to: number): void {
    this._stopCountDown();
    if (!this.countDown.start(from, to)) return;
    this.updateScore(String(from));
    this.animationTimer = this.game.every(COUNT_DOWN_STEP_MS, () => {
      const step = this.countDown.step();
      this.updateScore(String(this.countDown.current));
      if (step.tick) {
        this.audioController.stopAllSound();
        this.audioController.playSfx(SfxType.scoreTick);
      }
      if (!step.done) return;
      this._stopCountDown();
      this.onAnimationDone();
    });
  }

  /** "BUST" shows while the rules say so (2 s, or until the next arrow). */
  showBust(): void {
    log.info(`${this.isLeft ? 'Left' : 'Right'} player busts!`);
    this._stopCountDown();
    this.updateScore(BUST_TEXT);
    this.audioController.playSfx(SfxType.bust);
  }

  highlight(on: boolean): void {
    this.scoreText.style = on ? HIGHLIGHTED_SCORE : NORMAL_SCORE;
  }

  private _stopCountDown(): void {
    this.countDown.stop();
    this.animationTimer?.cancel();
    this.animationTimer = undefined;
  }
}

/** The winner banner; it shows for as long as the rules announce the winner. */
export class ThreeZeroOneGameShowWinnerAndEndGame extends Actor {
  private readonly _shade = new Actor({ pos: vec(0, 0), anchor: vec(0, 0), z: BANNER_Z });
  readonly winnerText: TextBox;
  private readonly _wins = new Actor({ anchor: vec(0.5, 0.5), z: BANNER_Z + 1 });

  constructor(
    private readonly _game: ThreeZeroOneGame,
    readonly text: string,
    size: ViewSize,
  ) {
    super({ pos: vec(0, 0), anchor: vec(0, 0), z: BANNER_Z });
    this.winnerText = new TextBox(text, WINNER_TEXT, { z: BANNER_Z + 1 });
    this.addChild(this._shade);
    this.addChild(this.winnerText);
    this.addChild(this._wins);
    this.layout(size);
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
