import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ComponentType } from 'react';

export interface CorrectionsAppBarProps {
  title: string;
}

function PlainCorrectionsAppBar({ title }: CorrectionsAppBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#000' }}>
      <Toolbar>
        <Typography component="h1" sx={{ flexGrow: 1, color: '#000', fontWeight: 700, fontSize: 20 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * Pieces of the game host that the review screens show. The host puts its in-game menu
 * (`AppBarMenuWithGame`, without the information icon or the tab switch) here; until then a plain
 * titled bar stands in.
 */
export const reviewWidgets: { CorrectionsAppBar: ComponentType<CorrectionsAppBarProps> } = {
  CorrectionsAppBar: PlainCorrectionsAppBar,
};
