import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';

/**
 * A browser cannot open the system's Wi-Fi panel: this tells the person what to do there instead.
 */
export function WifiSettingsPopup({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: { borderRadius: '16px', m: 2 } } }}>
      <DialogTitle sx={{ fontWeight: 700 }}>Wi-Fi Settings</DialogTitle>
      <DialogContent>
        <Typography>
          Open your device&apos;s Wi-Fi settings and join the camera&apos;s "brenvik" Wi-Fi network, then come
          back to this screen.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44, minWidth: 64 }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
