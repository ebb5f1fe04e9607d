import { registerPlugin } from '@capacitor/core';

/**
 * Google Sign-In: lets the person pick a Google account and hands back that account's tokens, which
 * the cloud layer turns into a credential. On Android the Firebase Authentication plugin shows the
 * system's account picker; in a browser the cloud adapter opens the web SDK's pop-up itself.
 */

/** The tokens of the chosen Google account. */
export interface GoogleAccountTokens {
  idToken: string | null;
  accessToken: string | null;
}

export const GOOGLE_SIGN_IN_SCOPES: readonly string[] = Object.freeze(['email', 'openid', 'profile']);

/** A failure of the account picker; `code` in the auth service's form. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'GoogleSignInError';
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

export const PICKER_CLOSED_MESSAGE = 'The Google account picker was closed before an account was chosen.';
export const NO_TOKENS_MESSAGE = 'Google Sign-In gave no tokens for the chosen account.';

/**
 * The part of the native Firebase Authentication plugin ("FirebaseAuthentication") we use. Only the
 * tokens are taken: the web SDK signs in with them, so the native layer need not sign in itself.
 */
export interface FirebaseAuthenticationPlugin {
  signInWithGoogle(options: {
    scopes?: string[];
    skipNativeAuth?: boolean;
  }): Promise<{ credential: { idToken?: string; accessToken?: string } | null }>;
  signOut(): Promise<void>;
}

let nativePlugin: FirebaseAuthenticationPlugin | undefined;

function plugin(): FirebaseAuthenticationPlugin {
  nativePlugin ??= registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication');
  return nativePlugin;
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

const CANCEL_CODES = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
  // The Android plugin's code when the picker is dismissed.
  'SIGN_IN_CANCELLED',
  '12501',
]);

/** The picker's failure in our form: a dismissed picker always reads the same. */
export function googleSignInFailure(error: unknown): GoogleSignInError {
  if (error instanceof GoogleSignInError) return error;
  const code = codeOf(error) ?? 'auth/internal-error';
  if (CANCEL_CODES.has(code) || /cancel/i.test(error instanceof Error ? error.message : '')) {
    return new GoogleSignInError('auth/user-cancelled', PICKER_CLOSED_MESSAGE, { cause: error });
  }
  // The web SDK's text is "Firebase: Error (auth/…)."; keep only what says something.
  const raw = error instanceof Error ? error.message : String(error);
  const sentence = raw
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\([^)]*\)\.?\s*$/, '')
    .trim();
  const message =
    sentence === '' || /^Error$/i.test(sentence) ? `Google Sign-In failed (${code}).` : sentence;
  return new GoogleSignInError(code, message, { cause: error });
}

/** The account's tokens; an account without any is a failure. */
export function googleTokensOf(
  idToken: string | null | undefined,
  accessToken: string | null | undefined,
): GoogleAccountTokens {
  if (!idToken && !accessToken) throw new GoogleSignInError('auth/missing-credential', NO_TOKENS_MESSAGE);
  return { idToken: idToken ?? null, accessToken: accessToken ?? null };
}

async function pickOnAndroid(scopes: readonly string[]): Promise<GoogleAccountTokens> {
  const result = await plugin().signInWithGoogle({ scopes: [...scopes], skipNativeAuth: true });
  return googleTokensOf(result.credential?.idToken, result.credential?.accessToken);
}

/** The native account picker (Android only). */
export async function pickGoogleAccountNatively(
  scopes: readonly string[] = GOOGLE_SIGN_IN_SCOPES,
): Promise<GoogleAccountTokens> {
  try {
    return await pickOnAndroid(scopes);
  } catch (error) {
    throw googleSignInFailure(error);
  }
}
