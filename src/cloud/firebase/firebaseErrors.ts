/*
 * Gives SDK failures one shape, a CloudError with code, readable sentence and service. The
 * adapters run their calls through guard, or call toCloudError directly where no promise is being
 * wrapped or only part of a call needs it. The sentence comes from the auth table first, then from
 * the SDK's own message with its wrapping removed, and last from a general text that names the
 * code.
 */
import { CloudError, type CloudService } from '../errors';

// The web SDK's auth messages are only "Firebase: Error (auth/…)."; these are the service's sentences.
const AUTH_SENTENCES: Record<string, string> = {
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/invalid-login-credentials': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'Password should be at least 6 characters.',
  'auth/missing-password': 'A password is required to sign in.',
  'auth/missing-email': 'An email address is required.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
  'auth/operation-not-allowed': 'The given sign-in provider is disabled for this Firebase project.',
  'auth/invalid-api-key': 'Your API key is invalid, please check you have copied it correctly.',
};

interface CodedError {
  code: string;
  message: string;
}

function isCoded(error: unknown): error is CodedError {
  return typeof error === 'object' && error !== null && typeof (error as CodedError).code === 'string';
}

/** The SDK's text without its "Firebase: " / "Firebase Storage: " prefix and "(code)" suffix. */
function sentenceOf(message: string, code: string): string {
  // Example: "Firebase: The email address is badly formatted. (auth/invalid-email)." loses its
  // prefix and its bracketed code, leaving "The email address is badly formatted."
  return message
    .replace(/^Firebase( Storage)?:\s*/, '')
    .replace(new RegExp(`\\s*\\(${code.replace(/[/\\-]/g, '\\$&')}\\)\\.?\\s*$`), '')
    .trim();
}

/** Turns whatever the SDK raised into a `CloudError` of the service. */
export function toCloudError(error: unknown, service: CloudService): CloudError {
  // Guards can be nested, as when a document write runs inside set, so an error already converted
  // keeps its code, service and sentence.
  if (error instanceof CloudError) return error;
  if (isCoded(error)) {
    // Document codes are kept bare: "firestore/not-found" becomes "not-found".
    const code = service === 'documents' ? error.code.replace(/^firestore\//, '') : error.code;
    let sentence = AUTH_SENTENCES[code] ?? sentenceOf(error.message, code);
    // "Firebase: Error (auth/x)." is cut down to "Error", which tells a reader nothing, so the
    // code is shown instead.
    if (sentence === '' || /^Error$/i.test(sentence)) sentence = `The cloud service failed (${code}).`;
    return new CloudError(code, sentence, service, { cause: error });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new CloudError(service === 'auth' ? 'auth/internal-error' : 'unknown', message, service, {
    cause: error,
  });
}

/** Runs an SDK call and raises its failure as a `CloudError`. */
export async function guard<T>(service: CloudService, call: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection pass by this catch.
    // A synchronous throw from call is caught too.
    return await call();
  } catch (error) {
    throw toCloudError(error, service);
  }
}
