import { ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useRegistry } from '../ui/registryContext';
import { type ValueNotifier } from '../core/observable';
import { useValue } from '../ui/observableHooks';
import { showCustomIpDialog } from './customIpDialog';

const MARKER = '"Permanent Marker", cursive';

/**
 * A settings line showing a text the archer can change: the title over the current text in quotes,
 * redrawn as the text changes. Tapping it opens the unit address dialog.
 */
export function StringChangeLine({ title, text }: { title: string; text: ValueNotifier<string> }) {
  const value = useValue(text);
  const registry = useRegistry();
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={() => void showCustomIpDialog(registry, theme)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: '100%',
        minHeight: 44,
        py: 1,
        textAlign: 'left',
      }}
    >
      <Typography
        component="span"
        sx={{ fontFamily: MARKER, fontSize: 30, color: 'common.black', lineHeight: 1.3 }}
      >
        {title}
      </Typography>
      <Typography
        component="span"
        sx={{
          fontFamily: MARKER,
          fontSize: 16,
          fontWeight: 700,
          color: 'common.black',
          overflowWrap: 'anywhere',
        }}
      >
        {`\u2018${value}\u2019`}
      </Typography>
    </ButtonBase>
  );
}
