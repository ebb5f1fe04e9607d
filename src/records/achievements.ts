import type { DocumentsPort, WriteData } from '../cloud/ports';
import { serverTimestamp } from '../cloud/timestamp';

export const ACHIEVEMENTS_COLLECTION = 'achievements';

/** Games-played counts that earn an achievement, in order. */
export const MILESTONE_COUNTS: readonly number[] = Object.freeze([4, 10, 20, 40, 80, 160, 320, 640]);

export const ACCOUNT_CREATION_ACHIEVEMENT = 'Account Creation Achievement!';

/** The description of the achievement earned on reaching `count` games, if that count is a milestone. */
export function milestoneDescription(count: number): string | undefined {
  return MILESTONE_COUNTS.includes(count) ? `${count} Games Played Achievement!` : undefined;
}

/** The fields of an "achievements" document, stamped with the store's own time. */
export function achievementData(userId: string, description: string): WriteData {
  return { UserId: userId, CreatedAt: serverTimestamp(), Description: description };
}

/** Adds one "achievements" document; resolves with its id. */
export function addAchievement(
  documents: DocumentsPort,
  userId: string,
  description: string,
): Promise<string> {
  return documents.add(ACHIEVEMENTS_COLLECTION, achievementData(userId, description));
}
