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

const text = (value: string): InstructionItem => ({ kind: 'text', text: value });
const button = (label: InstructionButtonLabel): InstructionItem => ({ kind: 'button', label });

const retrieve = (n: number) => text(`${n}. When retrieving arrows from the target, turn off detection.`);
const addArrowPressThis = (n: number) =>
  text(
    `${n}. If an arrow is not automatically detected, or completely misses the target, press this button to manually add an arrow`,
  );
const addArrowNamed = (n: number) =>
  text(
    `${n}. If an arrow is not automatically detected, or completely misses the target, press the Add Arrow button to manually add an arrow`,
  );
const detectOff = button('Detect Off');
const addArrow = button('Add Arrow');
const switchPlayer = button('Switch Player');

export const THREE_ZERO_ONE_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\n301',
  items: [
    text('1. Start with 301 points. Hit targets to reduce your score.'),
    text('2. You must reach exactly zero points to win.'),
    text("3. If you score more than needed to reach zero, it's a bust, and you need to try again."),
    text('4. The first player to reach exactly zero wins the game.'),
    text('5. When retrieving arrows from the target, turn off detection.'),
    detectOff,
    addArrowNamed(6),
    addArrow,
  ],
};

export const THREE_IN_A_ROW_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nThree In A Row',
  items: [
    text('1. Aim and shoot for one of the circles to place your mark.'),
    text('2. Press the switch player button after your turn is over.'),
    switchPlayer,
    text('3. The first player to get 3 squares in a row, column, or diagonal wins!'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
  ],
};

export const ACCURACY_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nAccuracy',
  items: [
    text('1. Shoot at the target aiming for the center of the bullseye.'),
    text('2. Compete for most bullseyes hit and try to achieve the longest streak.'),
    retrieve(3),
    detectOff,
    // As the game has always worded it ("press this button manually add an arrow").
    text(
      '4. If an arrow is not automatically detected, or completely misses the target, press this button manually add an arrow',
    ),
    addArrow,
  ],
};

export const COACHING_INSTRUCTIONS: GameInstructions = {
  title: 'How To Learn\nTo Sight',
  items: [
    text('1. Follow the instructions of the coach.'),
    retrieve(2),
    detectOff,
    addArrowNamed(3),
    addArrow,
  ],
};

export const COSMIC_BOWLING_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nCosmic Bowling',
  items: [
    text('1. Aim and shoot at the circles, aiming for the head pin to try to get a strike.'),
    text('2. Just like in real bowling you have 10 frames.'),
    retrieve(3),
    detectOff,
    addArrowPressThis(4),
    addArrow,
  ],
};

export const CUPS_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nCups',
  items: [
    text('1. This is a one or two player game.  Switch players with this button.'),
    switchPlayer,
    text('2. Aim and shoot at the circles, if the arrow hits a circle, it fills the cup.'),
    text('3. Be the first player to fill all the cups to win the game.'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
  ],
};

export const DUCK_HUNTER_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nDuck Hunter',
  items: [
    text(
      '1. Memorize the circles of the ducks when they are displayed.  *Hint* If you forget you can always touch the circles!',
    ),
    text('2. After the circles are hidden, shoot at the circles where you think ducks are.'),
    text('3. Earn points by correctly identifying the ducks!'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
  ],
};

export const NUT_HUNTER_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nNut Hunter',
  items: [
    text('1. Shoot at the target aiming for the square with the squirrel.'),
    text('2. Hit the squirrel for points.'),
    retrieve(3),
    detectOff,
    addArrowNamed(4),
    addArrow,
  ],
};

export const LIGHT_EM_UP_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nLight Em Up',
  items: [
    text('1. This is a two-player game.  Switch players with this button.'),
    switchPlayer,
    text('2. Your goal is to be the first to light up all the targets by hitting each one once.'),
    text('3. Use as few arrows as possible to light up all the targets.'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
  ],
};

/** Shown in a plain dialog with an "OK" that only closes it. */
export const SINK_IT_INSTRUCTIONS: GameInstructions = {
  title: 'Sink It Instructions',
  items: [
    text('1. Aim for the targets (boats) on the screen.'),
    text('2. Try to sink as many boats as possible.'),
    retrieve(3),
    detectOff,
    addArrowNamed(4),
    addArrow,
  ],
};

export const SKEEBALL_INSTRUCTIONS: GameInstructions = {
  title: 'How To Play\nSkeeball Classic',
  items: [
    text('1. This is a one or two player game.  Switch players with this button.'),
    switchPlayer,
    text('2. You have 9 arrows (balls) to score with.'),
    text('3. Score as many points as possible.  Pockets are worth 10, 20, 30, 40, 50, and 100 points.'),
    retrieve(4),
    detectOff,
    addArrowPressThis(5),
    addArrow,
    text('6. Switch players manually using the "Switch Player" button.'),
  ],
};
