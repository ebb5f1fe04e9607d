/*
 * Renders a simple page with a name, a line of text, optional extra content and navigation
 * buttons. Back appears if the navigator can pop at render time, while Home goes to "/" and so
 * passes through that route's login redirect.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../../ui/navigation/navigatorView';

/** Stands on a route until its screen lands. */
export function PlaceholderScreen({
  name,
  detail,
  children,
}: {
  name: string;
  /**
   * Falls back to the standard sentence when undefined; an empty string is kept and shows a blank
   * line.
   */
  detail?: string;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'common.white',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        {name}
      </Typography>
      <Typography>{detail ?? 'This screen is on its way in a coming version of the app.'}</Typography>
      {children}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {navigator.canPop && (
          <Button onClick={() => navigator.pop()} sx={{ minHeight: 44 }}>
            Back
          </Button>
        )}
        <Button onClick={() => navigator.go('/')} sx={{ minHeight: 44 }}>
          Home
        </Button>
      </Box>
    </Box>
  );
}
