/*
 * Carries the app's account operations to Firebase Authentication and hands accounts back as
 * frozen plain copies. The sign-in and sign-out methods notify nobody themselves: the SDK reports
 * the new state to the callback set in the constructor, and _emit passes it to the listeners.
 * Linking a password and renaming leave the uid as it was, so those two call _emit directly. The
 * listener map is the shared state, and each entry remembers the uid last told. Methods that need
 * an account fetch it through _requireUser, which throws when nobody is signed in.
 */
import {
  type Auth,
  type User,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  GoogleAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reauthenticateWithPopup,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateProfile,
} from 'firebase/auth';
import { isNative } from '../../core/platform/native';
import {
  GOOGLE_SIGN_IN_SCOPES,
  type GoogleAccountTokens,
  googleSignInFailure,
  googleTokensOf,
  pickGoogleAccountNatively,
} from '../../core/platform/googleSignIn';
import { CloudError } from '../errors';
import type { AuthPort, CloudUser, Unsubscribe } from '../ports';
import { guard } from './firebaseErrors';

/**
 * Copies the SDK's live user as it is at this moment. A later rename shows only in a new copy, so
 * updateDisplayName calls this after the update. An account without provider entries gets
 * hasLinkedProvider false and an empty providerIds.
 */
function userOf(user: User): CloudUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    isAnonymous: user.isAnonymous,
    hasLinkedProvider: user.providerData.length > 0,
    providerIds: Object.freeze(user.providerData.map((info) => info.providerId)),
  });
}

/** Firebase Authentication behind the auth port. */
export class FirebaseAuthAdapter implements AuthPort {
  // Each listener with the account it was last told of, so that the SDK's first report and ours
  // do not tell it twice.
  private readonly _listeners = new Map<
    (user: CloudUser | null) => void,
    { told: string | null | undefined }
  >();
  /**
   * Resolves once the SDK has settled its first state, including a session restored from storage.
   * Until then currentUser can be null although an account is about to come back.
   */
  private readonly _ready: Promise<void>;

  constructor(private readonly _auth: Auth) {
    this._ready = _auth.authStateReady();
    onAuthStateChanged(_auth, (user) => this._emit(user ? userOf(user) : null, false));
  }

  get currentUser(): CloudUser | null {
    const user = this._auth.currentUser;
    return user ? userOf(user) : null;
  }

  ready(): Promise<void> {
    return this._ready;
  }

  onAuthStateChanged(listener: (user: CloudUser | null) => void): Unsubscribe {
    // Three states: undefined means nothing told yet, null means told "signed out", and a string
    // is the uid told.
    const entry = { told: undefined as string | null | undefined };
    this._listeners.set(listener, entry);
    void this._ready.then(() => {
      // The entry is compared by identity, so a listener that was removed, or registered again
      // under a new entry, gets nothing from this older registration. A told value other than
      // undefined means the SDK's report came first.
      if (this._listeners.get(listener) !== entry || entry.told !== undefined) return;
      const user = this.currentUser;
      entry.told = user?.uid ?? null;
      listener(user);
    });
    return () => {
      this._listeners.delete(listener);
    };
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return guard('auth', async () =>
      userOf((await signInWithEmailAndPassword(this._auth, email, password)).user),
    );
  }

  signInAnonymously(): Promise<CloudUser> {
    return guard('auth', async () => userOf((await signInAnonymously(this._auth)).user));
  }

