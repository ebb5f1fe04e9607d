import BuildIcon from '@mui/icons-material/Build';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, ButtonBase, IconButton, Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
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

/** The arrows shot so far, newest first, with their score and player, and buttons to fix or delete each. */
export function ArrowDataTable({ targetStatusProvider: provider }: ArrowDataTableProps) {
  useListenable(provider);
  const navigator = useNavigator();
  const registry = useRegistry();
  const fired = provider.firedArrows;
  const count = fired.count;

  const select = (b: number) => {
    provider.setSelectedArrowIndex(b);
    provider.updateImage(b);
  };
  const fix = (b: number) => {
    const arrowId = fired.arrows[b]!.arrowId;
    consoleLine(`Fix button pressed, going to /arrowfix/${b}/${arrowId}`);
    provider.updateImage(b);
    navigator.push(`/arrowfix/${b}/${arrowId}`);
  };
  const remove = (b: number) => {
    provider.deleteArrowAndNotify(b);
    registry.get(GameStateProvider).setGameScoreAndNotify(fired.getTotalScore());
  };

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
            const b = arrowIndexOfRow(row, count);
            const arrow = fired.arrows[b]!;
            const label = `#${b + 1}`;
            return (
              <TableRow
                key={`${arrow.arrowId}-${b}`}
                aria-selected={provider.selectedArrowIndex === b}
                sx={{ bgcolor: provider.selectedArrowIndex === b ? SELECTED_TINT : 'transparent' }}
              >
                <TableCell sx={cellSx}>
                  <ButtonBase
                    aria-label={`Show arrow ${label}`}
                    onClick={() => select(b)}
                    sx={{ minWidth: 44, minHeight: 44, justifyContent: 'flex-start' }}
                  >
                    <Box
                      component="span"
                      // A blue dark enough to read on the selected row's yellow tint.
                      sx={{ color: '#1565C0', fontSize: 12, textDecoration: 'underline' }}
                    >
                      {label}
                    </Box>
                  </ButtonBase>
                </TableCell>
                <TableCell sx={cellSx}>{arrow.scoreResult ?? String(fired.getArrowScore(b))}</TableCell>
                <TableCell sx={cellSx}>{fired.getArrowPlayer(b)}</TableCell>
                <TableCell sx={{ ...cellSx, whiteSpace: 'nowrap' }}>
                  <IconButton aria-label={`Fix arrow ${label}`} sx={iconButtonSx} onClick={() => fix(b)}>
                    <BuildIcon sx={{ fontSize: 20, color: '#2E7D32' }} />
                  </IconButton>
                  <IconButton
                    aria-label={`Delete arrow ${label}`}
                    sx={iconButtonSx}
                    onClick={() => remove(b)}
                  >
                    <DeleteIcon sx={{ fontSize: 20, color: '#C62828' }} />
                  </IconButton>
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}
