/*
 * Checks the zone rule on statuses parsed from JSON text, so the field names the parser reads are
 * exercised along with the comparison.
 */
import { describe, expect, it } from 'vitest';
import { TargetStatus } from '../../unit/targetStatus';
import { areAllZonesFound } from './areAllZonesFound';

const arrow1 =
  '{"target_id": -1, "arrow_id": 0, "x": 0.0, "y": 0.0, "dx": 0.0, "dy": 0.0, "hit_accuracy": 0.0}';
function status(targetType: number, found: number, required: number): TargetStatus {
  return TargetStatus.fromJsonText(
    `{"target_type": ${targetType}, "targets_found": ${found}, "targets_required": ${required}, ` +
      `"arrow_count": 0, "arrow_incoming": 0, "arrow1": ${arrow1}}`,
  );
}

describe('areAllZonesFound', () => {
  // The row with type -1 has equal counts, 0 and 0, so only the type check can make it false. Type
  // 9 shows that unknown faces are still judged by their counts.
  it.each([
    { what: 'no status received yet', status: undefined, found: true },
    { what: 'checkerboard 41 of 42', status: status(3, 41, 42), found: false },
    { what: 'checkerboard 42 of 42', status: status(3, 42, 42), found: true },
    { what: 'no face identified, counts equal', status: status(-1, 0, 0), found: false },
    { what: 'skee ball all found', status: status(2, 6, 6), found: true },
    { what: 'unknown type 9, counts equal', status: status(9, 3, 3), found: true },
  ])('$what → $found', ({ status, found }) => {
    expect(areAllZonesFound(status)).toBe(found);
  });
});
