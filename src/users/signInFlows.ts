import { isAuthError, isCloudError } from '../cloud/errors';
import type { Cloud, CloudUser } from '../cloud/ports';
import { GOOGLE_SIGN_IN_SCOPES, type GoogleAccountTokens } from '../core/platform/googleSignIn';
import { Logger } from '../core/log';
import { addAchievement, ACCOUNT_CREATION_ACHIEVEMENT } from '../records/achievements';
import { SnackMessages, UNKNOWN_LOCATION, WELCOME_TAGLINE } from './snackMessages';

/** How long the cloud steps a flow does not depend on may take. */
export const TIME_LIMIT_MS = 5000;

/** The state field holds at most this many characters (blanks around them aside). */
export const STATE_MAX_LENGTH = 2;

/** The wait for a cloud step ran out; the step itself goes on. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} seconds.`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Resolves or rejects as `work` does, or rejects with `late()` (a `TimeLimitError` unless given)
 * once `ms` have passed; the work itself goes on.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  ms: number = TIME_LIMIT_MS,
  late: () => Error = () => new TimeLimitError(ms),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(late()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** An error's text form: the cloud's errors put their code in brackets before the sentence. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.toString === Error.prototype.toString ? error.message : error.toString();
  }
  return String(error);
}

/** Drops every "[tag]" and the blanks after it: "[auth/x] The sentence." gives "The sentence.". */
export function removeBracketedTags(text: string): string {
  return text.replace(/\[[^\]]+\]\s*/g, '');
}

/** What a snack bar shows of an error. */
export function errorDescription(error: unknown): string {
  return removeBracketedTags(errorText(error));
}

/** "City, ST" from the two fields, or "Unknown" when either is blank. */
export function computeLocation(city: string, state: string): string {
  const trimmedCity = city.trim();
  const trimmedState = state.trim().toUpperCase();
  return trimmedCity !== '' && trimmedState !== '' ? `${trimmedCity}, ${trimmedState}` : UNKNOWN_LOCATION;
}

/**
 * The state field's next text: at most two characters besides surrounding blanks (a phone keyboard
 * often adds a blank after a word). Once full it refuses more; a longer paste is cut.
 */
export function limitStateText(next: string, previous: string): string {
  const core = next.trim();
  if (core.length <= STATE_MAX_LENGTH) return next;
  if (previous.trim().length >= STATE_MAX_LENGTH) return previous;
  const lead = next.length - next.trimStart().length;
  return next.slice(0, lead) + core.slice(0, STATE_MAX_LENGTH);
}

/** The parts of `UserStatisticsProvider` sign-in uses. */
export interface SignInUsers {
  readonly statistics: { isGuest: boolean; displayName: string };
  setUserId(id: string): Promise<void>;
  save(): Promise<void>;
  updateTagline(tagline: string): Promise<void>;
  updateLocation(location: string): Promise<void>;
}

/** What the sign-in flows act on. */
export interface SignInContext {
  readonly cloud: Pick<Cloud, 'kind' | 'auth' | 'documents'>;
  readonly users: SignInUsers;
  /** Replaces the screen stack. */
  go(path: string): void;
  showSnack(message: string): void;
  /** Shows the platform's Google account picker. */
  pickGoogleAccount(scopes: readonly string[]): Promise<GoogleAccountTokens>;
}

type BusySetter = (busy: boolean) => void;
const noBusy: BusySetter = () => {};

const loginLog = Logger.get('LoginPage');
const createLog = Logger.get('CreateAccountPage');

// A time-limited step whose failure is only logged: the flow goes on either way.
async function loggedStep(log: Logger, prefix: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await withTimeLimit(work(), TIME_LIMIT_MS);
  } catch (error) {
    log.warning(prefix + errorText(error), error);
  }
}

/** "SIGN IN": e-mail and password, as typed. */
export async function signInWithEmailAndPassword(
  context: SignInContext,
  email: string,
  password: string,
  setBusy: BusySetter = noBusy,
): Promise<void> {
  setBusy(true);
  try {
    const user: CloudUser | null = await context.cloud.auth.signInWithEmailAndPassword(email, password);
    await loggedStep(loginLog, 'Error setting user id: ', () => context.users.setUserId(user?.uid ?? ''));
    context.go('/');
  } catch (error) {
    loginLog.warning('Error: ' + errorText(error), error);
    context.showSnack(SnackMessages.loginFailed + errorDescription(error));
  } finally {
    setBusy(false);
  }
}

const NO_TOKENS: GoogleAccountTokens = { idToken: null, accessToken: null };

