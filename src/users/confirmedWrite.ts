import type { Cloud, DocumentsPort } from '../cloud/ports';
import { Logger } from '../core/log';

/** How long a write the user started waits for the server's answer. */
export const CONFIRM_WAIT_MS = 5000;

/** What a write with no answer in time tells the user. */
export const SAVED_ON_PHONE = 'Saved on this phone; it will reach the cloud when you are online';

/** "taken": the server has it. "pending": kept on this device, to be sent when the cloud answers. */
export type WriteOutcome = 'taken' | 'pending';

const log = Logger.get('ConfirmedWrite');

/**
 * Runs a write the user waits on and reports the server's answer, waiting at most `ms`: resolves
 * "taken" once the server took it, rejects with its refusal, or resolves "pending" when no answer
 * came in time (the unit's Wi-Fi has no internet, whatever the phone says). A pending write goes on;
 * a refusal that comes later reaches `onLateRefusal`.
 */
export function writeAndConfirm(
  cloud: Pick<Cloud, 'documents'>,
  write: (documents: DocumentsPort) => Promise<unknown>,
  options: { ms?: number; onLateRefusal?: (error: unknown) => void } = {},
): Promise<WriteOutcome> {
  const ms = options.ms ?? CONFIRM_WAIT_MS;
  const answer = write(cloud.documents.acknowledged());
  return new Promise<WriteOutcome>((resolve, reject) => {
    let waiting = true;
    const timer = setTimeout(() => {
      waiting = false;
      resolve('pending');
    }, ms);
    answer.then(
      () => {
        if (!waiting) return;
        waiting = false;
        clearTimeout(timer);
        resolve('taken');
      },
      (error: unknown) => {
        if (waiting) {
          waiting = false;
          clearTimeout(timer);
          reject(error);
          return;
        }
        log.warning(`A write kept on this device was refused: ${String(error)}`, error);
        options.onLateRefusal?.(error);
      },
    );
  });
}
