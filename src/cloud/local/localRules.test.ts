/*
 * Reads firestore.rules as text, picks constants out of it with regular expressions and compares
 * them with those the embedded rules and the achievement code use, so a value changed on one side
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_CREATION_ACHIEVEMENT,
  milestoneDescription,
  MILESTONE_COUNTS,
} from '../../records/achievements';
import { ACHIEVEMENT_DESCRIPTIONS, RULE_BOUNDS } from './localRules';

// The rule cases run on both backends; these are the constants a case would not reach.
describe('the embedded rules and firestore.rules', () => {
  const rules = readFileSync(new URL('../../../firestore.rules', import.meta.url), 'utf8');

  it('share every bound', () => {
    // Matches only parameterless one-line functions returning plain digits; a bound written
    // otherwise in firestore.rules would be missing here and fail the comparison.
    const stated = Object.fromEntries(
      [...rules.matchAll(/function (\w+)\(\) \{ return (\d+); \}/g)].map((m) => [m[1]!, Number(m[2])]),
    );
    expect(stated).toEqual(RULE_BOUNDS);
  });

  it('take exactly the achievements the app writes', () => {
    const app = [ACCOUNT_CREATION_ACHIEVEMENT, ...MILESTONE_COUNTS.map((n) => milestoneDescription(n)!)];
    expect([...ACHIEVEMENT_DESCRIPTIONS].sort()).toEqual([...app].sort());
    const listed = [...rules.matchAll(/'([^']* Achievement!)'/g)].map((m) => m[1]);
    expect([...listed].sort()).toEqual([...app].sort());
  });
});
