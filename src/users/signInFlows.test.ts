/*
 * Runs the sign-in, guest, password reset, Google and account creation flows against a fresh
 * embedded cloud kept in fake-indexeddb, and checks what the user would notice and what gets
 * stored. A test builds a context with `harness`, awaits one flow, then compares the recorded
 * routes, snacks and busy flags as whole arrays, so an extra navigation or message fails it too.
 * Backend behaviour that the embedded cloud cannot show is put in by overriding single methods.
 * The time limit tests pair `hanging` with fake timers: they wait until the flow has made the
 * stuck call and move the clock after that.
 */
import { searchTokensOf } from '../records/searchTokens';
import 'fake-indexeddb/auto';
import { randomUUID } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../cloud/errors';
import { serverTimestamp } from '../cloud/timestamp';
import { createLocalCloud, NO_GOOGLE_MESSAGE, NO_RESET_MAIL_MESSAGE, type LocalCloud } from '../cloud/local';
import type { AuthPort, CloudUser } from '../cloud/ports';
import {
  GoogleSignInError,
  PICKER_CLOSED_MESSAGE,
  type GoogleAccountTokens,
} from '../core/platform/googleSignIn';
import { captureLog } from '../testing/logTestKit';
import {
  computeLocation,
  createAccountWithEmailAndPassword,
  errorDescription,
  limitStateText,
  removeBracketedTags,
  resetPassword,
  signInAsGuest,
  signInWithEmailAndPassword,
  signInWithGoogle,
  TIME_LIMIT_MS,
  type NewAccountForm,
  type SignInContext,
  type SignInUsers,
} from './signInFlows';
import { UserStatisticsProvider } from '../records/userStatisticsProvider';

/**
 * Set anew before each test. The helpers below read it when they are called, so `harness()` or
 * `usersDoc()` belongs inside a test or hook, not in the body of a `describe`.
 */
let cloud: LocalCloud;
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  // The random name gives each test an empty database. Several tests register the same address,
  // which would be refused as taken if they shared one.
  cloud = await createLocalCloud({ dbName: `signin-${randomUUID()}` });
  log = captureLog();
});

afterEach(() => {
  log.stop();
  // Done here rather than at the end of the tests that fake the timers, so that one failing
  // halfway does not leave a stopped clock to the next.
  vi.useRealTimers();
  cloud.close();
});

/**
 * `went`, `snacks` and `busy` are the very arrays the context's callbacks push into, in call
 * order. They keep growing over several flows run on one harness.
 */
interface Harness {
  context: SignInContext;
  users: UserStatisticsProvider;
  went: string[];
  snacks: string[];
  busy: boolean[];
  setBusy: (busy: boolean) => void;
}

/**
 * With no overrides the flows run on the real embedded auth, documents and user record; just the
 * Google picker is replaced, by one that rejects, so a flow reaching it unexpectedly shows up as a
 * failure.
 */
function harness(
  overrides: {
    /**
     * Changes what the context reports about itself and nothing else: with 'firebase' the Google
     * flow goes on to the picker, while auth and documents are still the embedded ones.
     */
    kind?: 'embedded' | 'firebase';
    auth?: Partial<AuthPort>;
    users?: Partial<SignInUsers>;
    pick?: (scopes: readonly string[]) => Promise<GoogleAccountTokens>;
  } = {},
): Harness {
  // Built on the plain `cloud`, not on the overridden auth or documents of the context, so
  // overrides made for a flow do not reach the record's own reads and writes.
  const users = new UserStatisticsProvider(cloud);
  const went: string[] = [];
  const snacks: string[] = [];
  const busy: boolean[] = [];
  // Bind the real port's methods so that an override replaces just one of them.
  const realAuth = cloud.auth;
  // An override wins by its key; a key that is absent or undefined falls through to the real port.
  // Passing `target` as the receiver makes a getter on the port run against the real object
  // instead of the proxy.
  const auth = new Proxy(realAuth, {
    get: (target, key: keyof AuthPort) => overrides.auth?.[key] ?? Reflect.get(target, key, target),
  });
  // The derived object inherits the real provider and carries the overrides as its own properties,
  // leaving `users` unchanged. Without overrides the context gets `users` itself, so that what a
  // flow sets, such as the user id, can be read back from `h.users`.
  const usersPort: SignInUsers = Object.assign(
    Object.create(users) as UserStatisticsProvider,
    overrides.users,
  );
  return {
    context: {
      cloud: { kind: overrides.kind ?? 'embedded', auth, documents: cloud.documents },
      users: overrides.users ? usersPort : users,
      go: (path) => went.push(path),
      showSnack: (message) => snacks.push(message),
      pickGoogleAccount: overrides.pick ?? (() => Promise.reject(new Error('no picker in this test'))),
    },
    users,
    went,
    snacks,
    busy,
    setBusy: (flag) => busy.push(flag),
  };
}

