import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  ThemeProvider,
  Zoom,
} from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { ModelRegistry } from '../core/modelRegistry';
import { RegistryProvider, useReadModel } from '../ui/registryContext';
import { SettingsController } from './settingsController';
import { unitAddressWarning } from './unitAddress';

/** Longest address the field takes; longer input is cut off. */
export const MAX_IP_LENGTH = 90;

// Ease-out cubic.
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export interface CustomIpDialogProps {
  open: boolean;
  onClose: () => void;
  /** Runs once the closing animation has finished. */
  onExited?: () => void;
}

/**
 * The unit's address, saved with every keystroke: `TargetApi` and the stored "baseIp" follow the
 * text as it is typed (without blanks around it), so however the dialog closes the last text is
 * kept. A text that cannot be an address is kept too, with a warning under the field.
 */
export function CustomIpDialog({ open, onClose, onExited }: CustomIpDialogProps) {
  const settings = useReadModel(SettingsController);
  const [text, setText] = useState(settings.baseIp.value);

  // Filled with the current address each time it opens.
  useEffect(() => {
    if (open) setText(settings.baseIp.value);
  }, [open, settings]);

  const change = (next: string) => {
    const cut = next.slice(0, MAX_IP_LENGTH);
    setText(cut);
    settings.setBaseIp(cut);
  };

  const warning = unitAddressWarning(text);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      slots={{ transition: Zoom }}
      slotProps={{
        transition: { easing: { enter: EASE_OUT_CUBIC }, onExited },
        paper: { sx: { borderRadius: '16px', m: 2, width: '100%', maxWidth: 360 } },
      }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>Change IP Address</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          error={warning !== null}
          helperText={warning ?? ' '}
          onChange={(event) => change(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onClose();
            }
          }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Camera IP address',
              maxLength: MAX_IP_LENGTH,
              autoCapitalize: 'words',
              enterKeyHint: 'done',
              inputMode: 'text',
              spellCheck: false,
              style: { textAlign: 'center' },
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 44, minWidth: 64 }}>
          Close
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function DialogHost({ onDone }: { onDone: () => void }) {
  const [open, setOpen] = useState(true);
  return <CustomIpDialog open={open} onClose={() => setOpen(false)} onExited={onDone} />;
}

/**
 * Opens the address dialog over the current screen; resolves once it has closed. The registry is the
 * caller's (`useRegistry()`), the theme the screen's (`useTheme()`).
 */
export function showCustomIpDialog(registry: ModelRegistry, theme?: Theme): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const done = () => {
      // Unmounting inside the transition's own callback would tear React down mid-commit.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    };
    let content: ReactNode = <DialogHost onDone={done} />;
    if (theme) content = <ThemeProvider theme={theme}>{content}</ThemeProvider>;
    root.render(<RegistryProvider registry={registry}>{content}</RegistryProvider>);
  });
}
