import type { DocumentData, DocumentValue } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { PRACTICE_FIELD } from '../records/gameStateProvider';
import { readRecordedArrows } from '../records/recordedArrows';
import { itemTime } from './feed';
import { recordNameAndPicture } from './feedFormat';
import type { ExportedGame } from './loadOwnGames';

// Kept apart so that the profile can read the games without the CSV code.
export { loadOwnGames, NOT_SIGNED_IN_EXPORT, type ExportedGame } from './loadOwnGames';

export const GAMES_CSV_NAME = 'tavrel-games.csv';
export const ARROWS_CSV_NAME = 'tavrel-arrows.csv';
export const CSV_MIME_TYPE = 'text/csv';

export const GAME_COLUMNS = [
  'Game Id',
  'Game',
  'Practice',
  'Started',
  'Ended',
  'Score',
  'Arrows Fired',
  'Bow Type',
  'Distance',
  'Notes',
  'Statistics',
] as const;

export const ARROW_COLUMNS = [
  'Game Id',
  'Game',
  'Arrow',
  'Player',
  'X',
  'Y',
  'Zone',
  'Time',
  'Added By Hand',
] as const;

type Cell = string | number | boolean | undefined;

/**
 * RFC 4180: a cell holding a comma, a quote, a line break or edge spaces is quoted, quotes doubled.
 * A text that a spreadsheet would run as a formula (=, +, -, @ first) is written with a leading
 * apostrophe, so that opening the file runs nothing an archer typed into a note or a name.
 */
export function csvCell(value: Cell): string {
  if (value === undefined) return '';
  const text = typeof value === 'string' && /^[=+\-@\t\r]/.test(value) ? `'${value}` : String(value);
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

export function csvText(header: readonly string[], rows: readonly Cell[][]): string {
  return [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

const iso = (value: DocumentValue | undefined): string | undefined =>
  value instanceof Timestamp ? value.toDate().toISOString() : undefined;

const numberOr = (value: DocumentValue | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const textOr = (value: DocumentValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

function statsText(value: DocumentValue | undefined): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Timestamp)
    return undefined;
  const entries = Object.entries(value).filter(([, v]) => typeof v === 'string' || typeof v === 'number');
  return entries.length === 0 ? undefined : JSON.stringify(Object.fromEntries(entries));
}

function gameName(data: DocumentData): string {
  return recordNameAndPicture(data).name;
}

/** Oldest first, as a log reads; games without a time last, in id order. */
export function sortForExport(games: readonly ExportedGame[]): ExportedGame[] {
  const time = (game: ExportedGame) => itemTime(game.data)?.toMillis() ?? Number.POSITIVE_INFINITY;
  return [...games].sort((a, b) => time(a) - time(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

export function gamesCsv(games: readonly ExportedGame[]): string {
  return csvText(
    GAME_COLUMNS,
    sortForExport(games).map(({ id, data }) => [
      id,
      gameName(data),
      data[PRACTICE_FIELD] === true,
      iso(itemTime(data)),
      iso(data['EndTime']),
      numberOr(data['GameScore']),
      numberOr(data['ArrowsFired']),
      textOr(data['BowType']),
      numberOr(data['Distance']),
      textOr(data['Notes']),
      statsText(data['stats']),
    ]),
  );
}

/** One row per kept arrow; players are numbered from 1 as the screens show them. */
export function arrowsCsv(games: readonly ExportedGame[]): string {
  const rows = sortForExport(games).flatMap(({ id, data }) =>
    readRecordedArrows(data).map((arrow, index): Cell[] => [
      id,
      gameName(data),
      index + 1,
      arrow.player + 1,
      arrow.x,
      arrow.y,
      arrow.targetId,
      arrow.time > 0 ? new Date(arrow.time).toISOString() : undefined,
      arrow.manual,
    ]),
  );
  return csvText(ARROW_COLUMNS, rows);
}