/** A call that never answers, and a promise that says when it was made. */
function hanging<T>(): { call: () => Promise<T>; called: Promise<void> } {
  // The executor of a promise runs at once, so `tell` is assigned before anyone can use `call`;
  // the `!` tells the compiler so.
  let tell!: () => void;
  const called = new Promise<void>((resolve) => (tell = resolve));
  return {
    // Reports the call first, then returns a promise that never settles: a flow waiting on it can
    // go on only through its own time limit. Further calls resolve `called` again, which has no
    // effect.
    call: () => {
      tell();
      return new Promise<T>(() => {});
    },
    called,
  };
}

/**
 * Reads through the document port instead of the provider, so the assertions concern the stored
 * record and not the totals the provider holds in memory.
 */
async function usersDoc(uid: string) {
  return (await cloud.documents.get('users', uid)).data;
}

/**
 * The state has blanks and small letters on purpose: the stored location must come out as
 * 'Madison, WI'. The digits 555 occur in the phone number alone, which lets a later test search
 * the stored data for them.
 */
const FORM: NewAccountForm = {
  email: 'robin@example.com',
  password: 'longbow-42',
  displayName: 'Robin Hood',
  phoneNumber: '608-555-0199',
  city: 'Madison',
  state: ' wi ',
};

// A tag is a non-empty pair of brackets anywhere in the text, and the blanks after it go with it.
// '[a] one [b] two' loses '[a] ' and '[b] ', which leaves the one blank before 'two'.
describe('texts shown of an error', () => {
  it.each([
    ['[auth/wrong-password] The password is invalid.', 'The password is invalid.'],
    ['[firebase_auth/x]   Blanks after the tag go too.', 'Blanks after the tag go too.'],
    [
      'Error fetching user data from Firestore: [unavailable] Offline.',
      'Error fetching user data from Firestore: Offline.',
    ],
    ['[a] one [b] two', 'one two'],
    ['[] an empty pair is not a tag', '[] an empty pair is not a tag'],
    ['No tag at all.', 'No tag at all.'],
  ])('%j shows as %j', (text, shown) => {
    expect(removeBracketedTags(text)).toBe(shown);
  });

  // The code of a cloud error appears as a bracketed tag in its text form, so the same tag removal
  // hides it from the user. A thrown value that is no Error is shown as its own text.
  it('takes the text form of cloud errors (with their code) and the message of plain ones', () => {
    expect(
      errorDescription(new CloudError('auth/invalid-email', 'The email address is badly formatted.')),
    ).toBe('The email address is badly formatted.');
    expect(errorDescription(new Error('[x] plain'))).toBe('plain');
    expect(errorDescription('just text')).toBe('just text');
  });
});

