import { Button, Snackbar } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';

const SHOWN_FOR_MS = 4000;

/** A button on the snack bar, such as "Undo". */
export interface SnackAction {
  label: string;
  onClick: () => void;
}

interface Shown {
  message: string;
  action?: SnackAction;
  // A fresh key per message, so the same text shown twice runs its timer anew.
  key: number;
}

/** A snack bar for the sign-in screens: `show(text)` replaces whatever is showing. */
export function useSignInSnackbar(): {
  show: (message: string, action?: SnackAction) => void;
  snackbar: ReactNode;
} {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback((message: string, action?: SnackAction) => {
    setShown((previous) => ({ message, action, key: (previous?.key ?? 0) + 1 }));
    setOpen(true);
  }, []);
  const snackbar = (
    <Snackbar
      key={shown?.key}
      open={open}
      message={shown?.message}
      action={
        shown?.action && (
          <Button
            color="inherit"
            size="small"
            sx={{ minHeight: 44, fontWeight: 700 }}
            onClick={() => {
              setOpen(false);
              shown.action!.onClick();
            }}
          >
            {shown.action.label}
          </Button>
        )
      }
      autoHideDuration={SHOWN_FOR_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
  return { show, snackbar };
}
