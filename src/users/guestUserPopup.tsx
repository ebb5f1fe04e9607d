import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Dialog, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator } from '../ui/navigation/navigatorView';
import { getCloud } from '../cloud/init';
import { Logger } from '../core/log';
import { guestNotice, type GuestNoticeProps } from '../ui/widgets/guestNotice';
import { CREATE_ACCOUNT_ACTION, GUEST_GAMES_KEPT } from './shotPlotOffer';
import { errorDescription, errorText } from './signInFlows';

export const GUEST_NOTICE_TEXT =
  'You are currently logged in as a guest. To access profile and statistics features, please sign out and create an account.';

/**
 * True on both backends: the embedded one keeps them in this device's store, and an anonymous
 * cloud account cannot be signed into again once left.
 */
export const GUEST_GAMES_TEXT = `${GUEST_GAMES_KEPT} Signing out loses them; an account made with "${CREATE_ACCOUNT_ACTION}" keeps your games and totals.`;

const log = Logger.get('GuestUserPopup');

/** Tells a guest that profile features need a real account, and offers to sign out. */
export function GuestUserPopup({ open, onClose }: GuestNoticeProps) {
  const navigator = useNavigator();
  const [failure, setFailure] = useState<string | null>(null);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="guest-notice-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', mx: 2 } } }}
    >
      <DialogTitle
        id="guest-notice-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1, fontWeight: 700, fontSize: 18 }}
      >
        <Box component="span" sx={{ flex: 1 }}>
          GUEST ACCOUNT NOTICE
        </Box>
        <IconButton aria-label="Close" onClick={onClose} sx={{ minWidth: 44, minHeight: 44 }}>
          <CloseIcon />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 16, color: 'common.black' }}>{GUEST_NOTICE_TEXT}</Typography>
        <Typography sx={{ mt: 1.5, fontSize: 16, color: 'common.black' }}>{GUEST_GAMES_TEXT}</Typography>
        {failure && (
          <Typography role="alert" sx={{ mt: 1, fontSize: 14, color: 'error.main' }}>
            {failure}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 2, mt: 3 }}>
          <Button
            sx={{
              bgcolor: 'common.white',
              color: 'common.black',
              border: '2px solid',
              borderColor: 'common.black',
              minHeight: 44,
              px: 3,
              '&:hover': { bgcolor: '#eee' },
            }}
            onClick={() => {
              // A guest stays signed in: the account form turns this guest account into the new one.
              onClose();
              navigator.push('/createaccount');
            }}
          >
            {CREATE_ACCOUNT_ACTION}
          </Button>
          <Button
            sx={{
              bgcolor: 'common.black',
              color: 'common.white',
              minHeight: 44,
              px: 4,
              '&:hover': { bgcolor: '#222' },
            }}
            onClick={() => {
              void (async () => {
                try {
                  await getCloud().auth.signOut();
                  onClose();
                  navigator.go('/login');
                } catch (error) {
                  // Signing out did not happen: stay, and say why.
                  log.warning('Sign-out failed: ' + errorText(error), error);
                  setFailure(errorDescription(error));
                }
              })();
            }}
          >
            SIGN OUT
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Puts `GuestUserPopup` behind the app bar's person icon. */
export function installGuestUserPopup(): void {
  // Stores the component on a shared object, so a repeated call merely stores the same one again.
  guestNotice.Component = GuestUserPopup;
}
