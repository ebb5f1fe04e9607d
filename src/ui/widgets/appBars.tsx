/*
 * Three title bars that share one look and steer the app through the navigator from context, so
 * they must be rendered below a NavigatorView. The verb decides what happens to the current
 * screen: push keeps it mounted underneath, go discards the whole stack, and pop returns to the
 * screen below.
 */
import {
  ArrowBack as ArrowBackIcon,
  Home as HomeIcon,
  Person as PersonIcon,
  Settings as SettingsIcon,
} from '@mui/icons-material';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { isGuest } from '../../cloud/ports';
import { currentUser } from '../currentUser';
import { useNavigator } from '../navigation/navigatorView';
import { guestNotice } from './guestNotice';

const barSx = { bgcolor: 'common.white', color: 'common.black' } as const;
/**
 * flexGrow lets the title take the free width, which moves the icons after it to the far end.
 */
const titleSx = { flexGrow: 1, color: 'common.black', fontWeight: 700, fontSize: 20 } as const;
const touch = { minWidth: 44, minHeight: 44 } as const;

/** White bar with a title; person icon (guest notice or profile), settings, and optionally home. */
export function AppBarMenu({ title, showHome }: { title: string; showHome: boolean }) {
  const navigator = useNavigator();
  const [guestOpen, setGuestOpen] = useState(false);
  // Read on each render, not once at import; the capital letter lets JSX treat the variable as a
  // component.
  const Notice = guestNotice.Component;
  return (
    <AppBar position="static" elevation={0} sx={barSx}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Profile"
          sx={touch}
          onClick={() => {
            // The user is looked up at the click, not at render, so a change of user since the
            // last redraw counts. A guest stays on this screen and gets the notice; others get the
            // statistics on top of it.
            if (isGuest(currentUser())) setGuestOpen(true);
            else navigator.push('/statistics');
          }}
        >
          <PersonIcon />
        </IconButton>
        <Typography component="h1" sx={titleSx}>
          {title}
        </Typography>
        <IconButton aria-label="Settings" sx={touch} onClick={() => navigator.go('/settings')}>
          <SettingsIcon />
        </IconButton>
        {showHome && (
          <IconButton aria-label="Home" sx={touch} onClick={() => navigator.go('/')}>
            <HomeIcon />
          </IconButton>
        )}
      </Toolbar>
      <Notice open={guestOpen} onClose={() => setGuestOpen(false)} />
    </AppBar>
  );
}

/** White bar, 56 high, with a title and one home icon. */
export function AppBarMenuWithHome({ title }: { title: string }) {
  const navigator = useNavigator();
  // Material UI's toolbar varies its minimum height by media query, so 56 is given again inside a
  // query that matches every width.
  return (
    <AppBar position="static" elevation={0} sx={barSx}>
      <Toolbar sx={{ minHeight: 56, height: 56, '@media (min-width:0px)': { minHeight: 56 } }}>
        <Typography component="h1" sx={titleSx}>
          {title}
        </Typography>
        <IconButton edge="end" aria-label="Home" sx={touch} onClick={() => navigator.go('/')}>
          <HomeIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** White bar titled "FIND PEOPLE" with a back arrow. */
export function AppBarMenuWithBack() {
  // pop() removes whichever screen is on top; with a single screen on the stack it returns false
  // and nothing changes.
  const navigator = useNavigator();
  return (
    <AppBar position="static" elevation={0} sx={barSx}>
      <Toolbar>
        <IconButton edge="start" aria-label="Back" sx={touch} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={titleSx}>
          FIND PEOPLE
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
