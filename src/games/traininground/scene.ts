import { Actor, Color, type Engine, Rectangle, vec } from 'excalibur';
import { SfxType } from '../../audio/sounds';
import type { UpdateReason } from '../../unit/updateReason';
import { ModelledScene, type ViewSize } from '../engine/gameScene';
import type { GameModels } from '../gameEntry';
import type { RoundModel } from './roundModel';
import { formatName, RING_SCORE_TABLE, type Scorecard } from './rules';

const PAPER = Color.fromHex('#FBF8F0');
/** The statistic that names a round's format: progress groups round totals by it. */
export const ROUND_STAT = 'Round';

/**
 * The round's scene: it keeps the round in step with every arrow and writes the record's figures;
 * the scorecard itself is drawn by the screen's panel over a plain sheet.
 */
export class TrainingRoundScene extends ModelledScene<GameModels> {
  readonly scoreTable = [...RING_SCORE_TABLE];
  private readonly _sheet = new Actor({ pos: vec(0, 0), anchor: vec(0, 0) });

  constructor(
    models: GameModels,
    readonly round: RoundModel,
  ) {
    super('TrainingRound', models);
    round.onEndComplete = (card) => this._endComplete(card);
  }

  protected onLoad(_engine: Engine): void {
    this.add(this._sheet);
    this.onViewResize(this.viewSize);
  }

  protected override onViewResize(size: ViewSize): void {
    this._sheet.graphics.use(new Rectangle({ width: size.width, height: size.height, color: PAPER }));
  }

  updateGameState(_score: number, _arrowIndex: number, _reason: UpdateReason): void {
    this.round.recount(this.firedArrows.arrows);
    this.writeFigures();
  }

  /** The record's figures from the scorecard, at once: format, the ends' totals, the total. */
  writeFigures(): void {
    const state = this.gameStateProvider;
    const { card, setup } = this.round;
    // Named as the feed's card shows them.
    state.setGameSpecificStat(ROUND_STAT, formatName(card.format));
    state.setGameSpecificStat('Ends', card.ends.map((end) => end.total).join(', '));
    state.setGameSpecificStat('Total', card.total);
    state.setGameSpecificStat('Hits', card.hits);
    state.setGameSpecificStat('10s', card.tens);
    state.setGameSpecificStat('9s', card.nines);
    state.setGameSpecificStat('Face', `${setup.faceDiameterCm} cm`);
    if (setup.bow) state.setGameSpecificStat('Bow', setup.bow.name);
    state.setGameScoreAndNotify(card.total);
  }

  /** The end's arrows are in: the unit stops detecting while the archer fetches them. */
  private _endComplete(card: Scorecard): void {
    this.targetStatusProvider.setDetectionEnabled(false);
    if (!card.finished) this.audioController.playSfx(SfxType.cricketpositive);
  }

  override describeState(): string {
    return this.round.describe();
  }
}
