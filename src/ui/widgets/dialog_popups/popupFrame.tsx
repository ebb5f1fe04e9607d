import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, Dialog, DialogContent, IconButton, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { FUTURA } from '../../appTheme';

export interface PopupFrameProps {
  open: boolean;
  heading: string;
  /** Close icon and, unless `dismissible` is false, a tap outside or the back key. */
  onClose: () => void;
  /** The black button at the bottom. */
  onContinue: () => void;
  /** Whether a tap outside closes the dialog. */
  dismissible: boolean;
  children: ReactNode;
}

/** A rounded dialog with a bold heading, a close icon at its right and a black CONTINUE button. */
export function PopupFrame({ open, heading, onClose, onContinue, dismissible, children }: PopupFrameProps) {
  const headingId = useId();
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        if (!dismissible && reason === 'backdropClick') return;
        onClose();
      }}
      aria-labelledby={headingId}
      slotProps={{ paper: { sx: { borderRadius: '16px', m: 2 } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pl: 3, pr: 1, pt: 1.5 }}>
        <Typography
          id={headingId}
          component="h2"
          sx={{ flexGrow: 1, fontFamily: FUTURA, fontWeight: 700, fontSize: 18, color: 'common.black' }}
        >
          {heading}
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ minWidth: 44, minHeight: 44 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <DialogContent sx={{ pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {children}
        <Button
          variant="contained"
          onClick={onContinue}
          sx={{
            mt: 1,
            alignSelf: 'center',
            minHeight: 44,
            bgcolor: 'common.black',
            color: 'common.white',
            borderRadius: '10px',
            px: 3,
            fontFamily: FUTURA,
            fontWeight: 700,
            '&:hover': { bgcolor: '#222' },
          }}
        >
          CONTINUE
        </Button>
      </DialogContent>
    </Dialog>
  );
}

/** A step of a popup in the body text style. */
export function PopupStep({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 16, color: 'common.black' }}>{children}</Typography>;
}
