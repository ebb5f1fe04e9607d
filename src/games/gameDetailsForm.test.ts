import { describe, expect, it } from 'vitest';
import {
  bowTypeFromChoice,
  DISTANCE_DIVISIONS,
  DISTANCE_MIN,
  DISTANCE_STEP,
  distanceFromSlider,
  sliderPositionFor,
} from './gameDetailsForm';

// The value the slider hands out at step k, as a slider on this grid rounds it.
const stepValue = (k: number) => Number((DISTANCE_MIN + k * DISTANCE_STEP).toFixed(3));

describe('distance slider', () => {
  it('cuts its 201 steps to 1, 1, 2 … 199, 200', () => {
    const cut = Array.from({ length: DISTANCE_DIVISIONS + 1 }, (_, k) => distanceFromSlider(stepValue(k)));
    expect(cut.slice(0, 3)).toEqual([1, 1, 2]);
    expect(cut.slice(-3)).toEqual([198, 199, 200]);
    // Steps 2 to 199 give their own number: every metre from 2 to 199 can be chosen, each once.
    expect(cut.slice(2, 200)).toEqual(Array.from({ length: 198 }, (_, i) => i + 2));
  });

  it('puts the thumb on a step that reads back as the same distance, so one key press moves one metre', () => {
    for (let d = 1; d <= 200; d++) {
      const position = sliderPositionFor(d);
      expect(distanceFromSlider(position)).toBe(d);
      if (d >= 2 && d < 200) expect(distanceFromSlider(position + DISTANCE_STEP)).toBe(d + 1);
      if (d > 2) expect(distanceFromSlider(position - DISTANCE_STEP)).toBe(d - 1);
    }
    expect([sliderPositionFor(0), sliderPositionFor(500)]).toEqual([1, 200]);
  });
});

describe('bow type choice', () => {
  it.each([
    ['Longbow', 'Longbow'],
    ['', 'Recurve Bow'],
    [null, 'Recurve Bow'],
  ])('%j gives %j', (choice, expected) => {
    expect(bowTypeFromChoice(choice)).toBe(expected);
  });
});