describe('account form texts', () => {
  // Both parts are trimmed and both are needed: a city without a state, or a state of blanks,
  // gives 'Unknown' rather than half a location.
  it.each([
    ['Madison', ' wi ', 'Madison, WI'],
    ['  New York ', 'ny', 'New York, NY'],
    ['', 'WI', 'Unknown'],
    ['Madison', '   ', 'Unknown'],
    ['   ', '', 'Unknown'],
  ])('city %j and state %j give %j', (city, state, location) => {
    expect(computeLocation(city, state)).toBe(location);
  });

  // The limit is two characters not counting the blanks around them, so ' wi ' passes untouched. A
  // longer text is cut, not refused: 'Wisconsin' arriving at once in an empty field leaves 'Wi',
  // and leading blanks stay in front of it.
  it.each([
    ['w', '', 'w'],
    [' wi ', ' wi', ' wi '],
    ['wis', 'wi', 'wi'],
    ['Wisconsin', '', 'Wi'],
    ['  Wisconsin', '', '  Wi'],
    ['', 'wi', ''],
  ])('state typed as %j after %j holds %j', (next, previous, kept) => {
    expect(limitStateText(next, previous)).toBe(kept);
  });
});

describe('e-mail and password sign-in', () => {
  it('loads the record and goes home', async () => {
    const account = await cloud.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    // Creating the account has signed it in already; signing out makes the flow below do the
    // signing in.
    await cloud.auth.signOut();
    const h = harness();
    await signInWithEmailAndPassword(h.context, 'ann@example.com', 'secret-1', h.setBusy);
    expect(h.went).toEqual(['/']);
    expect(h.snacks).toEqual([]);
    expect(h.busy).toEqual([true, false]);
    expect(h.users.userId).toBe(account.uid);
    // The test registered the account through the auth port and wrote no document itself, yet the
    // record with its zero totals must exist by the time the flow ends.
    expect(await usersDoc(account.uid)).toMatchObject({ ArrowsShot: 0, isGuest: false });
  });

  it('shows the service sentence without its tag for a wrong password, whichever code it comes with', async () => {
    await cloud.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    await cloud.auth.signOut();
    const real = harness();
    await signInWithEmailAndPassword(real.context, 'ann@example.com', 'wrong', real.setBusy);
    expect(real.snacks).toEqual([
      'Failed to login: The password is invalid or the user does not have a password.',
    ]);
    expect(real.went).toEqual([]);
    expect(real.busy).toEqual([true, false]);
    // The log keeps the code that the snack leaves out, so a failure can still be told apart by
    // its kind.
    expect(log.lines('LoginPage')).toContain(
      'WARNING: Error: [auth/wrong-password] The password is invalid or the user does not have a password.',
    );

    const sentence = 'The supplied auth credential is incorrect, malformed or has expired.';
    // The same wrong password reported under another code and sentence. The snack must repeat
    // whatever sentence came with the error, so a flow that matched on one code would fail here.
    const production = harness({
      auth: {
        signInWithEmailAndPassword: () => Promise.reject(new CloudError('auth/invalid-credential', sentence)),
      },
    });
    await signInWithEmailAndPassword(production.context, 'ann@example.com', 'wrong');
    expect(production.snacks).toEqual([`Failed to login: ${sentence}`]);
  });

  it('goes home even when loading the record takes more than 5 seconds', async () => {
    // Just these two are faked. Work scheduled in other ways, such as with setImmediate, goes on
    // while the clock stands still, so the embedded database can still answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await cloud.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    const slow = hanging<void>();
    const h = harness({ users: { setUserId: slow.call } });
    const done = signInWithEmailAndPassword(h.context, 'ann@example.com', 'secret-1', h.setBusy);
    // The clock may move only once the flow is waiting on the record; time advanced earlier would
    // pass before that wait had begun.
    await slow.called;
    // Stops one millisecond short of the limit: at 4999 ms of 5 seconds nothing has happened yet,
    // and the single millisecond below ends the wait.
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS - 1);
    expect(h.went).toEqual([]);
    expect(h.busy).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(h.went).toEqual(['/']);
    expect(h.busy).toEqual([true, false]);
    // A slow record is a warning in the log and does not hold up the sign-in, since the user is
    // already authenticated by then.
    expect(log.lines('LoginPage').some((line) => line.startsWith('WARNING: Error setting user id: '))).toBe(
      true,
    );
  });
});

