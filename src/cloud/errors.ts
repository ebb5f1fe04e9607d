/** Which cloud service raised an error. */
export type CloudService = 'app' | 'auth' | 'documents' | 'files';

/**
 * A failure of a cloud call: a machine `code` in the service's own form ("auth/wrong-password",
 * "not-found", "storage/object-not-found") and the service's sentence as `message`.
 * Its text form puts the code in brackets before the sentence, as the service's clients do, so a
 * screen can drop the tag and show only the sentence.
 */
export class CloudError extends Error {
  readonly code: string;
  readonly service: CloudService;

  constructor(
    code: string,
    message: string,
    service: CloudService = serviceOf(code),
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CloudError';
    this.code = code;
    this.service = service;
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

function serviceOf(code: string): CloudService {
  if (code.startsWith('auth/')) return 'auth';
  if (code.startsWith('storage/')) return 'files';
  if (code.startsWith('app/')) return 'app';
  return 'documents';
}

export function isCloudError(error: unknown): error is CloudError {
  return error instanceof CloudError;
}

/** A Firebase Authentication failure (as opposed to one of the other cloud services). */
export function isAuthError(error: unknown): error is CloudError {
  return error instanceof CloudError && error.service === 'auth';
}

/** The code of a wrong password: the emulator and older projects say one, newer projects the other. */
export const WRONG_PASSWORD_CODES: ReadonlySet<string> = new Set([
  'auth/wrong-password',
  'auth/invalid-credential',
]);
