/*
 * Draws a three-item bottom bar and turns the tapped item's index into a call on the navigator.
 */
import { Home as HomeIcon, Person as PersonIcon, Settings as SettingsIcon } from '@mui/icons-material';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import { useNavigator } from '../navigation/navigatorView';

/** Home, Profile (shown as current) and Settings. */
export function CustomBottomNavigationBar() {
  const navigator = useNavigator();
  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={1}
      onChange={(_event, index: number) => {
        // The actions set no value, so the index is their position: 0 and 2 use go, while 1 pushes
        // '/statistics'. The highlight stays on 1 whatever is tapped.
        if (index === 0) navigator.go('/');
        else if (index === 1) navigator.push('/statistics');
        else navigator.go('/settings');
      }}
    >
      <BottomNavigationAction label="Home" icon={<HomeIcon />} />
      <BottomNavigationAction label="Profile" icon={<PersonIcon />} />
      <BottomNavigationAction label="Settings" icon={<SettingsIcon />} />
    </BottomNavigation>
  );
}
