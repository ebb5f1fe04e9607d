import { Logger } from '../core/log';
import { MemoryBackend, PreferencesStore } from '../core/platform/preferences';
import type { BatchWrite, WriteData, WriteValue } from './ports';
import { ServerTimestamp, Timestamp } from './timestamp';

/** Preference key: the archer's confirmed writes the server has not answered yet. */
export const PENDING_WRITES_KEY = 'pendingCloudWrites';

const log = Logger.get('PendingWrites');

/** One write the archer started and waited on, kept until the server answers it. */
export interface PendingWrite {
  /** Unique on this device. */
  readonly key: string;
  /** The account that made it: only its own sign-in can send it again. */
  readonly uid: string;
  /** What the archer is told when the cloud refuses it. */
  readonly refusedText: string;
  readonly write: BatchWrite;
}

// Preferences keep JSON: times travel as tagged pairs, the server-time placeholder as a tag.
type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

function plainOf(value: WriteValue): Plain {
  if (value instanceof Timestamp) return { __timestamp__: [value.seconds, value.nanoseconds] };
  if (value instanceof ServerTimestamp) return { __serverTime__: true };
  if (Array.isArray(value)) return value.map(plainOf);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Plain } = {};
    for (const [key, item] of Object.entries(value)) out[key] = plainOf(item);
    return out;
  }
  return value;
}

function valueOf(plain: unknown): WriteValue {
  if (Array.isArray(plain)) return plain.map(valueOf);
  if (plain !== null && typeof plain === 'object') {
    const entries = Object.entries(plain);
    const stamp = (plain as { __timestamp__?: unknown }).__timestamp__;
    if (entries.length === 1 && Array.isArray(stamp) && stamp.length === 2) {
      return new Timestamp(Number(stamp[0]), Number(stamp[1]));
    }
    if (entries.length === 1 && (plain as { __serverTime__?: unknown }).__serverTime__ === true) {
      return ServerTimestamp.instance;
    }
    const out: WriteData = {};
    for (const [key, item] of entries) out[key] = valueOf(item);
    return out;
  }
  if (plain === null || ['string', 'number', 'boolean'].includes(typeof plain)) return plain as WriteValue;
  throw new Error('not a stored value');
}

function encode(entry: PendingWrite): unknown {
  const write = entry.write;
  return {
    ...entry,
    write: write.kind === 'delete' ? write : { ...write, data: plainOf(write.data) },
  };
}

function decodeEntry(raw: unknown): PendingWrite | undefined {
  try {
    const entry = raw as Partial<PendingWrite> & { write?: Partial<BatchWrite> & { data?: unknown } };
    const w = entry.write;
    if (typeof entry.key !== 'string' || typeof entry.uid !== 'string') return undefined;
    if (typeof entry.refusedText !== 'string' || !w) return undefined;
    if (typeof w.collection !== 'string' || typeof w.id !== 'string') return undefined;
    const target = { collection: w.collection, id: w.id };
    let write: BatchWrite;
    if (w.kind === 'delete') write = { kind: 'delete', ...target };
    else if (w.kind === 'update') write = { kind: 'update', ...target, data: valueOf(w.data) as WriteData };
    else if (w.kind === 'set') {
      write = { kind: 'set', ...target, data: valueOf(w.data) as WriteData, merge: w.merge === true };
    } else return undefined;
    return { key: entry.key, uid: entry.uid, refusedText: entry.refusedText, write };
  } catch {
    return undefined;
  }
}

/**
 * The confirmed writes this device has sent and the server has not answered, kept on the device:
 * the cloud's cache sends such a write again after a restart, but the answer then reaches nobody,
 * so the next start asks again and tells the archer of a refusal. Changes are made one at a time.
 */
export class PendingWriteStore {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly _store: PreferencesStore | Promise<PreferencesStore>) {}

  /** The writes kept; a damaged entry is left out. */
  async list(): Promise<PendingWrite[]> {
    await this._tail.catch(() => {});
    return this._read();
  }

  add(entry: PendingWrite): Promise<void> {
    return this._change((entries) => [...entries.filter((e) => e.key !== entry.key), entry]);
  }

  remove(key: string): Promise<void> {
    return this._change((entries) => entries.filter((e) => e.key !== key));
  }

  private _change(change: (entries: PendingWrite[]) => PendingWrite[]): Promise<void> {
    const next = this._tail.then(async () => {
      const store = await this._store;
      const entries = change(await this._read());
      if (entries.length === 0) await store.remove(PENDING_WRITES_KEY);
      else await store.setString(PENDING_WRITES_KEY, JSON.stringify(entries.map(encode)));
    });
    this._tail = next.catch(() => {});
    return next;
  }

  private async _read(): Promise<PendingWrite[]> {
    const store = await this._store;
    try {
      return (await store.getList(PENDING_WRITES_KEY)).flatMap((item) => decodeEntry(item) ?? []);
    } catch (error) {
      log.warning(`The pending cloud writes could not be read: ${String(error)}`);
      return [];
    }
  }
}

// Memory until start-up hands over the device's store (tests keep the memory one).
let current = new PendingWriteStore(new PreferencesStore(new MemoryBackend()));

export function pendingWriteStore(): PendingWriteStore {
  return current;
}

/** Start-up puts the device's preferences in place. */
export function setPendingWriteStore(store: PendingWriteStore): void {
  current = store;
}
