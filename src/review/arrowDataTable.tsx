/*
 * Draws the shot arrows as a table and turns its buttons into provider calls. The table listens to
 * the provider and, on a notification, works out score, player and selection for every arrow; rows
 * whose values stayed the same skip their own redraw. A press goes back through one shared actions
 * object, which changes the provider, opens the correction screen or updates the game's total.
 * Rows and actions both name an arrow by its index in the fired-arrow list, which can shift when
 * an arrow is deleted.
 */
import BuildIcon from '@mui/icons-material/Build';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, ButtonBase, IconButton, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import { memo, useMemo } from 'react';
import { useNavigator } from '../ui/navigation/navigatorView';
import { useRegistry } from '../ui/registryContext';
import { consoleLine } from '../core/log';
import { useListenable } from '../ui/observableHooks';
import { GameStateProvider } from '../records/gameStateProvider';
import type { TargetStatusProvider } from '../unit/targetStatusProvider';
import { arrowIndexOfRow } from './geometry';

export interface ArrowDataTableProps {
  targetStatusProvider: TargetStatusProvider;
}

const SELECTED_TINT = 'rgba(255, 235, 59, 0.3)';
const cellSx = { px: '12px', py: 0, borderBottom: 'none', color: 'common.black', fontWeight: 700 } as const;
const headSx = { ...cellSx, height: 28, fontWeight: 700, color: 'common.black' } as const;
// Compact to the eye, but still a 44-unit target for a finger.
const iconButtonSx = { p: 0, width: 44, height: 44 } as const;

/**
 * One object serves all rows, with the index passed in at the press, so a row needs no callbacks
 * of its own that would defeat its memo.
 */
interface RowActions {
  select(b: number): void;
  fix(b: number): void;
  remove(b: number): void;
}

interface ArrowRowProps {
  /** Index in the fired-arrow list. */
  b: number;
  /**
   * Text, because a scoreResult already on the arrow takes the place of the computed number.
   */
  score: string;
  player: number;
  selected: boolean;
  actions: RowActions;
}

// Memoised on what it shows: a new arrow redraws one row, not the whole table, on the way to the game.
const ArrowRow = memo(function ArrowRow({ b, score, player, selected, actions }: ArrowRowProps) {
  const label = `#${b + 1}`;
  return (
    <TableRow aria-selected={selected} sx={{ bgcolor: selected ? SELECTED_TINT : 'transparent' }}>
      <TableCell sx={cellSx}>
        <ButtonBase
          aria-label={`Show arrow ${label}`}
          onClick={() => actions.select(b)}
          sx={{ minWidth: 44, minHeight: 44, justifyContent: 'flex-start' }}
        >
          {/* A blue dark enough to read on the selected row's yellow tint. */}
          <Box component="span" sx={{ color: '#1565C0', fontSize: 12, textDecoration: 'underline' }}>
            {label}
          </Box>
        </ButtonBase>
      </TableCell>
      <TableCell sx={cellSx}>{score}</TableCell>
      <TableCell sx={cellSx}>{player}</TableCell>
      <TableCell sx={{ ...cellSx, whiteSpace: 'nowrap' }}>
        <IconButton aria-label={`Fix arrow ${label}`} sx={iconButtonSx} onClick={() => actions.fix(b)}>
          <BuildIcon sx={{ fontSize: 20, color: '#2E7D32' }} />
        </IconButton>
        <IconButton aria-label={`Delete arrow ${label}`} sx={iconButtonSx} onClick={() => actions.remove(b)}>
          <DeleteIcon sx={{ fontSize: 20, color: '#C62828' }} />
        </IconButton>
      </TableCell>
    </TableRow>
  );
});

/** The arrows shot so far, newest first, with their score and player, and buttons to fix or delete each. */
export function ArrowDataTable({ targetStatusProvider: provider }: ArrowDataTableProps) {
  useListenable(provider);
  const navigator = useNavigator();
  const registry = useRegistry();
  const fired = provider.firedArrows;
  const count = fired.count;

  // The object must stay the same between redraws: a fresh one would differ in every row's props
  // and redraw the whole table.
  const actions = useMemo<RowActions>(
    () => ({
      select: (b) => {
        provider.setSelectedArrowIndex(b);
        provider.updateImage(b);
      },
      fix: (b) => {
        // Looked up at the press, since the list may have changed after this object was made. The
        // route carries both index and id, and the correction screen compares the two.
        const arrowId = provider.firedArrows.arrows[b]!.arrowId;
        consoleLine(`Fix button pressed, going to /arrowfix/${b}/${arrowId}`);
        provider.updateImage(b);
        navigator.push(`/arrowfix/${b}/${arrowId}`);
      },
      remove: (b) => {
        // Deletion comes first so that the total below no longer counts this arrow.
        provider.deleteArrowAndNotify(b);
        registry.get(GameStateProvider).setGameScoreAndNotify(provider.firedArrows.getTotalScore());
      },
    }),
    [provider, navigator, registry],
  );

  return (
    <Box sx={{ width: '90%', mx: 'auto' }}>
      <Table size="small" aria-label="Arrows shot" sx={{ width: '100%' }}>
        <TableHead>
          <TableRow>
            {['Arrow', 'Score', 'Player', 'Options'].map((heading) => (
              <TableCell key={heading} sx={headSx}>
                {heading}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {Array.from({ length: count }, (_, row) => {
            // With 3 arrows, row 0 shows index 2, labelled #3.
            const b = arrowIndexOfRow(row, count);
            // The key below joins id and index: after index 0 is deleted, the arrow at index 1
            // moves to 0 and gets a fresh row.
            const arrow = fired.arrows[b]!;
            return (
              <ArrowRow
                key={`${arrow.arrowId}-${b}`}
                b={b}
                score={arrow.scoreResult ?? String(fired.getArrowScore(b))}
                player={fired.getArrowPlayer(b)}
                selected={provider.selectedArrowIndex === b}
                actions={actions}
              />
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}
