type ChartModule = typeof import('./progressChart');

let loading: Promise<ChartModule> | undefined;
let loaded: ChartModule | undefined;

/**
 * The chart library is large, so the chart has its own chunk. Asked for as the profile opens, so the
 * tap on Statistics does not wait for it; once here, the chart draws without suspending.
 */
export function loadProgressChart(): Promise<ChartModule> {
  loading ??= import('./progressChart').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch (a dropped connection) is tried again on the next ask.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The chart's module when it has loaded, else undefined. */
export function loadedProgressChart(): ChartModule | undefined {
  return loaded;
}

/** Starts the chart's fetch early; a failure shows when the chart is drawn. */
export function preloadProgressChart(): void {
  loadProgressChart().catch(() => undefined);
}
