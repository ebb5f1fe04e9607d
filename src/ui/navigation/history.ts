/** The browser history as the navigator uses it: one entry per stacked screen, tagged with its depth. */
export interface HistoryPort {
  currentLocation(): string;
  push(location: string, depth: number): void;
  replace(location: string, depth: number): void;
  back(): void;
  /** Called on the browser's back and forward moves; depth is null for entries we did not write. */
  listen(onMove: (location: string, depth: number | null) => void): () => void;
}

const DEPTH_KEY = 'tavrelDepth';

function depthOf(state: unknown): number | null {
  if (state && typeof state === 'object' && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    return typeof depth === 'number' ? depth : null;
  }
  return null;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    currentLocation: () => win.location.pathname + win.location.search,
    push: (location, depth) => win.history.pushState({ [DEPTH_KEY]: depth }, '', location),
    replace: (location, depth) => win.history.replaceState({ [DEPTH_KEY]: depth }, '', location),
    back: () => win.history.back(),
    listen(onMove) {
      const handler = (event: PopStateEvent) =>
        onMove(win.location.pathname + win.location.search, depthOf(event.state));
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}
