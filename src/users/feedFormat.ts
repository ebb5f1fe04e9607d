import type { DocumentData, DocumentValue } from '../cloud/ports';
import { Timestamp } from '../cloud/timestamp';
import { Logger } from '../core/log';

const log = Logger.get('FeedWidget');

export const UNKNOWN_GAME = 'Unknown Game';
export const DEFAULT_GAME_IMAGE = 'assets/images/default_game_image.png';
export const NOT_AVAILABLE = 'N/A';

/** Names and pictures by the game type index the "games" documents store. */
const GAMES: readonly (readonly [name: string, picture: string] | undefined)[] = [
  ['Accuracy', 'assets/images/buttons/button_accuracy.png'],
  ['Skeeball Classic', 'assets/images/buttons/button_skeeball.png'],
  ['Skeeball Lightem Up', 'assets/images/buttons/button_lightemup.png'],
  ['Three In A Row', 'assets/images/buttons/button_tictactoe.png'],
  ['Nut Hunter', 'assets/images/buttons/button_nuthunter.png'],
  ['Sink It', 'assets/images/buttons/button_sinkit.png'],
  ['301 Darts', 'assets/images/buttons/button_301.png'],
  ['Duck Hunter', 'assets/images/buttons/button_duckhunter.png'],
  ['Cosmic Bowling', 'assets/images/buttons/button_bowling.png'],
  ['Cups', 'assets/images/buttons/button_cups.png'],
  // 10, coaching: not listed, shown as unknown.
  undefined,
  ['Training Round', 'assets/images/buttons/button_traininground.png'],
];

export const PRACTICE_NAME = 'Practice';

/** A record's name and picture; a practice session keeps the type of the game before it, so says so. */
export function recordNameAndPicture(data: DocumentData): { name: string; picture: string } {
  if (data['Practice'] === true) return { name: PRACTICE_NAME, picture: DEFAULT_GAME_IMAGE };
  return gameNameAndPicture(data['GameType']);
}

export function gameNameAndPicture(gameType: DocumentValue | undefined): { name: string; picture: string } {
  const entry = typeof gameType === 'number' && Number.isInteger(gameType) ? GAMES[gameType] : undefined;
  if (!entry) {
    log.warning(`Warning: Unknown game type: ${String(gameType)}`);
    return { name: UNKNOWN_GAME, picture: DEFAULT_GAME_IMAGE };
  }
  return { name: entry[0], picture: entry[1] };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM/dd/yyyy hh:mm a" as en_US writes it, in local time: "01/05/2026 03:07 PM". */
export function formatFeedTime(date: Date): string {
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()} ${two(twelve)}:${two(
    date.getMinutes(),
  )} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The text form of a stored value, as a statistics row shows it. */
export function valueText(value: DocumentValue): string {
  if (value instanceof Timestamp) return formatFeedTime(value.toDate());
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export interface CardRow {
  label: string;
  value: string;
}

/** The label and value rows of a game card, in order; absent and "N/A" values are left out. */
export function gameCardRows(data: DocumentData): CardRow[] {
  const rows: Array<[string, string | undefined]> = [];
  const start = data['CreatedAt'] instanceof Timestamp ? data['CreatedAt'] : data['StartTime'];
  const end = data['EndTime'];
  if (start instanceof Timestamp && end instanceof Timestamp) {
    rows.push(['Play Duration', `${Math.floor((end.toMillis() - start.toMillis()) / 60_000)} minutes`]);
  }
  const number = (v: DocumentValue | undefined) => (typeof v === 'number' ? String(v) : undefined);
  const text = (v: DocumentValue | undefined) => (typeof v === 'string' ? v : undefined);
  rows.push(['Arrows Fired', number(data['ArrowsFired'])]);
  rows.push(['Bow Type', text(data['BowType'])]);
  rows.push(['Distance Shot From', number(data['Distance'])]);
  rows.push(['Notes', text(data['Notes'])]);
  const stats = data['stats'];
  if (stats !== null && typeof stats === 'object' && !Array.isArray(stats) && !(stats instanceof Timestamp)) {
    for (const [key, value] of Object.entries(stats)) rows.push([key, valueText(value)]);
  }
  return rows
    .filter((row): row is [string, string] => row[1] !== undefined && row[1] !== NOT_AVAILABLE)
    .map(([label, value]) => ({ label, value }));
}
