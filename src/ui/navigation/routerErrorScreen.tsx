/*
 * Shows the location that failed and the error's message, with a button that replaces the whole
 * stack by going to "/".
 */
import { Box, Button, Typography } from '@mui/material';
import { useNavigator } from './navigatorView';

/** The router's error screen: an unknown path, or a route that cannot be built from its path. */
export function RouterErrorScreen({ location, error }: { location: string; error: Error }) {
  // Throws unless a NavigatorView is above, so this screen has to be rendered as part of the
  // stack. The button uses go because pop does nothing when this is the only screen.
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'common.white',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        Page not found
      </Typography>
      <Typography sx={{ wordBreak: 'break-all' }}>{location}</Typography>
      <Typography sx={{ color: 'grey.700' }}>{error.message}</Typography>
      <Button onClick={() => navigator.go('/')} sx={{ alignSelf: 'flex-start', minHeight: 44 }}>
        Home
      </Button>
    </Box>
  );
}
