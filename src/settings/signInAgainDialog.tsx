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
import type { AuthPort } from '../cloud/ports';
import type { Reauthenticate } from '../users/deleteAccount';
import { errorDescription } from '../users/signInFlows';

export const SignInAgainTexts = {
  title: 'Sign in again',
  question: 'For your safety, deleting the account needs a fresh sign-in. Enter your password to continue.',
  password: 'Password',
  cancel: 'Cancel',
  confirm: 'Continue',
} as const;

type Pending = { email: string; resolve: (done: boolean) => void };

/**
 * The password prompt the service's "requires recent login" calls for. `ask` resolves true once the
 * password was confirmed, false when the archer cancelled or the account has no password.
 */
export function useSignInAgain(auth: () => Pick<AuthPort, 'currentUser' | 'reauthenticateWithPassword'>): {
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
    // Only an e-mail account signs in again with a password; others keep the service's message.
    if (!user?.email || user.isAnonymous) return Promise.resolve(false);
    pendingRef.current?.resolve(false);
    return new Promise<boolean>((resolve) => {
      const next = { email: user.email!, resolve };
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
      await auth().reauthenticateWithPassword(password);
      finish(true);
    } catch (error) {
      // A wrong password lets the archer try again or cancel.
      setFailure(errorDescription(error));
    } finally {
      setBusy(false);
    }
  };

  const dialog = (
    <Dialog
      open={pending !== null}
      onClose={() => finish(false)}
      aria-labelledby="sign-in-again-title"
      aria-describedby="sign-in-again-text"
    >
      <DialogTitle id="sign-in-again-title">{SignInAgainTexts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="sign-in-again-text">{SignInAgainTexts.question}</DialogContentText>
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
          {SignInAgainTexts.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { ask, dialog };
}
