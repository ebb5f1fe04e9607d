/*
 * Keeps password accounts and guest accounts as database rows, with a single session row naming
 * the signed-in uid. Building the object starts a restore of that session, and signing in,
 * creating, linking and signing out wait for it before they act. Each successful sign-in ends in
 * one shared step that stores the session row, derives a frozen user from the account row and
 * tells the listeners. Signing out and deleting the account remove the session row and then
 * publish null. Google sign-in and reset mails are refused with auth/operation-not-allowed.
 */
import type { GoogleAccountTokens } from '../../core/platform/googleSignIn';
import { Logger } from '../../core/log';
import { CloudError } from '../errors';
import { PASSWORD_PROVIDER, type AuthPort, type CloudUser, type Unsubscribe } from '../ports';
import type { AccountRow, LocalCloudDb } from './db';
import { randomId } from './ids';
import { hashPassword, verifyPassword } from './passwords';

export const NO_GOOGLE_MESSAGE =
  'Google sign-in needs a cloud project; this device runs on its own local backend.';
export const NO_RESET_MAIL_MESSAGE =
  'Password reset by e-mail needs a cloud project; this device runs on its own local backend.';

// Roughly what the service accepts: something, "@", something with a dot-free or dotted domain.
const EMAIL = /^[^\s@]+@[^\s@]+$/;

/**
 * The password hash and creation time stay out of the user handed to callers. A guest row gives a
 * null email and no providers, while a password account shows the address as typed, not the
 * lower-cased lookup key.
 */
function userOf(row: AccountRow): CloudUser {
  return Object.freeze({
    uid: row.uid,
    email: row.anonymous ? null : row.emailAsTyped,
    displayName: row.displayName,
    phoneNumber: row.phoneNumber,
    photoURL: row.photoURL,
    isAnonymous: row.anonymous,
    hasLinkedProvider: !row.anonymous,
    providerIds: Object.freeze(row.anonymous ? [] : [PASSWORD_PROVIDER]),
  });
}

function authError(code: string, message: string): CloudError {
  return new CloudError(code, message, 'auth');
}

/** Accounts of this device, in IndexedDB; the session survives a reload. */
export class LocalAuth implements AuthPort {
  private readonly _log = Logger.get('LocalAuth');
  private readonly _listeners = new Set<(user: CloudUser | null) => void>();
  /**
   * Null before the restore ends only means that the user is not known yet; `_settled` marks when
   * null really means signed out.
   */
  private _current: CloudUser | null = null;
  private _settled = false;
  private readonly _ready: Promise<void>;

  constructor(private readonly _db: LocalCloudDb) {
    // The restore handles its own failures, so waiting for this promise does not reject because a
    // read failed.
    this._ready = this._restore();
  }

  get currentUser(): CloudUser | null {
    return this._current;
  }

  ready(): Promise<void> {
    return this._ready;
  }

  /** The signed-in account as the access rules see it. */
  ruleAuth(): { uid: string; anonymous: boolean } | null {
    const user = this._current;
    return user ? { uid: user.uid, anonymous: user.isAnonymous } : null;
  }

  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    this._listeners.add(listener);
    // The first call comes through the promise even when the restore is long done, so a listener
    // does not run before its caller holds the unsubscribe function. The membership test covers an
    // unsubscribe made before that first call.
    void this._ready.then(() => {
      if (this._listeners.has(listener)) listener(this._current);
    });
    return () => {
      this._listeners.delete(listener);
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    await this._ready;
    const key = this._checkEmail(email);
    if (password === '') throw authError('auth/missing-password', 'A password is required to sign in.');
    const row = await this._db.accounts.where('email').equals(key).first();
    // A missing account, a guest and a row without a hash all give the same answer, and past this
    // point the hash is known to exist.
    if (!row || row.anonymous || !row.password) {
      throw authError(
        'auth/user-not-found',
        'There is no user record corresponding to this identifier. The user may have been deleted.',
      );
    }
    if (!(await verifyPassword(password, row.password))) {
      throw authError('auth/wrong-password', 'The password is invalid or the user does not have a password.');
    }
    return this._signIn(row);
  }

  async signInAnonymously(): Promise<CloudUser> {
    await this._ready;
    const row: AccountRow = {
      uid: randomId(28),
      email: '',
      emailAsTyped: null,
      displayName: null,
      phoneNumber: null,
      photoURL: null,
      anonymous: true,
      password: null,
      createdAt: Date.now(),
    };
    // The account is stored before the session that names it, so a failed insert leaves the
    // previous session in place.
    await this._db.accounts.add(row);
    return this._signIn(row);
  }

  async pickGoogleAccount(_scopes: readonly string[]): Promise<GoogleAccountTokens> {
    throw authError('auth/operation-not-allowed', NO_GOOGLE_MESSAGE);
  }

  async signInWithGoogleCredential(_idToken: string | null, _accessToken: string | null): Promise<CloudUser> {
    throw authError('auth/operation-not-allowed', NO_GOOGLE_MESSAGE);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    await this._ready;
    const key = this._checkEmail(email);
    if (password.length < 6)
      throw authError('auth/weak-password', 'Password should be at least 6 characters.');
    // Hashing ends before the transaction opens, because an IndexedDB transaction does not stay
    // open while other asynchronous work is awaited.
    const hash = await hashPassword(password);
    const row: AccountRow = {
      uid: randomId(28),
      email: key,
      emailAsTyped: email,
      displayName: null,
      phoneNumber: null,
      photoURL: null,
      anonymous: false,
      password: hash,
      createdAt: Date.now(),
    };
    // The check and the insert in one transaction: two creations of one address cannot both win.
    await this._db.transaction('rw', this._db.accounts, async () => {
      // The email index is not unique, since guests share the empty address, so this count is what
      // keeps addresses distinct. Throwing here aborts the transaction and the sign-in below is
      // not reached.
      if ((await this._db.accounts.where('email').equals(key).count()) > 0) {
        throw authError(
          'auth/email-already-in-use',
          'The email address is already in use by another account.',
        );
      }
      await this._db.accounts.add(row);
    });
    this._log.info(`Account created: ${row.uid}`);
    return this._signIn(row);
  }