describe('guest sign-in', () => {
  it('leaves a "users" document that says guest, then goes home', async () => {
    const h = harness();
    await signInAsGuest(h.context);
    const uid = cloud.auth.currentUser!.uid;
    expect(cloud.auth.currentUser!.isAnonymous).toBe(true);
    expect(await usersDoc(uid)).toMatchObject({ isGuest: true, DisplayName: '', TotalGames: 0 });
    expect(h.went).toEqual(['/']);
  });

  it('shows the failure of loading the record without its tag and stays', async () => {
    const h = harness({
      users: {
        // A rejection is treated differently from the slow answer in the e-mail test: the flow
        // stops with a snack and goes nowhere. The tag sits in mid-sentence, so removing it at the
        // start alone would not do.
        setUserId: () =>
          Promise.reject(new Error('Error fetching user data from Firestore: [unavailable] Offline.')),
      },
    });
    await signInAsGuest(h.context);
    expect(h.snacks).toEqual([
      'Failed to sign in as a guest: Error fetching user data from Firestore: Offline.',
    ]);
    expect(h.went).toEqual([]);
  });
});

describe('password reset', () => {
  it.each(['', '   '])('with the e-mail field %j sends nothing and asks for an address', async (text) => {
    // Would succeed if it were called, so the missing call shows that the flow checks the trimmed
    // field before it turns to the auth port.
    const send = vi.fn(() => Promise.resolve());
    const h = harness({ auth: { sendPasswordResetEmail: send } });
    await resetPassword(h.context, text);
    expect(send).not.toHaveBeenCalled();
    expect(h.snacks).toEqual(['Please enter your email address to reset password']);
    expect(log.lines('LoginPage')).toContain('INFO: **********Forgot Password... On Tap***********');
  });

  it('sends to the trimmed address and says so; the embedded backend says it cannot', async () => {
    const send = vi.fn(() => Promise.resolve());
    const sent = harness({ auth: { sendPasswordResetEmail: send } });
    await resetPassword(sent.context, '  ann@example.com ');
    expect(send).toHaveBeenCalledWith('ann@example.com');
    expect(sent.snacks).toEqual(['Password reset email sent. Please check your email.']);

    // With no override the embedded port refuses by itself, and its sentence is shown behind
    // 'Error: '.
    const embedded = harness();
    await resetPassword(embedded.context, 'ann@example.com');
    expect(embedded.snacks).toEqual([`Error: ${NO_RESET_MAIL_MESSAGE}`]);
  });
});

describe('Google sign-in', () => {
  const TOKENS = { idToken: 'id-token', accessToken: 'access-token' };

  it('on the embedded backend fails with its clear message, without a picker, and the screen stays usable', async () => {
    // Offers valid-looking tokens, so the failure below cannot come from the picker: on this
    // backend the flow must end before asking for an account.
    const pick = vi.fn(() => Promise.resolve(TOKENS));
    const h = harness({ pick });
    await signInWithGoogle(h.context, h.setBusy);
    expect(pick).not.toHaveBeenCalled();
    expect(h.snacks).toEqual([`Failed to sign in with Google: ${NO_GOOGLE_MESSAGE}`]);
    expect(h.busy).toEqual([true, false]);
    expect(h.went).toEqual([]);
  });

  it('signs in with the chosen account tokens and the standard scopes, then goes home', async () => {
    const pick = vi.fn(() => Promise.resolve(TOKENS));
    // An anonymous sign-in takes the place of the credential exchange. It leaves a real current
    // user in the embedded backend, which loading the record afterwards depends on.
    const credential = vi.fn((): Promise<CloudUser> => cloud.auth.signInAnonymously());
    const h = harness({ kind: 'firebase', pick, auth: { signInWithGoogleCredential: credential } });
    await signInWithGoogle(h.context, h.setBusy);
    expect(pick).toHaveBeenCalledWith(['email', 'openid', 'profile']);
    expect(credential).toHaveBeenCalledWith('id-token', 'access-token');
    expect(h.users.userId).toBe(cloud.auth.currentUser!.uid);
    expect(h.went).toEqual(['/']);
  });

  it('cancelling the picker shows its failure and clears the busy flag', async () => {
    const h = harness({
      kind: 'firebase',
      // A closed picker arrives as a rejection like any other, so it gets a snack and must clear
      // the busy flag, or the screen would stay blocked.
      pick: () => Promise.reject(new GoogleSignInError('auth/user-cancelled', PICKER_CLOSED_MESSAGE)),
    });
    await signInWithGoogle(h.context, h.setBusy);
    expect(h.snacks).toEqual([`Failed to sign in with Google: ${PICKER_CLOSED_MESSAGE}`]);
    expect(h.busy).toEqual([true, false]);
    expect(log.lines('LoginPage')).toContain(
      `WARNING: Error!!!!!!!!!!: [auth/user-cancelled] ${PICKER_CLOSED_MESSAGE}`,
    );
  });

  it('treats a credential sign-in slower than 5 seconds as a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slow = hanging<CloudUser>();
    const h = harness({
      kind: 'firebase',
      // The picker answers at once, so the wait that runs out is the one for the credential.
      // Unlike a slow record, this is a failure: there is no signed-in user to go home with.
      pick: () => Promise.resolve(TOKENS),
      auth: { signInWithGoogleCredential: slow.call },
    });
    const done = signInWithGoogle(h.context, h.setBusy);
    await slow.called;
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
    await done;
    expect(h.went).toEqual([]);
    expect(h.snacks).toEqual(['Failed to sign in with Google: No answer within 5 seconds.']);
    expect(h.busy).toEqual([true, false]);
  });
});

