import { Box } from '@mui/material';
import { useReadModel } from '../ui/registryContext';
import { AppBarMenuWithHome } from '../ui/widgets/appBars';
import { ResponsiveScreen } from '../ui/widgets/responsiveScreen';
import { SettingsController } from './settingsController';
import { StringChangeLine } from './stringChangeLine';

/** "/settings": the application's, the unit's and the account's settings in one scrolling list. */
export function SettingsScreen() {
  const settings = useReadModel(SettingsController);
  return (
    <Box sx={{ height: '100dvh', bgcolor: 'common.white', display: 'flex', flexDirection: 'column' }}>
      <AppBarMenuWithHome title="SETTINGS" />
      <ResponsiveScreen>
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <StringChangeLine title="Camera IP" text={settings.baseIp} />
        </Box>
      </ResponsiveScreen>
    </Box>
  );
}
