/** The option buttons pictured in the instructions. */
export type InstructionButtonLabel = 'Switch Player' | 'Detect Off' | 'Add Arrow';

/** One item of an instructions dialog: a paragraph, or a picture of an on-screen button. */
export type InstructionItem =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'button'; readonly label: InstructionButtonLabel };

export interface GameInstructions {
  /** "\n" is a line break. */
  readonly title: string;
  readonly items: readonly InstructionItem[];
}

export const text = (value: string): InstructionItem => ({ kind: 'text', text: value });
export const button = (label: InstructionButtonLabel): InstructionItem => ({ kind: 'button', label });

export const retrieve = (n: number) =>
  text(`${n}. When retrieving arrows from the target, turn off detection.`);
export const addArrowPressThis = (n: number) =>
  text(
    `${n}. If an arrow is not automatically detected, or completely misses the target, press this button to manually add an arrow`,
  );
export const addArrowNamed = (n: number) =>
  text(
    `${n}. If an arrow is not automatically detected, or completely misses the target, press the Add Arrow button to manually add an arrow`,
  );
export const detectOff = button('Detect Off');
export const addArrow = button('Add Arrow');
export const switchPlayer = button('Switch Player');