describe('account creation', () => {
  it('from a guest session keeps the guest uid, games and totals, and the record is no longer a guest', async () => {
    const h = harness();
    await signInAsGuest(h.context);
    const guestId = cloud.auth.currentUser!.uid;
    // Counted on the same provider the context uses, so the totals belong to the guest's record
    // before the account is made.
    await h.users.incrementArrowsShot(7);
    await h.users.incrementTotalGames();
    const game = await cloud.documents.add('games', {
      UserId: guestId,
      GameName: 'Practice',
      CreatedAt: serverTimestamp(),
    });

    await createAccountWithEmailAndPassword(h.context, FORM, h.setBusy);
    expect(h.snacks).toEqual([]);
    // The array covers both flows: '/' from the guest sign-in, '/welcome' from the account
    // creation.
    expect(h.went).toEqual(['/', '/welcome']);
    expect(cloud.auth.currentUser).toMatchObject({
      uid: guestId,
      isAnonymous: false,
      email: 'robin@example.com',
    });
    expect(await usersDoc(guestId)).toMatchObject({
      ArrowsShot: 7,
      TotalGames: 1,
      DisplayName: 'Robin Hood',
      Tagline: 'Welcome to Brenvik!',
      Location: 'Madison, WI',
      isGuest: false,
      SearchTokens: searchTokensOf('Robin Hood', false),
    });
    // The game needs no rewriting, because the account keeps the guest's uid and the game's
    // `UserId` still points to it.
    expect((await cloud.documents.get('games', game)).data).toMatchObject({ UserId: guestId });

    // A refused link (the address is taken) leaves the guest signed in as it was.
    await cloud.auth.signOut();
    // A new record provider over the same cloud, where the form's address now belongs to the
    // account made above.
    const second = harness();
    await signInAsGuest(second.context);
    const otherGuest = cloud.auth.currentUser!.uid;
    await createAccountWithEmailAndPassword(second.context, FORM);
    expect(second.snacks).toEqual([
      expect.stringMatching(/^Authentication error: The email address is already in use/),
    ]);
    expect(cloud.auth.currentUser).toMatchObject({ uid: otherGuest, isAnonymous: true });
    expect(await usersDoc(otherGuest)).toMatchObject({ isGuest: true });
  });

  it('creates the account, its record and its achievement, then welcomes; the phone number is kept nowhere', async () => {
    const h = harness();
    await createAccountWithEmailAndPassword(h.context, FORM, h.setBusy);
    expect(h.snacks).toEqual([]);
    expect(h.went).toEqual(['/welcome']);
    expect(h.busy).toEqual([true, false]);
    const user = cloud.auth.currentUser!;
    expect(user).toMatchObject({ email: 'robin@example.com', displayName: 'Robin Hood', phoneNumber: null });
    // Compared with `toEqual`, so a field beyond these, such as a phone number, would fail the
    // test.
    expect(await usersDoc(user.uid)).toEqual({
      ArrowsShot: 0,
      TotalGames: 0,
      DisplayName: 'Robin Hood',
      Tagline: 'Welcome to Brenvik!',
      Location: 'Madison, WI',
      Followers: [],
      Following: [],
      isGuest: false,
      SearchTokens: searchTokensOf('Robin Hood', false),
    });
    const achievements = await cloud.documents.query('achievements', {
      whereIn: { field: 'UserId', values: [user.uid] },
    });
    expect(achievements.docs.map((doc) => doc.data!['Description'])).toEqual([
      'Account Creation Achievement!',
    ]);
    // Searches the serialised documents of both collections rather than named fields, so the
    // number would be found under whatever key it was stored.
    const everything = JSON.stringify([(await cloud.documents.query('users')).docs, achievements.docs]);
    expect(everything).not.toContain('555');
    expect(log.lines('CreateAccountPage')).toEqual([
      'INFO: Creating new user...email: robin@example.com',
      'INFO: New user created: robin@example.com',
    ]);
  });

  // Each row patches the form or replaces `updateDisplayName`. The first two are refused by the
  // embedded auth itself; the others fail in the replaced call. The prefix follows the error and
  // not the port it came through: a 'documents' error thrown by an auth method still reads
  // 'Firebase error'. The text of an unknown error, here 'boom', is not shown.
  it.each([
    [
      'a weak password',
      { password: '123' },
      undefined,
      'Authentication error: Password should be at least 6 characters.',
    ],
    [
      'a badly formed address',
      { email: 'robin' },
      undefined,
      'Authentication error: The email address is badly formatted.',
    ],
    [
      'another cloud service failing',
      {},
      () =>
        Promise.reject(new CloudError('unavailable', 'The service is currently unavailable.', 'documents')),
      'Firebase error: The service is currently unavailable.',
    ],
    [
      'anything else',
      {},
      () => Promise.reject(new TypeError('boom')),
      'An unexpected error occurred. Please try again.',
    ],
  ])('%s shows its kind of message and stays', async (_what, change, updateDisplayName, message) => {
    const h = harness({ auth: updateDisplayName ? { updateDisplayName } : {} });
    await createAccountWithEmailAndPassword(h.context, { ...FORM, ...change }, h.setBusy);
    expect(h.snacks).toEqual([message]);
    expect(h.went).toEqual([]);
    expect(h.busy).toEqual([true, false]);
  });

  it('says so when the address is taken', async () => {
    await cloud.auth.createUserWithEmailAndPassword(FORM.email, 'other-pass');
    const h = harness();
    await createAccountWithEmailAndPassword(h.context, FORM);
    expect(h.snacks).toEqual([
      'Authentication error: The email address is already in use by another account.',
    ]);
  });

  it('still welcomes the new archer when the achievement write hangs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slow = hanging<string>();
    const documents = cloud.documents;
    const h = harness();
    // `harness` has overrides for auth and users but not for documents, so the context is rebuilt
    // here. Just `add` hangs; the other document methods are inherited from the real port.
    const context: SignInContext = {
      ...h.context,
      cloud: {
        ...h.context.cloud,
        documents: Object.assign(Object.create(documents) as typeof documents, { add: slow.call }),
      },
    };
    const done = createAccountWithEmailAndPassword(context, FORM);
    await slow.called;
    await vi.advanceTimersByTimeAsync(TIME_LIMIT_MS);
    await done;
    expect(h.went).toEqual(['/welcome']);
    // The record is complete although the achievement was never stored: a hanging write costs the
    // new user the time limit and a warning in the log, not the account.
    expect(await usersDoc(cloud.auth.currentUser!.uid)).toMatchObject({ Location: 'Madison, WI' });
    expect(
      log.lines('CreateAccountPage').some((line) => line.startsWith('WARNING: Error adding achievement: ')),
    ).toBe(true);
  });
});
