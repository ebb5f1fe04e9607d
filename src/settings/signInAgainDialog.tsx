import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { GOOGLE_PROVIDER, PASSWORD_PROVIDER, type AuthPort, type CloudUser } from '../cloud/ports';
import type { Reauthenticate } from '../users/deleteAccount';
import { errorDescription } from '../users/signInFlows';

export const SignInAgainTexts = {
  title: 'Sign in again',
  question: 'For your safety, deleting the account needs a fresh sign-in. Enter your password to continue.',
  googleQuestion:
    'For your safety, deleting the account needs a fresh sign-in. Sign in with Google again to continue.',
  password: 'Password',
  google: 'Sign in with Google',
  cancel: 'Cancel',
  confirm: 'Continue',
} as const;

/** How an account proves who it is again: its password, Google's sign-in, or not at all (a guest). */
export type SignInAgainWay = 'password' | 'google';

export function signInAgainWay(user: CloudUser | null): SignInAgainWay | undefined {
  if (!user || user.isAnonymous) return undefined;
  // A password needs no other window; an account with both is asked for it.
  if (user.email && user.providerIds.includes(PASSWORD_PROVIDER)) return 'password';
  if (user.providerIds.includes(GOOGLE_PROVIDER)) return 'google';
  return undefined;
}

type Pending = { email: string; way: SignInAgainWay; resolve: (done: boolean) => void };

/**
 * The prompt the service's "requires recent login" calls for: the password of an e-mail account,
 * Google's own sign-in for a Google account. `ask` resolves true once the archer proved who they
 * are, false when they cancelled or the account has no way to (a guest).
 */
export function useSignInAgain(
  auth: () => Pick<AuthPort, 'currentUser' | 'reauthenticateWithPassword' | 'reauthenticateWithGoogle'>,
): {
  ask: Reauthenticate;
  dialog: ReactNode;
} {
  const [pending, setPending] = useState<Pending | null>(null);
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const pendingRef = useRef<Pending | null>(null);

  const ask: Reauthenticate = () => {
    const user = auth().currentUser;
    const way = signInAgainWay(user);
    // An account with no way to sign in again keeps the service's message.
    if (!user || !way) return Promise.resolve(false);
    pendingRef.current?.resolve(false);
    return new Promise<boolean>((resolve) => {
      const next = { email: user.email ?? '', way, resolve };
      pendingRef.current = next;
      setPassword('');
      setFailure(null);
      setPending(next);
    });
  };

  const finish = (done: boolean) => {
    pendingRef.current?.resolve(done);
    pendingRef.current = null;
    setPending(null);
    setPassword('');
  };

  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      if (pendingRef.current?.way === 'google') await auth().reauthenticateWithGoogle();
      else await auth().reauthenticateWithPassword(password);
      finish(true);
    } catch (error) {
      // A wrong password (or another Google account, a closed picker) lets the archer try again or cancel.
      setFailure(errorDescription(error));
    } finally {
      setBusy(false);
    }
  };

  const google = pending?.way === 'google';
  const dialog = (
    <Dialog
      open={pending !== null}
      onClose={() => finish(false)}
      aria-labelledby="sign-in-again-title"
      aria-describedby="sign-in-again-text"
    >
      <DialogTitle id="sign-in-again-title">{SignInAgainTexts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="sign-in-again-text">
          {google ? SignInAgainTexts.googleQuestion : SignInAgainTexts.question}
        </DialogContentText>
        {google ? (
          <DialogContentText
            role={failure ? 'alert' : undefined}
            sx={{ mt: 2, color: failure ? '#b71c1c' : undefined }}
          >
            {failure ?? pending?.email}
          </DialogContentText>
        ) : (
          <TextField
            label={SignInAgainTexts.password}
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void confirm();
            }}
            error={failure !== null}
            helperText={failure ?? pending?.email}
            fullWidth
            autoFocus
            sx={{ mt: 2 }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(false)} sx={{ minHeight: 44 }}>
          {SignInAgainTexts.cancel}
        </Button>
        <Button
          onClick={() => void confirm()}
          disabled={busy}
          aria-busy={busy}
          sx={{
            minHeight: 44,
            bgcolor: 'common.black',
            color: 'common.white',
            '&:hover': { bgcolor: '#222' },
          }}
        >
          {google ? SignInAgainTexts.google : SignInAgainTexts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { ask, dialog };
}
