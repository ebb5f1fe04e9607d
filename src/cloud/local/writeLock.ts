/**
 * Serialises the writers of one embedded database: plain writes and transactions take turns, so
 * a transaction's reads stay valid until its writes land. Across tabs the Web Locks API does the
 * same; where it is missing, a queue in this page.
 */
export class WriteLock {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly _name: string) {}

  run<T>(work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks) return locks.request(this._name, { mode: 'exclusive' }, () => work()) as Promise<T>;
    const result = this._tail.then(work, work);
    this._tail = result.catch(() => {});
    return result;
  }
}
