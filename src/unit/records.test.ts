/*
 * Feeds JSON texts to the record readers and checks which are taken, which are refused and what
 * the resulting fields hold. A valid text comes from `status` or `camera`, and a case alters one
 * piece of it as text before parsing. Working on text matters because the readers judge how a
 * number is written: building the bodies with JSON.stringify would turn 120.0 into 120 and lose
 * the distinction under test.
 */
import { describe, expect, it } from 'vitest';
import { CameraStatus } from './cameraStatus';
import { InvalidRecordError, MAX_BODY_BYTES, parseStrictJson } from './strictJson';
import { TargetStatus } from './targetStatus';

/**
 * Whole values such as 120.0 and 0.0 keep their fraction part because readReal refuses a number
 * written without one.
 */
const arrow =
  '{"target_id": 2, "arrow_id": 6, "x": 120.0, "y": 240.5, "dx": 0.0, "dy": -1.25, "hit_accuracy": 3.5}';
/**
 * Both parameters are spliced in as raw JSON text, so a case can pass `null` or an array where the
 * arrow object belongs.
 */
const status = (
  arrow1: string = arrow,
  head = '"target_type": 0, "targets_found": 3, "targets_required": 3',
) => `{${head}, "arrow_count": 6, "arrow_incoming": 0, "arrow1": ${arrow1}}`;
/**
 * The arguments are JSON source, not values: 'true' yields a boolean, while '"true"' yields a
 * string that readBool refuses.
 */
const camera = (charging = 'true', low = '0.5') =>
  `{"target_type": 1, "target_corners": 15, "low": ${low}, "high": 2.0, "minor_version": 3, "major_version": 1, "camera_status": 1, "battery_level": 80, "charging": ${charging}}`;

describe('TargetStatus and Arrow', () => {
  it('reads every field, keeping arrows on their wire values', () => {
    const s = TargetStatus.fromJsonText(status());
    expect(s).toMatchObject({
      targetType: 0,
      targetsFound: 3,
      targetsRequired: 3,
      arrowCount: 6,
      arrowIncoming: 0,
    });
    expect(s.allZonesFound).toBe(true);
    expect(s.arrow1).toMatchObject({
      targetId: 2,
      arrowId: 6,
      x: 120,
      y: 240.5,
      dx: 0,
      dy: -1.25,
      hitAccuracy: 3.5,
    });
    // None of these four is in the JSON, so they must come from the arrow's own starting values.
    expect(s.arrow1).toMatchObject({
      player: 0,
      isManual: false,
      previousGame: false,
      scoreResult: undefined,
    });
    s.arrow1.setScoreResult('Strike');
    expect(s.arrow1.scoreResult).toBe('Strike');
  });

  // Zero found equals zero required here, yet allZonesFound must be false, so comparing the two
  // counts alone would not be enough.
  it('takes a miss (target_id -1) and an unidentified face with no zones as they come', () => {
    const s = TargetStatus.fromJsonText(
      status(
        arrow.replace('"target_id": 2', '"target_id": -1'),
        '"target_type": -1, "targets_found": 0, "targets_required": 0',
      ),
    );
    expect(s.arrow1.targetId).toBe(-1);
    expect(s.allZonesFound).toBe(false);
  });

  // 1e5 would fail both readInt and readReal, but form is checked only for keys that are read, so
  // it does no harm under an unknown key.
  it('ignores extra keys at both levels', () => {
    const extra = status(
      arrow.replace('{', '{"colour": "red", "n": 1e5, '),
      '"target_type": 0, "targets_found": 3, "targets_required": 3, "extra": [1, 2.0, null]',
    );
    expect(TargetStatus.fromJsonText(extra).arrow1.arrowId).toBe(6);
  });

  // The out-of-range case is 2^53 + 1: its digits pass the integer pattern, but Number rounds it
  // to 9007199254740992, which isSafeInteger refuses.
  it.each([
    ['"x": 120 integer where a real is due', status(arrow.replace('120.0', '120'))],
    ['real written with an exponent only', status(arrow.replace('240.5', '2e2'))],
    ['integer in exponent form', status().replace('"arrow_count": 6', '"arrow_count": 6e0')],
    ['integer written with a fraction', status().replace('"arrow_count": 6', '"arrow_count": 6.0')],
    ['missing arrow1', status().replace(/, "arrow1": .*}$/, '}')],
    ['arrow1 null', status('null')],
    ['arrow1 not an object', status('[1]')],
    ['null value', status().replace('"arrow_incoming": 0', '"arrow_incoming": null')],
    ['string where an integer is due', status().replace('"arrow_count": 6', '"arrow_count": "6"')],
    ['missing key inside the arrow', status(arrow.replace('"hit_accuracy": 3.5', '"hit": 3.5'))],
    [
      'integer beyond the safe range',
      status().replace('"arrow_count": 6', '"arrow_count": 9007199254740993'),
    ],
    ['top level an array', `[${status()}]`],
    ['top level a number', '6'],
    ['not JSON at all', status().slice(0, 40)],
  ])('rejects %s', (_case, text) => {
    expect(() => TargetStatus.fromJsonText(text)).toThrow(InvalidRecordError);
  });
});

describe('CameraStatus', () => {
  it('reads every field', () => {
    const c = CameraStatus.fromJsonText(camera());
    expect(c).toMatchObject({
      targetType: 1,
      targetCorners: 15,
      low: 0.5,
      high: 2,
      minorVersion: 3,
      majorVersion: 1,
    });
    expect(c).toMatchObject({ cameraStatus: 1, batteryLevel: 80, charging: true });
    expect(c.version).toBe('1.3');
  });

  it.each([
    ['"charging": 1', camera('1')],
    ['"charging": "true"', camera('"true"')],
    ['"low": 0 integer', camera('false', '0')],
  ])('rejects %s', (_case, text) => {
    expect(() => CameraStatus.fromJsonText(text)).toThrow(InvalidRecordError);
  });

  it('has a frozen default record that stands for no answer', () => {
    expect(CameraStatus.defaultRecord).toMatchObject({
      targetType: -1,
      targetCorners: 0,
      cameraStatus: 0,
      charging: false,
    });
    expect(Object.isFrozen(CameraStatus.defaultRecord)).toBe(true);
  });
});

it('refuses bodies beyond the size bound', () => {
  // Only the first brace is replaced, so the text stays valid JSON and its length alone can cause
  // the refusal. The padding already equals the limit, and the rest of the record pushes it over.
  const padded = status().replace('{', `{"pad": "${'x'.repeat(MAX_BODY_BYTES)}", `);
  expect(() => parseStrictJson(padded)).toThrow(/too large/);
});
