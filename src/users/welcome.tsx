/*
 * Renders a fixed page of text whose Continue button leads to the `/` route. It keeps no state and
 * takes no props; the navigator from the surrounding app is all it depends on.
 */
import { Box, Button, Typography } from '@mui/material';
import { AppBarMenu } from '../ui/widgets/appBars';
import { FUTURA } from '../ui/appTheme';
import { useNavigator } from '../ui/navigation/navigatorView';

/** Shown once an account has been created. */
export function Welcome() {
  // Hooks have to run during rendering, so the navigator is fetched here and the click handler
  // only uses it.
  const navigator = useNavigator();
  // The outer column is at least as tall as the window and `main` takes the height left under the
  // bar. Inside it the empty box with `flex: 1` absorbs the spare space, which keeps the button at
  // the bottom.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'common.white' }}>
      <AppBarMenu title="Welcome" showHome={false} />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          m: 2,
          gap: 3,
          textAlign: 'center',
          color: 'common.black',
        }}
      >
        <Typography sx={{ fontFamily: FUTURA, fontSize: 24, fontWeight: 700 }}>
          Thanks for purchasing our Brenvik Camera!
        </Typography>
        <Typography sx={{ fontFamily: FUTURA, fontSize: 18 }}>
          Now that you have created an account, we will keep your archery statistics in your profile. You can
          add your archery friends and keep track of their progress as well.
        </Typography>
        <Typography sx={{ fontFamily: FUTURA, fontSize: 18 }}>
          We are working hard to improve your archery skills!
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Button fullWidth onClick={() => navigator.go('/')} sx={{ borderRadius: '999px', minHeight: 48 }}>
          Continue
        </Button>
      </Box>
    </Box>
  );
}
