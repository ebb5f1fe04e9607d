/*
 * Drives RoundModel with hand-made arrow lists, without a scene or a unit. The first group follows
 * one round through completing, acknowledging and reopening an end; the second checks what a
 * record keeps of the set-up and which kept values are turned down. recount takes the whole list
 * each time, so a deletion is simply a shorter list.
 */
import { describe, expect, it } from 'vitest';
import { Arrow } from '../../unit/arrow';
import { keptSetupFields, keptSetupOf, RoundModel, ROUND_SETUP_FIELD } from './roundModel';

function arrows(...zones: number[]): Arrow[] {
  return zones.map(
    (targetId, i) => new Arrow({ targetId, arrowId: i + 1, x: 240, y: 240, dx: 0, dy: 0, hitAccuracy: 0 }),
  );
}

describe('the round on the shooting line', () => {
  it('asks to retrieve after each end but the last, goes on with Next end, and a deletion reopens the end', () => {
    const round = new RoundModel();
    const completed: number[] = [];
    round.onEndComplete = (card) => completed.push(card.ends.length);
    round.configure({ format: { ends: 2, arrowsPerEnd: 2, distanceM: 18 }, faceDiameterCm: 40 });
    const list = arrows(0, 1);
    round.recount(list.slice(0, 1));
    expect([round.awaitingRetrieval, round.endNumber]).toEqual([false, 1]);
    round.recount(list);
    expect([round.awaitingRetrieval, round.endNumber, completed]).toEqual([true, 1, [1]]);
    round.nextEnd();
    // The acknowledged end leaves the shooting line and the next has no arrow, so currentEnd is
    // undefined while endNumber already says 2.
    expect([round.awaitingRetrieval, round.endNumber, round.currentEnd]).toEqual([false, 2, undefined]);
    // The archer deletes the end's last arrow: the end is open again, with no prompt.
    round.recount(list.slice(0, 1));
    // recount lowers endsAcknowledged from 1 to 0 here; left at 1, the end would not ask for
    // retrieval when it fills again.
    expect([round.awaitingRetrieval, round.endNumber]).toEqual([false, 1]);
    round.recount([...arrows(0, 1), ...arrows(2, 3)]);
    expect(round.card.finished).toBe(true);
    // No end was acknowledged after the deletion, yet a finished round never waits for retrieval.
    expect(round.awaitingRetrieval).toBe(false);
    expect(round.describe()).toMatch(/Round complete\.$/);
  });

  it('leaves out arrows not yet confirmed and those of an earlier game', () => {
    const round = new RoundModel();
    round.configure({ format: { ends: 1, arrowsPerEnd: 3, distanceM: 18 }, faceDiameterCm: 40 });
    const list = arrows(0, 1, 2);
    list[0]!.previousGame = true;
    list[2]!.awaitingReview = true;
    round.recount(list);
    // Only the middle arrow counts, and its zone 1 scores 9.
    expect(round.card.total).toBe(9);
  });
});

describe('the set-up a round left open is resumed with', () => {
  it('reads back what it keeps: format, face, bow and the ends gone on from', () => {
    const round = new RoundModel();
    const bow = {
      id: 'bow-1',
      name: 'Club',
      bowType: 'Recurve Bow',
      drawWeightLb: 30,
      sightRadiusCm: 80,
      sightMarks: [],
    };
    round.configure({ format: { ends: 12, arrowsPerEnd: 6, distanceM: 70 }, faceDiameterCm: 122.5, bow });
    round.recount(arrows(0, 1, 2, 3, 4, 5));
    round.nextEnd();
    // The record holds the bow's id, not the bow, and the fractional face diameter comes back
    // unchanged.
    expect(keptSetupOf(keptSetupFields(round)[ROUND_SETUP_FIELD])).toEqual({
      format: { ends: 12, arrowsPerEnd: 6, distanceM: 70 },
      faceDiameterCm: 122.5,
      bowId: 'bow-1',
      endsDone: 1,
    });
  });

  // This value is accepted as it stands, so each spread below fails through the one field it
  // changes.
  const good = { Ends: 2, ArrowsPerEnd: 3, DistanceM: 18, FaceCm: 40, EndsDone: 0 };
  // Text and missing fields both read as NaN in keptSetupOf, so '2' is turned down, not converted.
  it.each([
    ['none', undefined],
    ['a list', [2, 3, 18]],
    ['ends out of bounds', { ...good, Ends: 37 }],
    ['a fractional distance', { ...good, DistanceM: 18.5 }],
    ['a face too small', { ...good, FaceCm: 5 }],
    ['no ends gone on from', { ...good, EndsDone: undefined }],
    ['numbers as text', { ...good, Ends: '2' }],
  ])('takes none from %s', (_name, value) => {
    expect(keptSetupOf(value)).toBeUndefined();
  });
});