  async pickGoogleAccount(scopes: readonly string[]): Promise<GoogleAccountTokens> {
    // The native picker returns its tokens without using this._auth here. The web pop-up below
    // also signs this._auth in, so listeners can hear of the account before the tokens are used.
    if (isNative()) return pickGoogleAccountNatively(scopes);
    try {
      const provider = new GoogleAuthProvider();
      for (const scope of scopes) provider.addScope(scope);
      const result = await signInWithPopup(this._auth, provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      return googleTokensOf(credential?.idToken, credential?.accessToken);
    } catch (error) {
      throw googleSignInFailure(error);
    }
  }

  signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<CloudUser> {
    return guard('auth', async () => {
      // Either token may be null but not both: the SDK refuses a Google credential that has
      // neither.
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      return userOf((await signInWithCredential(this._auth, credential)).user);
    });
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return guard('auth', async () =>
      userOf((await createUserWithEmailAndPassword(this._auth, email, password)).user),
    );
  }

  linkWithEmailAndPassword(email: string, password: string): Promise<CloudUser> {
    return guard('auth', async () => {
      // Held across the await so it can be compared afterwards. If another account has become
      // current meanwhile, listeners are not told of this one, but the caller still gets the
      // linked account.
      const user = this._requireUser();
      const linked = userOf(
        (await linkWithCredential(user, EmailAuthProvider.credential(email, password))).user,
      );
      // The SDK tells no listener of a link: the uid stays, only the kind of account changes.
      if (this._auth.currentUser === user) this._emit(linked, true);
      return linked;
    });
  }

  reauthenticateWithPassword(password: string): Promise<void> {
    return guard('auth', async () => {
      const user = this._requireUser();
      // The password credential is built from the account's own address, so an anonymous account
      // stops here with a clear code.
      if (!user.email) {
        throw new CloudError(
          'auth/user-mismatch',
          'This account has no e-mail address to sign in with.',
          'auth',
        );
      }
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    });
  }

  reauthenticateWithGoogle(): Promise<void> {
    return guard('auth', async () => {
      const user = this._requireUser();
      if (!isNative()) {
        // The pop-up's own re-sign-in: unlike a sign-in, it never switches to the account chosen.
        const provider = new GoogleAuthProvider();
        for (const scope of GOOGLE_SIGN_IN_SCOPES) provider.addScope(scope);
        await reauthenticateWithPopup(user, provider).catch((error: unknown) => {
          throw googleSignInFailure(error);
        });
        return;
      }
      // The person may pick a different Google account here; Firebase then refuses the credential
      // as a mismatch and the current user stays signed in.
      const tokens = await pickGoogleAccountNatively(GOOGLE_SIGN_IN_SCOPES);
      await reauthenticateWithCredential(
        user,
        GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken),
      );
    });
  }

  lastSignInAt(): Promise<number | null> {
    return guard('auth', async () => {
      const user = this._auth.currentUser;
      if (!user) return null;
      // The token's sign-in time is what the service judges "recent" by.
      const at = Date.parse((await user.getIdTokenResult()).authTime);
      // Milliseconds since 1970: "Thu, 01 Jan 1970 00:00:10 GMT" gives 10000. Text that does not
      // parse gives NaN and so null, the same answer as when nobody is signed in.
      return Number.isFinite(at) ? at : null;
    });
  }

  updateDisplayName(displayName: string): Promise<void> {
    return guard('auth', async () => {
      const user = this._requireUser();
      await updateProfile(user, { displayName });
      // The SDK tells no listener of a profile change; the port does.
      if (this._auth.currentUser === user) this._emit(userOf(user), true);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guard('auth', () => sendPasswordResetEmail(this._auth, email));
  }

  deleteAccount(): Promise<void> {
    // Firebase refuses this when the last sign-in is too old; the reauthenticate methods renew it.
    return guard('auth', () => deleteUser(this._requireUser()));
  }

  signOut(): Promise<void> {
    return guard('auth', () => signOut(this._auth));
  }

  private _requireUser(): User {
    const user = this._auth.currentUser;
    if (!user) throw new CloudError('auth/no-current-user', 'No user is currently signed in.', 'auth');
    return user;
  }

  private _emit(user: CloudUser | null, always: boolean): void {
    const key = user?.uid ?? null;
    // Walks a copy of the map, because a listener may subscribe or unsubscribe while it is being
    // called. One added during the round waits for its own first report.
    for (const [listener, entry] of [...this._listeners]) {
      // For a new listener and no account, undefined differs from null, so it is told; a second
      // null is skipped. With always set, the same uid is reported again because other account
      // details changed.
      if (!always && entry.told === key) continue;
      entry.told = key;
      listener(user);
    }
  }
}
