import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { ComponentType } from 'react';

export interface GuestNoticeProps {
  open: boolean;
  onClose: () => void;
}

function PlainGuestNotice({ open, onClose }: GuestNoticeProps) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Guest</DialogTitle>
      <DialogContent>You are using the app as a guest.</DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The dialog the person icon opens for a guest. The sign-in screens put their `GuestUserPopup` here;
 * until then a plain notice stands in.
 */
export const guestNotice: { Component: ComponentType<GuestNoticeProps> } = { Component: PlainGuestNotice };