  async linkWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    await this._ready;
    const uid = this._requireUser();
    const key = this._checkEmail(email);
    if (password.length < 6)
      throw authError('auth/weak-password', 'Password should be at least 6 characters.');
    const hash = await hashPassword(password);
    const row = await this._db.transaction('rw', this._db.accounts, async () => {
      // The row is read again inside the transaction instead of relying on the published user. A
      // row that is gone or already has a password is refused.
      const current = await this._db.accounts.get(uid);
      if (!current?.anonymous) {
        throw authError(
          'auth/provider-already-linked',
          'User can only be linked to one identity for the given provider.',
        );
      }
      if ((await this._db.accounts.where('email').equals(key).count()) > 0) {
        throw authError(
          'auth/email-already-in-use',
          'The email address is already in use by another account.',
        );
      }
      // Spreading the guest row keeps its uid, display name and creation time, so whatever is
      // stored under that uid still belongs to the account.
      const linked: AccountRow = {
        ...current,
        email: key,
        emailAsTyped: email,
        anonymous: false,
        password: hash,
      };
      await this._db.accounts.put(linked);
      return linked;
    });
    this._log.info(`Guest account linked: ${uid}`);
    // The uid is unchanged, but listeners get a new user with the email filled in and
    // `isAnonymous` false.
    return this._signIn(row);
  }

  /**
   * Checks the password against the signed-in account's hash and changes neither the session nor
   * the published user. A guest has no hash and gets auth/user-mismatch, even for an empty
   * password.
   */
  async reauthenticateWithPassword(password: string): Promise<void> {
    await this._ready;
    const uid = this._requireUser();
    const row = await this._db.accounts.get(uid);
    if (!row?.password) {
      throw authError(
        'auth/user-mismatch',
        'The supplied credentials do not correspond to the signed-in user.',
      );
    }
    if (password === '') throw authError('auth/missing-password', 'A password is required to sign in.');
    if (!(await verifyPassword(password, row.password))) {
      throw authError('auth/wrong-password', 'The password is invalid or the user does not have a password.');
    }
  }

  async reauthenticateWithGoogle(): Promise<void> {
    throw authError('auth/operation-not-allowed', NO_GOOGLE_MESSAGE);
  }

  async lastSignInAt(): Promise<number | null> {
    // No step here asks for a recent sign-in, so none is too old.
    return null;
  }

  async updateDisplayName(displayName: string): Promise<void> {
    const uid = this._requireUser();
    await this._db.accounts.update(uid, { displayName });
    const row = await this._db.accounts.get(uid);
    // Another sign-in or a sign-out may have finished during the awaits; the uid comparison keeps
    // this older account from replacing the newer state.
    if (row && this._current?.uid === uid) this._set(userOf(row));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    // The address is checked first, so a malformed one reports its own error instead of the
    // refusal below.
    this._checkEmail(email);
    throw authError('auth/operation-not-allowed', NO_RESET_MAIL_MESSAGE);
  }

  async deleteAccount(): Promise<void> {
    const uid = this._requireUser();
    // Both rows go in one transaction, so no session is left pointing at a deleted account;
    // listeners are told only after it commits.
    await this._db.transaction('rw', this._db.accounts, this._db.session, async () => {
      await this._db.accounts.delete(uid);
      await this._db.session.delete('current');
    });
    this._set(null);
  }

  async signOut(): Promise<void> {
    await this._ready;
    await this._db.session.delete('current');
    this._set(null);
  }

  private async _restore(): Promise<void> {
    try {
      const session = await this._db.session.get('current');
      // A session whose account row no longer exists restores as signed out.
      const row = session ? await this._db.accounts.get(session.uid) : undefined;
      this._current = row ? userOf(row) : null;
    } catch (error) {
      this._log.warning(`Could not restore the session: ${String(error)}`);
      this._current = null;
    } finally {
      this._settled = true;
    }
  }

  private _checkEmail(email: string): string {
    if (email.trim() === '') throw authError('auth/missing-email', 'An email address is required.');
    if (!EMAIL.test(email.trim()))
      throw authError('auth/invalid-email', 'The email address is badly formatted.');
    return email.trim().toLowerCase();
  }

  private _requireUser(): string {
    if (!this._settled || !this._current)
      throw authError('auth/no-current-user', 'No user is currently signed in.');
    return this._current.uid;
  }

  private async _signIn(row: AccountRow): Promise<CloudUser> {
    // The session is written before anything is published, so if this fails the current user stays
    // as it was and the caller sees the error. The fixed key makes each sign-in replace the last.
    await this._db.session.put({ key: 'current', uid: row.uid });
    const user = userOf(row);
    this._set(user);
    return user;
  }

  private _set(user: CloudUser | null): void {
    this._current = user;
    // Looping over a copy lets listeners subscribe or unsubscribe during the round, and a listener
    // that throws is logged so the others are still called.
    for (const listener of [...this._listeners]) {
      try {
        listener(user);
      } catch (error) {
        this._log.severe(`An auth listener failed: ${String(error)}`);
      }
    }
  }
}
