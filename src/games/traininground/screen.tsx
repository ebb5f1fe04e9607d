import { lazy, Suspense } from 'react';
import { AudioController } from '../../audio/audioController';
import type { GameEntry } from '../gameEntry';
import { GameScreen } from '../gameScreen';
import type { ScreenContext } from '../minigameBase';
import { Logger } from '../../core/log';
import { type Bow, BowsStore } from '../../records/bows';
import type { LeftOpenGame } from '../../records/gameStateProvider';
import { keptSetupFields, keptSetupOf, RoundModel, ROUND_SETUP_FIELD } from './roundModel';
import type { TrainingRoundScene } from './scene';

const log = Logger.get('TrainingRoundScreen');

// The panel and the set-up form come with the round, not with the app's first screen.
const RoundPanel = lazy(() => import('./roundPanel'));
const RoundSetupDialog = lazy(() => import('./roundSetupDialog'));

/** The round's screen: a set-up form in place of the instructions, and the scorecard over the scene. */
export class TrainingRoundScreen extends GameScreen<TrainingRoundScene> {
  readonly round = new RoundModel();
  // The scorecard and "Next end" are used while the archer's arrows are retrieved.
  override readonly usableWithDetectionOff = true;

  constructor(entry: GameEntry<TrainingRoundScene>) {
    super(entry);
  }

  override async buildGame(context: ScreenContext): Promise<TrainingRoundScene> {
    const { TrainingRoundScene } = await import('./scene');
    return new TrainingRoundScene(
      {
        audioController: context.registry.get(AudioController),
        gameStateProvider: this.gameStateProvider,
        targetStatusProvider: this.targetStatusProvider,
      },
      this.round,
    );
  }

  /** Before the first arrow the round is chosen; afterwards the information icon explains it. */
  override showInstructions(context: ScreenContext): void {
    if (this.round.started) {
      super.showInstructions(context);
      return;
    }
    context.showDialog({
      rounded: true,
      render: (dialog) => (
        <Suspense fallback={null}>
          <RoundSetupDialog screen={this} context={dialog} />
        </Suspense>
      ),
    });
  }

  /** The set-up was confirmed: the round's figures are written and detection goes on. */
  startRound(context: ScreenContext): void {
    this.game?.writeFigures();
    this._keepSetup();
    this.onInstructionsComplete(context);
  }

  /** "Next end": the unit detects again, and the record keeps that the archer went on. */
  nextEnd(): void {
    this.round.nextEnd();
    this.targetStatusProvider.setDetectionEnabled(true);
    this._keepSetup();
    if (this.round.arrows.length > 0) this.recordProgress();
  }

  /** Detection goes on, unless the end's arrows are still to be retrieved. */
  override onInstructionsComplete(context: ScreenContext): void {
    super.onInstructionsComplete(context);
    if (this.round.awaitingRetrieval) this.targetStatusProvider.setDetectionEnabled(false);
  }

  // With the round's next write: a round left open is resumed with its set-up.
  private _keepSetup(): void {
    this.gameStateProvider.keepGameFields(keptSetupFields(this.round));
  }

  /** The round left open is set up again as it was: format, face and bow. */
  protected override async prepareResume(offered: LeftOpenGame): Promise<(() => void) | undefined> {
    const kept = keptSetupOf(offered.record[ROUND_SETUP_FIELD]);
    if (!kept) return undefined;
    const bow = kept.bowId === undefined ? undefined : await findBow(kept.bowId);
    return () => this.round.configure({ format: kept.format, faceDiameterCm: kept.faceDiameterCm, bow });
  }

  /** The ends the archer had gone on from stay so: no "Retrieve your arrows" for them again. */
  protected override resumed(offered: LeftOpenGame): void {
    const kept = keptSetupOf(offered.record[ROUND_SETUP_FIELD]);
    if (!kept) return;
    const complete = this.round.card.ends.filter((end) => end.complete).length;
    this.round.endsAcknowledged = Math.min(kept.endsDone, complete);
    this.round.notifyListeners();
    // A bow no longer on the account keeps its name in the statistics.
    const stats = offered.record['stats'];
    const bowName =
      typeof stats === 'object' && stats !== null ? (stats as Record<string, unknown>)['Bow'] : undefined;
    if (!this.round.setup.bow && kept.bowId !== undefined && typeof bowName === 'string')
      this.gameStateProvider.setGameSpecificStat('Bow', bowName);
    this._keepSetup();
    this.recordProgress();
  }

  override renderOverlay(context: ScreenContext) {
    return (
      <Suspense fallback={null}>
        <RoundPanel screen={this} context={context} />
      </Suspense>
    );
  }
}

/** The account's bow of that id, or undefined when it is gone or the bows cannot be read. */
async function findBow(id: string): Promise<Bow | undefined> {
  try {
    return (await new BowsStore().list()).find((bow) => bow.id === id);
  } catch (error) {
    log.warning(`Bows not read: ${String(error)}`);
    return undefined;
  }
}
