/*
 * Runs the real coaching scene in a test engine, with a real status provider and silent audio. A
 * shot sets the provider's status, joins the arrow list and is accepted, which leads to the
 * scene's updateGameState and a new bubble. The tests then read the bubble, the arrows' score
 * texts and the provider's listeners. Each test calls start first, and the shared fixture is
 * disposed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestGame, type TestGame } from '../../testing/engineTestKit';
import { Arrow } from '../../unit/arrow';
import { TargetStatus } from '../../unit/targetStatus';
import { TargetStatusProvider } from '../../unit/targetStatusProvider';
import { UpdateReason } from '../../unit/updateReason';
import { REVEAL_STEP_MS, SPEECH, CoachState } from './rules';
import { CoachingGame } from './scene';

const GREETING = SPEECH[CoachState.introduction];
/**
 * The part speechText adds after every state but the greeting; inches come as text so that a test
 * also pins the two decimals.
 */
const distance = (inches: string) =>
  `\nYour arrow is ${inches} inches from the center.\n\nAdjust your sights and try again!`;

let nextArrowId = 1;

interface Fixture {
  t: TestGame<CoachingGame>;
  provider: TargetStatusProvider;
  /** The unit reports an arrow (the status the bubble reads) and the game is told of it. */
  shoot(targetId: number, hitAccuracy: number): Arrow;
  /** The bubble's whole text. */
  bubble(): string;
}

let fixture: Fixture | undefined;

async function start(): Promise<Fixture> {
  nextArrowId = 1;
  const provider = new TargetStatusProvider();
  const scene = new CoachingGame({
    audioController: { playSfx: () => {}, stopAllSound: () => {} },
    targetStatusProvider: provider,
  });
  const t = await startTestGame(scene);
  // The status is replaced before the arrow joins the list, because the bubble takes its inches
  // from the status and not from the list. The id is raised only after the arrow and its status
  // have both used it.
  const report = (targetId: number, hitAccuracy: number) => {
    const arrow = new Arrow({ targetId, arrowId: nextArrowId, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy });
    provider.targetStatus = new TargetStatus(5, 10, 10, nextArrowId++, 0, arrow);
    return arrow;
  };
  fixture = {
    t,
    provider,
    shoot: (targetId, hitAccuracy) => {
      // As the poll does: the status's arrow joins the list and is then accepted.
      const arrow = report(targetId, hitAccuracy);
      provider.firedArrows.addArrow(arrow);
      provider.currentArrowIndex = provider.firedArrows.count - 1;
      provider.acceptArrow();
      return arrow;
    },
    // Looked up at each call, since every rewrite puts a new GameText in place of the old one.
    bubble: () => scene.coachComponent.speech!.text,
  };
  return fixture;
}

afterEach(() => {
  fixture?.t.dispose();
  fixture?.provider.dispose();
  fixture = undefined;
});