/** "Sign in with Google". */
export async function signInWithGoogle(context: SignInContext, setBusy: BusySetter = noBusy): Promise<void> {
  setBusy(true);
  try {
    // The embedded backend has no Google sign-in: its own error says so, with no picker shown first.
    const tokens =
      context.cloud.kind === 'embedded' ? NO_TOKENS : await context.pickGoogleAccount(GOOGLE_SIGN_IN_SCOPES);
    // Only this wait fails the flow when it runs out.
    const user = await withTimeLimit(
      context.cloud.auth.signInWithGoogleCredential(tokens.idToken, tokens.accessToken),
      TIME_LIMIT_MS,
    );
    await loggedStep(loginLog, 'Error setting user id: ', () => context.users.setUserId(user.uid));
    context.go('/');
  } catch (error) {
    loginLog.warning('Error!!!!!!!!!!: ' + errorText(error), error);
    context.showSnack(SnackMessages.googleFailed + errorDescription(error));
  } finally {
    setBusy(false);
  }
}

/** "SIGN IN AS GUEST": an anonymous account whose record says so. */
export async function signInAsGuest(context: SignInContext): Promise<void> {
  try {
    const user = await context.cloud.auth.signInAnonymously();
    await context.users.setUserId(user.uid);
    context.users.statistics.isGuest = true;
    await context.users.save();
    context.go('/');
  } catch (error) {
    loginLog.warning('Error: ' + errorText(error), error);
    context.showSnack(SnackMessages.guestFailed + errorDescription(error));
  }
}

/** "Forgot Password?": a reset e-mail to the address in the e-mail field. */
export async function resetPassword(context: SignInContext, emailText: string): Promise<void> {
  loginLog.info('**********Forgot Password... On Tap***********');
  const email = emailText.trim();
  if (email === '') {
    context.showSnack(SnackMessages.resetNeedsEmail);
    return;
  }
  try {
    await context.cloud.auth.sendPasswordResetEmail(email);
    context.showSnack(SnackMessages.resetSent);
  } catch (error) {
    loginLog.warning('Password reset failed: ' + errorText(error), error);
    context.showSnack(SnackMessages.resetFailed + errorDescription(error));
  }
}

/** The account form's texts; the phone number is shown only and used nowhere. */
export interface NewAccountForm {
  email: string;
  password: string;
  displayName: string;
  phoneNumber: string;
  city: string;
  state: string;
}

/**
 * "Create Account": the account, its name, its achievement and its record, then "/welcome". From
 * a guest session the guest account itself becomes the new account (same uid), so the guest's
 * games and totals are kept.
 */
export async function createAccountWithEmailAndPassword(
  context: SignInContext,
  form: NewAccountForm,
  setBusy: BusySetter = noBusy,
): Promise<void> {
  setBusy(true);
  createLog.info('Creating new user...email: ' + form.email);
  try {
    const { auth, documents } = context.cloud;
    const fromGuest = auth.currentUser?.isAnonymous === true;
    const user = fromGuest
      ? await auth.linkWithEmailAndPassword(form.email, form.password)
      : await auth.createUserWithEmailAndPassword(form.email, form.password);
    createLog.info('New user created: ' + (user.email ?? ''));
    await auth.updateDisplayName(form.displayName);
    const location = computeLocation(form.city, form.state);
    await loggedStep(createLog, 'Error adding achievement: ', () =>
      addAchievement(documents, user.uid, ACCOUNT_CREATION_ACHIEVEMENT),
    );
    await loggedStep(createLog, 'Error setting user ID: ', () => context.users.setUserId(user.uid));
    if (fromGuest) {
      // The guest's record stays with its totals; only what the sign-in now is changes. The access
      // rules take "isGuest" false only now that the sign-in is no longer anonymous.
      await loggedStep(createLog, 'Error updating the guest record: ', () => {
        context.users.statistics.isGuest = false;
        context.users.statistics.displayName = form.displayName;
        return context.users.save();
      });
    }
    await loggedStep(createLog, 'Error updating tagline: ', () =>
      context.users.updateTagline(WELCOME_TAGLINE),
    );
    await loggedStep(createLog, 'Error updating location: ', () => context.users.updateLocation(location));
    context.go('/welcome');
  } catch (error) {
    if (isAuthError(error)) {
      createLog.warning('FirebaseAuthException: ' + errorText(error), error);
      context.showSnack(SnackMessages.authenticationError + error.message);
    } else if (isCloudError(error)) {
      createLog.warning('FirebaseException: ' + errorText(error), error);
      context.showSnack(SnackMessages.firebaseError + error.message);
    } else {
      createLog.severe('Unexpected error: ' + errorText(error), error);
      context.showSnack(SnackMessages.unexpectedError);
    }
  } finally {
    setBusy(false);
  }
}
