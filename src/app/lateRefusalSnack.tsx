import { Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { onLateRefusal } from '../cloud/confirmedWrite';

const SHOWN_FOR_MS = 6000;

/**
 * The cloud's refusal of a write the archer no longer waits for (the screen that started it may be
 * gone, or the app was restarted since), shown on whatever screen is up.
 */
export function LateRefusalSnack() {
  const [shown, setShown] = useState<{ text: string; key: number } | null>(null);
  const [open, setOpen] = useState(false);
  useEffect(
    () =>
      onLateRefusal(({ text }) => {
        setShown((previous) => ({ text, key: (previous?.key ?? 0) + 1 }));
        setOpen(true);
      }),
    [],
  );
  return (
    <Snackbar
      key={shown?.key}
      open={open}
      message={shown?.text}
      autoHideDuration={SHOWN_FOR_MS}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { role: 'alert' } }}
    />
  );
}
