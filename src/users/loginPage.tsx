/*
 * Renders the sign-in screen and starts the sign-in flows, which do the actual work elsewhere. The
 * page supplies them with a shared context, built on the snack bar's show function, and with
 * setters through which a flow reports that it is busy. Each busy flag exists twice, as state for
 * drawing and as a ref for refusing a second tap, and the setters keep the two in step. On
 * mounting, the page clears the flags, lets go of the Wi-Fi binding and shows a message that an
 * earlier screen left behind. Loading the module also installs the guest notice.
 */
import EmailIcon from '@mui/icons-material/Email';
import GoogleIcon from '@mui/icons-material/Google';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  Link,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { guestButtonStyle, smallBlackButtonStyle, smallHollowButtonStyle } from '../ui/appTheme';
import { setWifiBinding } from '../core/platform/wifi';
import { CorvaneHeaderNoTagLine } from '../ui/widgets/corvaneHeaderNoTagLine';
import { installGuestUserPopup } from './guestUserPopup';
import { takePendingSnack } from './pendingSnack';
import { useSignInContext } from './signInContext';
import { resetPassword, signInAsGuest, signInWithEmailAndPassword, signInWithGoogle } from './signInFlows';
import { useSignInSnackbar } from './signInSnackbar';
import { mergeSx, signInButtonSx } from './signInStyles';

// The app bar's person icon shows our notice to guests wherever the sign-in screens are part of the app.
installGuestUserPopup();

/** "/login": e-mail and password, Google, or guest; password reset; the way to a new account. */
export function LoginPage() {
  // The same show function serves the flows, through the context, and the effect below; the
  // snackbar element has to be rendered at the end of the page for its messages to appear.
  const { show, snackbar } = useSignInSnackbar();
  const context = useSignInContext(show);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Switches the password field between the text and password input types; the value typed so far
  // is kept.
  const [showPassword, setShowPassword] = useState(false);
  const [emailBusy, setEmailBusy] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  // Taps land before the redraw that shows a flag: the refs refuse a second start at once.
  const emailBusyRef = useRef(false);
  // One ref per flow, so a running e-mail sign-in does not block the Google button, nor the other
  // way round.
  const googleBusyRef = useRef(false);

  // Runs on mounting and again if show changes identity, since that is its one dependency. Refs
  // and state are reset together, as a ref left true would make its button ignore taps while
  // looking ready.
  useEffect(() => {
    emailBusyRef.current = false;
    googleBusyRef.current = false;
    setEmailBusy(false);
    setGoogleBusy(false);
    // The cloud must be reachable even while the phone is joined to the unit's network.
    void setWifiBinding(false);
    // Taking the message also removes it from its store, so it is shown once and a later visit to
    // this page finds null.
    const pending = takePendingSnack();
    if (pending !== null) show(pending);
  }, [show]);

  // Passed to the e-mail flow as its means of reporting progress. The ref changes at once, while
  // the state takes effect with the next render; changing the state alone would leave a gap in
  // which another tap gets through.
  const emailBusySetter = (busy: boolean) => {
    emailBusyRef.current = busy;
    setEmailBusy(busy);
  };
  // The Google flow's counterpart, working on its own pair of ref and state.
  const googleBusySetter = (busy: boolean) => {
    googleBusyRef.current = busy;
    setGoogleBusy(busy);
  };

  // The busy flags change what the buttons draw but do not disable them; refusing a repeated tap
  // is left to the ref checks in the click handlers.
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          height: '20dvh',
          minHeight: 132,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CorvaneHeaderNoTagLine />
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1.5,
          px: 3,
          pb: 4,
          width: '100%',
          maxWidth: 480,
          mx: 'auto',
        }}
      >
        <Typography
          component="h1"
          sx={{ fontSize: 24, fontWeight: 700, textAlign: 'center', color: 'common.black', mb: 1 }}
        >
          SIGN IN
        </Typography>
        <TextField
          value={email}
          onChange={(event) => setEmail(event.target.value)}
          placeholder="Email Address"
          type="text"
          autoComplete="username"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Email Address', autoCapitalize: 'none', spellCheck: false },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          placeholder="Password"
          type={showPassword ? 'text' : 'password'}
          autoComplete="current-password"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': 'Password' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LockIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={showPassword ? 'Hide password' : 'Show password'}
                    edge="end"
                    sx={{ minWidth: 44, minHeight: 44 }}
                    onClick={() => setShowPassword((shown) => !shown)}
                  >
                    {showPassword ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
          <Link
            component="button"
            type="button"
            underline="hover"
            onClick={() => void resetPassword(context, email)}
            sx={{ fontSize: 12, color: 'common.black', minHeight: 44, px: 1 }}
          >
            Forgot Password?
          </Link>
        </Box>
        <Button
          aria-label="SIGN IN"
          aria-busy={emailBusy}
          sx={mergeSx(smallBlackButtonStyle, signInButtonSx)}
          onClick={() => {
            // Reads the ref rather than emailBusy: this handler closes over the value from its own
            // render, so two quick taps would both see false there. With the ref, the second tap
            // returns as soon as the flow has reported busy.
            if (emailBusyRef.current) return;
            void signInWithEmailAndPassword(context, email, password, emailBusySetter);
          }}
        >
          {emailBusy ? (
            <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label="Signing in" />
          ) : (
            'SIGN IN'
          )}
        </Button>
        <Divider sx={{ color: 'grey.600', fontSize: 14, '&::before, &::after': { borderColor: 'grey.400' } }}>
          or
        </Divider>
        <Button
          sx={mergeSx(smallHollowButtonStyle, signInButtonSx)}
          onClick={() => context.go('/createaccount')}
        >
          CREATE AN ACCOUNT
        </Button>
        <Button
          aria-label="Sign in with Google"
          aria-busy={googleBusy}
          startIcon={googleBusy ? undefined : <GoogleIcon />}
          sx={mergeSx(googleBusy ? smallBlackButtonStyle : smallHollowButtonStyle, signInButtonSx)}
          onClick={() => {
            // The same check for Google. The flow receives no credentials from this page, just the
            // context and the busy setter.
            if (googleBusyRef.current) return;
            void signInWithGoogle(context, googleBusySetter);
          }}
        >
          {googleBusy ? (
            <CircularProgress size={20} sx={{ color: 'common.white' }} aria-label="Signing in with Google" />
          ) : (
            'Sign in with Google'
          )}
        </Button>
        <Button
          variant="text"
          sx={mergeSx(guestButtonStyle, { minHeight: 44, alignSelf: 'center' })}
          onClick={() => void signInAsGuest(context)}
        >
          SIGN IN AS GUEST
        </Button>
      </Box>
      {snackbar}
    </Box>
  );
}
