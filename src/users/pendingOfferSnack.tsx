import CloseIcon from '@mui/icons-material/Close';
import { Button, IconButton, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigator } from '../ui/navigation/navigatorView';
import { takePendingOffer } from './pendingSnack';
import type { SnackOffer } from './shotPlotOffer';

/** Long enough to read and reach the action; the feed offers the plot as well. */
export const OFFER_SHOWN_MS = 10_000;

/**
 * The offer left for this screen, shown as a snack bar with its action once it is known. The
 * action opens its route on top, so that back returns here.
 */
export function PendingOfferSnack({ bottomOffset = 0 }: { bottomOffset?: number }) {
  const navigator = useNavigator();
  const [offer, setOffer] = useState<SnackOffer | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let active = true;
    takePendingOffer()?.then((known) => {
      if (!active || !known || known.isCurrent?.() === false) return;
      setOffer(known);
      setOpen(true);
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <Snackbar
      open={open}
      message={offer?.message}
      autoHideDuration={OFFER_SHOWN_MS}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        setOpen(false);
        offer?.onDismissed?.();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above the screen's bottom button rather than over it.
      sx={{ bottom: { xs: bottomOffset + 8, sm: bottomOffset + 24 } }}
      action={
        offer && (
          <>
            <Button
              size="small"
              onClick={() => {
                setOpen(false);
                offer.onAction?.();
                navigator.push(offer.path);
              }}
              sx={{ color: 'common.white', fontWeight: 700, minHeight: 44 }}
            >
              {offer.actionLabel}
            </Button>
            {offer.also && (
              <Button
                size="small"
                onClick={() => {
                  setOpen(false);
                  navigator.push(offer.also!.path);
                }}
                sx={{ color: 'common.white', fontWeight: 700, minHeight: 44 }}
              >
                {offer.also.actionLabel}
              </Button>
            )}
            <IconButton
              size="small"
              aria-label="Close"
              onClick={() => {
                setOpen(false);
                offer.onDismissed?.();
              }}
              sx={{ color: 'common.black', minWidth: 44, minHeight: 44 }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        )
      }
    />
  );
}
