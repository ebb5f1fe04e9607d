import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { Component, createElement, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '../../core/log';

const log = Logger.get('LazyScreen');

export const LoadTexts = {
  loading: 'Loading…',
  failed: 'This screen could not be loaded. Check the connection and try again.',
  retry: 'Retry',
} as const;

/** Thrown for a screen whose code did not arrive; the boundary offers "Retry". */
export class ScreenLoadError extends Error {}

interface Load<P> {
  component?: ComponentType<P>;
  error?: unknown;
  pending?: Promise<void>;
  /** Fetches begun, the first included. */
  attempts: number;
}

/** A screen that arrives later, and a way to fetch its code ahead. */
export type LazyScreen<P> = ComponentType<P> & { preload(): void };

let reloadPage: () => void = () => window.location.reload();

/** Tests stand in for the page reload. */
export function setReloadForTest(reload: (() => void) | undefined): void {
  reloadPage = reload ?? (() => window.location.reload());
}

const failedLoads = new Set<Load<never>>();

/** Forgets every failed load, so the next render fetches the code again. */
export function retryFailedLoads(): void {
  for (const load of failedLoads) load.error = undefined;
  failedLoads.clear();
}

/**
 * A screen whose code arrives in a chunk of its own when it is first shown. Unlike React's lazy, a
 * failed fetch is not kept for good: after `retryFailedLoads()` the next render fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const state: Load<P> = { attempts: 0 };
  const fetch = (): Promise<void> => {
    state.attempts++;
    state.pending ??= load().then(
      (component) => {
        state.component = component;
        state.pending = undefined;
      },
      (error: unknown) => {
        log.warning(`Loading a screen failed (attempt ${state.attempts}): ${String(error)}`, error);
        state.pending = undefined;
        state.error = error;
        failedLoads.add(state as Load<never>);
        // The browser keeps a failed module for the page's life, so a retry that fails again
        // starts the page afresh: the location is the screen's, so it opens again.
        if (state.attempts > 1) reloadPage();
      },
    );
    return state.pending;
  };
  function LazyScreen(props: P) {
    if (state.component) return createElement(state.component, props);
    if (state.error !== undefined) throw new ScreenLoadError(String(state.error), { cause: state.error });
    throw state.pending ?? fetch();
  }
  LazyScreen.preload = () => {
    if (!state.component && !state.pending && state.error === undefined) void fetch();
  };
  return LazyScreen;
}

/** What a screen shows while its code arrives: never a blank page. */
export function ScreenLoading() {
  return (
    <Box
      role="status"
      aria-label={LoadTexts.loading}
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'common.white',
      }}
    >
      <CircularProgress aria-label={LoadTexts.loading} sx={{ color: 'common.black' }} />
    </Box>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        bgcolor: 'common.white',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color: 'common.black', fontSize: '1.125rem' }}>{LoadTexts.failed}</Typography>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={{ minHeight: 44, minWidth: 120, bgcolor: 'common.black', color: 'common.white' }}
      >
        {LoadTexts.retry}
      </Button>
    </Box>
  );
}

/** Catches a screen whose code failed to arrive and offers to fetch it again; other errors pass on. */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (!(error instanceof ScreenLoadError))
      log.severe(`Screen failed: ${String(error)} ${info.componentStack ?? ''}`);
  }

  private _retry = () => {
    retryFailedLoads();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const error = this.state.error;
    if (error === null) return this.props.children;
    // Not a load failure: the boundaries above decide, as before.
    if (!(error instanceof ScreenLoadError)) throw error;
    return <LoadFailed onRetry={this._retry} />;
  }
}
