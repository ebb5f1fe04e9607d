import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { Logger } from '../../core/log';
import type { Listener } from '../../core/observable';
import type { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason, updateReasonText } from '../../unit/updateReason';
import { type GameAudio, ModelledScene, type TextStyle, type ViewSize } from '../engine/gameScene';
import { GameText } from '../engine/gameText';
import { phoneField } from '../engine/phoneField';
import { COACHING_ZONES, CoachingState, type CoachState, REVEAL_STEP_MS } from './rules';

const log = Logger.get('CoachingGame');

export const COACH_IMAGE = 'assets/images/game_coach/coach.jpg';

const FALLBACK_BACKGROUND = Color.fromHex('#d9f0fb');
/** Either side of the picture's band on a tablet. */
const BACKDROP = Color.fromHex('#1f3a1c');
/** Space between the bubble's text and its edge. */
const SPEECH_MARGIN = 8;

/** The shared models the scene works with (no game record: the coach keeps no score). */
export interface CoachingModels {
  readonly audioController: GameAudio;
  readonly targetStatusProvider: TargetStatusProvider;
}

/**
 * Coaching: after every arrow the coach says which way it flew from the centre and how far, and
 * writes the verdict into the arrow table as the arrow's score text. Each arrow gets its verdict
 * as it comes; the bubble shows the latest, written out again letter by letter.
 */
export class CoachingGame extends ModelledScene<CoachingModels> {
  /** The zone value of each target id + 1 (FiredArrows keeps this very array). */
  readonly scoreTable = [...COACHING_ZONES];
  readonly backgroundImage = this.image(COACH_IMAGE);
  readonly state = new CoachingState();
  private _coach: CoachComponent | undefined;

  constructor(models: CoachingModels) {
    super('CoachingGame', models);
  }

  get coachComponent(): CoachComponent {
    if (!this._coach) throw new Error('Coaching is not loaded yet');
    return this._coach;
  }

  protected onLoad(_engine: Engine): void {
    log.info('onLoad');
    this._coach = new CoachComponent(this, this.targetStatusProvider);
    this.add(this._coach);
  }

  protected override onViewResize(size: ViewSize): void {
    this._coach?.layout(size);
  }

  updateGameState(score: number, arrowIndex: number, reason: UpdateReason): void {
    log.info(`updateGameState: ${score} Index: ${arrowIndex} UpdateReason: ${updateReasonText(reason)}`);
    const step = this.state.take(score, reason);
    if (step.scoreText !== undefined) this.updateArrowScoreResult(arrowIndex, step.scoreText);
    if (step.rewrite) this.coachComponent.updateSpeechBubbleText();
    // A fix arrives after the unit status has notified: without a word the arrow table would keep
    // the old verdict. Telling the provider also rewrites the bubble, as its next notice would.
    if (reason === UpdateReason.fixArrow) this.targetStatusProvider.notifyListeners();
  }

  /** True while the bubble is still being written out. */
  override isBusy(): boolean {
    return !(this._coach?.speech?.isFullyShown ?? true);
  }

  /** The whole of what the coach says, at once. */
  override describeState(): string {
    return this.state.speech(this.latestHitAccuracy);
  }

  /** How far the unit's latest reported arrow is from the centre, if it reported one. */
  get latestHitAccuracy(): number | undefined {
    return this.targetStatusProvider.targetStatus?.arrow1.hitAccuracy;
  }

  /** Gives the arrow at the index its score text, which the arrow table shows. */
  updateArrowScoreResult(index: number, scoreText: string): void {
    const arrow = this.firedArrows.arrows[index];
    if (!arrow) {
      log.warning(`No arrow at index ${index}: score text "${scoreText}" not set`);
      return;
    }
    arrow.setScoreResult(scoreText);
  }
}

/** The coach on the range and the speech bubble, rewritten at every notification of the unit status. */
export class CoachComponent extends Actor {
  speech: GameText | undefined;
  private readonly _backdrop = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  private readonly _background = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });
  private readonly _listener: Listener = () => this.updateSpeechBubbleText();

  constructor(
    readonly game: CoachingGame,
    readonly targetStatusProvider: TargetStatusProvider,
  ) {
    const { width, height } = game.viewSize;
    super({ pos: vec(0, 0), anchor: vec(0, 0), width, height });
  }

  override onInitialize(): void {
    this.addChild(this._backdrop);
    this.addChild(this._background);
    this.layout(this.game.viewSize);
    this.updateSpeechBubbleText();
    // The provider lives for the whole program: the listener goes with the game view, or with
    // this component if it leaves the scene first.
    this.game.listen(this.targetStatusProvider, this._listener);
  }

  // The engine calls one or the other, depending on how the component left.
  override onRemove(): void {
    this.targetStatusProvider.removeListener(this._listener);
  }

  override onPostKill(): void {
    this.targetStatusProvider.removeListener(this._listener);
  }

  /** The picture fills the view; on a view wider than the reference (a tablet) a centred band. */
  layout(size: ViewSize): void {
    this.collider.useBoxCollider(size.width, size.height, vec(0, 0));
    this._backdrop.graphics.use(new Rectangle({ width: size.width, height: size.height, color: BACKDROP }));
    const { x, width: w, height: h } = phoneField(size);
    this._background.pos = vec(x, 0);
    this._background.graphics.use(
      this.game.backgroundImage.sprite(w, h) ??
        new Rectangle({ width: w, height: h, color: FALLBACK_BACKGROUND }),
    );
    // A new size needs a new font size: write the bubble again.
    if (this.speech) this._createNewTextBox(this.speech.text);
  }

  /** The coach's state, as the game's rules have it. */
  get coachState(): CoachState {
    return this.game.state.coachState;
  }

  /** The bubble: the state's speech, and after an arrow the inches of the unit's latest arrow. */
  updateSpeechBubbleText(): void {
    this._createNewTextBox(this.game.describeState());
  }

  private _createNewTextBox(text: string): void {
    if (this.speech) this.removeChild(this.speech);
    const { x, width: w, height: h } = phoneField(this.game.viewSize);
    const style: TextStyle = { size: w / 16, color: Color.Black, family: 'Futura' };
    this.speech = new GameText(text, style, {
      anchor: 'top-left',
      pos: vec(x + 0.02 * w, 0.02 * h),
      maxWidth: 0.9 * w,
      margin: SPEECH_MARGIN,
      revealStepMs: REVEAL_STEP_MS,
    });
    this.addChild(this.speech);
  }
}