describe('Coaching scene', () => {
  it('greets the archer letter by letter, one every 0.07 s, in the bubble at the top left', async () => {
    const { t, provider, bubble } = await start();
    expect(provider.firedArrows.targetScores).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const speech = t.scene.coachComponent.speech!;
    expect(bubble()).toBe(GREETING);
    // The expected numbers assume a view of 480 by 720: the bubble starts at 9.6, 14.4 and may be
    // at most 432 wide.
    expect([speech.pos.x, speech.pos.y]).toEqual([0.02 * 480, 0.02 * 720]);
    expect(speech.boxSize.width).toBeLessThanOrEqual(0.9 * 480);
    expect(speech.shownText).toBe('');
    t.step(REVEAL_STEP_MS);
    expect(speech.shownText).toBe('H');
    expect(t.scene.isBusy()).toBe(true);
    // One letter is already out, so this many steps is one more than needed to finish the
    // greeting.
    t.advance(GREETING.length * REVEAL_STEP_MS, REVEAL_STEP_MS);
    expect(speech.isFullyShown).toBe(true);
    expect(t.scene.isBusy()).toBe(false);
    expect(t.scene.describeState()).toBe(GREETING);
  });

  it('says where each arrow went and how far, and writes the verdict into the arrow table', async () => {
    const { provider, shoot, bubble } = await start();
    const centre = shoot(0, 0.456);
    expect(bubble()).toBe(SPEECH[CoachState.centerHit] + distance('0.46'));
    expect(centre.scoreResult).toBe('Center');

    // Target id 1 reads the table at index 2, whose value 2 is leftUpward.
    const leftUp = shoot(1, 7.2);
    expect(bubble()).toBe('The arrow flew left\nand upward.' + distance('7.20'));
    expect(leftUp.scoreResult).toBe('Leftupward');

    const far = shoot(9, 11);
    expect(bubble()).toBe("Let's adjust your bow\nto correct." + distance('11.00'));
    expect(far.scoreResult).toBe('Adjustbow');

    // A miss greets again, and the table lists it as a miss, not as a centre hit.
    const miss = shoot(-1, 14);
    expect(bubble()).toBe(GREETING);
    expect(miss.scoreResult).toBe('Miss');
    expect(provider.firedArrows.arrows.map((a) => a.scoreResult)).toEqual([
      'Center',
      'Leftupward',
      'Adjustbow',
      'Miss',
    ]);
  });

  it('a delete greets again; a fix changes the verdict, tells the arrow table, and the bubble follows with the latest inches', async () => {
    const { provider, shoot, bubble } = await start();
    // Target 5 gives zone value 6, left, and target 6 gives 7, right.
    const first = shoot(5, 3.3); // left
    shoot(6, 4.1); // right: the unit's latest arrow
    provider.deleteArrowAndNotify(1);
    expect(bubble()).toBe(GREETING);

    // The first arrow fixed to up (zone 7).
    let tableTold = 0;
    provider.addListener(() => tableTold++);
    // Target id 7 gives zone value 8, up. Changing the id alone does not run the coach; the
    // callback on the next line does.
    provider.firedArrows.setArrowTargetId(0, 7);
    provider.firedArrows.updateGameCallback(0);
    expect(first.scoreResult).toBe('Up');
    // Counts the scene's own notice after a fix. Without it the arrow table would keep the old
    // verdict and the bubble its greeting.
    expect(tableTold).toBe(1);
    // The direction belongs to the fixed first arrow, but the inches stay those of the second,
    // which the status still holds.
    expect(bubble()).toBe('The arrow flew up.' + distance('4.10'));
  });

  it('every notification of the unit status writes the bubble again from its first letter', async () => {
    const { t, provider, shoot } = await start();
    shoot(0, 1);
    t.advance(1000);
    const before = t.scene.coachComponent.speech!;
    expect(before.shownText.length).toBeGreaterThan(0);
    provider.notifyListeners();
    const after = t.scene.coachComponent.speech!;
    expect(after).not.toBe(before);
    expect(after.shownText).toBe('');
    expect(after.text).toBe(before.text);
  });

  it('an index past the list sets no score text and breaks nothing', async () => {
    const { t, provider, bubble } = await start();
    // The list is empty, so index 5 finds no arrow and only a warning is logged. No arrow was
    // reported either, hence 0.00 inches.
    t.scene.updateGameState(1, 5, UpdateReason.newArrow);
    expect(bubble()).toBe(SPEECH[CoachState.centerHit] + distance('0.00'));
    expect(provider.firedArrows.count).toBe(0);
  });

  it('stops listening to the unit status when the game view ends', async () => {
    const { t, provider } = await start();
    expect(provider.hasListeners).toBe(true);
    // The afterEach disposes the same game again, so dispose has to bear a second call.
    t.dispose();
    expect(provider.hasListeners).toBe(false);
    // Notifications after the view went leave the old scene alone.
    expect(() => provider.notifyListeners()).not.toThrow();
  });

  it('stops listening when the coach leaves the scene before the view ends', async () => {
    const { t, provider } = await start();
    t.scene.coachComponent.kill();
    // The engine takes a killed actor out during an update, so one step has to run before the
    // listener is checked.
    t.step(16);
    expect(provider.hasListeners).toBe(false);
  });
});
