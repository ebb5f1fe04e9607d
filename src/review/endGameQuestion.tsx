import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';
import { useEffect } from 'react';
import { ChangeNotifier } from '../core/observable';
import type { ModelRegistry } from '../core/modelRegistry';
import { useListenable } from '../ui/observableHooks';
import { TargetStatusProvider } from '../unit/targetStatusProvider';

export const EndGameTexts = {
  question: 'End this game?',
  keep: 'Continue shooting',
  end: 'End shooting',
} as const;

/** The question a back in a game with arrows asks; open while `onEnd` is set. */
export class EndGameQuestion extends ChangeNotifier {
  private _onEnd: (() => void) | null = null;

  get open(): boolean {
    return this._onEnd !== null;
  }

  ask(onEnd: () => void): void {
    this._onEnd = onEnd;
    this.notifyListeners();
  }

  /** "Continue shooting", or a second back: the question goes, the game goes on. */
  keepShooting(): void {
    if (!this._onEnd) return;
    this._onEnd = null;
    this.notifyListeners();
  }

  endShooting(): void {
    const onEnd = this._onEnd;
    if (!onEnd) return;
    this._onEnd = null;
    this.notifyListeners();
    onEnd();
  }
}

/** The one question of the running game (one game screen is shown at a time). */
export const endGameQuestion = new EndGameQuestion();

/**
 * A back from a game screen. Without arrows shot it ends the game at once; with arrows it asks
 * first, so a stray back does not end a round. `keepGuard` arms the back guard again, so the next
 * back still reaches the game; a back while the question is open answers "Continue shooting".
 */
export function backFromGame(registry: ModelRegistry, end: () => void, keepGuard: () => void): void {
  if (endGameQuestion.open) {
    keepGuard();
    endGameQuestion.keepShooting();
    return;
  }
  const fired = registry.get(TargetStatusProvider).firedArrows;
  if (fired.recordArrows.length === 0) {
    end();
    return;
  }
  keepGuard();
  endGameQuestion.ask(end);
}

/** The question, shown by the game screen; it goes with the screen. */
export function EndGameQuestionDialog() {
  const question = useListenable(endGameQuestion);
  useEffect(() => () => endGameQuestion.keepShooting(), []);
  return (
    <Dialog
      open={question.open}
      onClose={() => question.keepShooting()}
      aria-labelledby="end-game-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', m: 2 } } }}
    >
      <DialogTitle id="end-game-title" sx={{ fontWeight: 700 }}>
        {EndGameTexts.question}
      </DialogTitle>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1, px: 2, pb: 2 }}>
        <Button
          variant="outlined"
          onClick={() => question.keepShooting()}
          sx={{
            minHeight: 44,
            bgcolor: 'common.white',
            color: 'common.black',
            borderColor: 'common.black',
            borderWidth: 2,
            fontWeight: 700,
            '&:hover': { bgcolor: '#f0f0f0', borderWidth: 2 },
          }}
        >
          {EndGameTexts.keep}
        </Button>
        <Button
          variant="contained"
          onClick={() => question.endShooting()}
          sx={{
            minHeight: 44,
            bgcolor: 'common.black',
            color: 'common.white',
            '&:hover': { bgcolor: '#222' },
          }}
        >
          {EndGameTexts.end}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
