import { lazy, Suspense } from 'react';
import { AudioController } from '../../audio/audioController';
import type { GameEntry } from '../gameEntry';
import { GameScreen } from '../gameScreen';
import type { ScreenContext } from '../minigameBase';
import { RoundModel } from './roundModel';
import type { TrainingRoundScene } from './scene';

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
    this.onInstructionsComplete(context);
  }

  override renderOverlay(context: ScreenContext) {
    return (
      <Suspense fallback={null}>
        <RoundPanel screen={this} context={context} />
      </Suspense>
    );
  }
}
