import AddIcon from '@mui/icons-material/Add';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Button, DialogActions, DialogContent, DialogTitle, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { blackButtonStyle } from '../../ui/appTheme';
import type { DialogContext, MinigameBase, ScreenContext } from '../minigameBase';
import type { GameInstructions, InstructionButtonLabel } from './instructionItems';

const BUTTON_ICONS: Record<InstructionButtonLabel, ComponentType<SvgIconProps>> = {
  'Switch Player': PersonIcon,
  'Detect Off': VisibilityOffIcon,
  'Add Arrow': AddIcon,
};

function instructionItems(
  game: MinigameBase,
  context: DialogContext,
  instructions: GameInstructions,
): ReactNode {
  return instructions.items.map((item, i) => (
    <div key={i}>
      {item.kind === 'text'
        ? game.buildInstructionText(item.text, context.theme)
        : game.buildInstructionButton(
            BUTTON_ICONS[item.label],
            item.label,
            context.screenSize,
            context.theme,
          )}
    </div>
  ));
}

export interface InstructionsOptions {
  /** The game scene stands still while the dialog is open. */
  pausesEngine: boolean;
}

/**
 * The instructions dialog shared by the games: the title with its close icon, the paragraphs and
 * button pictures, and a full-width "CONTINUE". Both close it and switch detection on.
 */
export function showGameInstructions(
  game: MinigameBase,
  context: ScreenContext,
  instructions: GameInstructions,
  options: InstructionsOptions,
): void {
  if (options.pausesEngine) game.view?.pause();
  context.showDialog({
    rounded: true,
    onClosed: () => {
      if (options.pausesEngine) game.view?.resume();
    },
    render: (dialog) => (
      <>
        {game.buildTitleText(dialog, instructions.title, dialog.theme)}
        <DialogContent>{instructionItems(game, dialog, instructions)}</DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button
            fullWidth
            sx={blackButtonStyle}
            onClick={() => {
              dialog.close();
              game.onInstructionsComplete(dialog);
            }}
          >
            CONTINUE
          </Button>
        </DialogActions>
      </>
    ),
  });
}

/** Sink It's own dialog: a plain title and an "OK" that only closes it (detection stays as it is). */
export function showPlainInstructions(
  game: MinigameBase,
  context: ScreenContext,
  instructions: GameInstructions,
): void {
  context.showDialog({
    rounded: false,
    render: (dialog) => (
      <>
        <DialogTitle sx={{ color: 'common.black' }}>{instructions.title}</DialogTitle>
        <DialogContent>{instructionItems(game, dialog, instructions)}</DialogContent>
        <DialogActions>
          <Button
            variant="text"
            sx={{ color: 'primary.main', bgcolor: 'transparent' }}
            onClick={dialog.close}
          >
            OK
          </Button>
        </DialogActions>
      </>
    ),
  });
}
