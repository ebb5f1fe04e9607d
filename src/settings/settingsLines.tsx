import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

const MARKER = '"Permanent Marker", cursive';
const titleSx = { fontFamily: MARKER, fontSize: 30, color: 'common.black', lineHeight: 1.3 } as const;

/** A tappable line: the title with its icon at the right end. */
export function SettingsLine({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', minHeight: 44, py: 1, justifyContent: 'space-between', gap: 1 }}
    >
      <Typography component="span" noWrap sx={{ ...titleSx, textAlign: 'left', minWidth: 0 }}>
        {title}
      </Typography>
      <Box component="span" sx={{ display: 'flex', flex: 'none' }} aria-hidden>
        {icon}
      </Box>
    </ButtonBase>
  );
}

/** A line that only shows: the title over its value (which may hold line breaks). */
export function InfoLine({ title, value }: { title: string; value: string }) {
  return (
    <Box sx={{ py: 1 }} role="group" aria-label={title}>
      <Typography component="h3" sx={titleSx}>
        {title}
      </Typography>
      <Typography
        sx={{
          fontSize: 16,
          fontWeight: 700,
          color: 'common.black',
          pl: 1,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
