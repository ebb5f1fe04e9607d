import type { ReactNode } from 'react';
import { Logger, ROUTER_LOGGER } from '../../core/log';
import { ChangeNotifier } from '../../core/observable';
import type { HistoryPort } from './history';
import { matchRoute, pathOf, type RoutePattern } from './routeMatch';

export interface RouteBuildContext {
  /** The location navigated to, e.g. "/arrowfix/2/17". */
  location: string;
  params: Record<string, string>;
}

export interface RouteDef extends RoutePattern {
  /** Another location to show instead, or null to show this route. */
  redirect?(context: RouteBuildContext): string | null;
  /** Builds the screen; runs on every navigation to the route. A throw shows the error screen. */
  build(context: RouteBuildContext): ReactNode;
}

export interface StackEntry {
  /** Unique per built screen: a screen built anew is a new React subtree. */
  readonly key: number;
  readonly location: string;
  readonly route: RouteDef | null;
  readonly params: Record<string, string>;
  readonly element: ReactNode;
}

export type ErrorScreenBuilder = (location: string, error: Error) => ReactNode;

const MAX_REDIRECTS = 5;
/** The depth tag of the history entry kept below the bottom screen while a back guard is set. */
export const GUARD_DEPTH = -1;

/**
 * The screen stack: go replaces it, push puts a screen on top, pop returns. Every stacked screen stays
 * mounted; the view shows only the top. The browser URL follows the top, and the browser's back pops.
 */
export class Navigator extends ChangeNotifier {
  private _stack: StackEntry[] = [];
  private _nextKey = 1;
  private readonly _log = Logger.get(ROUTER_LOGGER);
  private _unlisten: (() => void) | undefined;
  // History writes wait for a pending back() to land, so that entries stay in step with the stack.
  private _pendingBacks = 0;
  private _queued: (() => void)[] = [];
  private _backTimer: ReturnType<typeof setTimeout> | undefined;
  private _settledWaiters: (() => void)[] = [];
  // A back from the bottom screen would leave the app: while a guard is set it is handed to it.
  private _backGuard: (() => void) | undefined;
  private _guardEntryBelow = false;

  constructor(
    private readonly table: readonly RouteDef[],
    private readonly errorScreen: ErrorScreenBuilder,
    private readonly history?: HistoryPort,
  ) {
    super();
    this._unlisten = history?.listen((location, depth) => this._onHistoryMove(location, depth));
  }

  get stack(): readonly StackEntry[] {
    return this._stack;
  }

  get top(): StackEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  get location(): string | undefined {
    return this.top?.location;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Replaces the whole stack with the screen of that location. */
  go(location: string): void {
    this._log.info(`go ${location}`);
    const entry = this._build(location);
    this._stack = [entry];
    this._writeHistory((h) => h.replace(entry.location, 0));
    this.notifyListeners();
  }

  /** Puts the screen of that location on top; the screens below keep running. */
  push(location: string): void {
    this._log.info(`push ${location}`);
    const entry = this._build(location);
    this._stack = [...this._stack, entry];
    const depth = this._stack.length - 1;
    this._writeHistory((h) => h.push(entry.location, depth));
    this.notifyListeners();
  }

  /** Returns to the screen below; false when there is none. */
  pop(): boolean {
    if (!this.canPop) return false;
    this._log.info(`pop ${this.top?.location}`);
    this._stack = this._stack.slice(0, -1);
    this._writeHistory((h) => {
      this._pendingBacks++;
      // A back that never lands (nothing behind) must not hold up later writes.
      this._backTimer = setTimeout(() => this._backLanded(), 1000);
      h.back();
    });
    this.notifyListeners();
    return true;
  }

  /**
   * Android's back: pops, or hands a back from the bottom screen to the guard; false when neither
   * (the app then closes).
   */
  back(): boolean {
    if (this.pop()) return true;
    const guard = this._backGuard;
    if (!guard) return false;
    guard();
    return true;
  }

  /**
   * While the returned release is not called, a back from the bottom screen (the browser's or
   * Android's) calls onBack instead of leaving the app. For the browser an entry is kept below the
   * bottom screen for its back to land on.
   */
  guardBack(onBack: () => void): () => void {
    this._backGuard = onBack;
    const location = this.location;
    // Only the bottom screen needs it: above it the browser's back pops.
    if (!this._guardEntryBelow && location !== undefined && this.history && this._stack.length === 1) {
      this._guardEntryBelow = true;
      this._writeHistory((h) => {
        h.replace(location, GUARD_DEPTH);
        h.push(location, 0);
      });
    }
    return () => {
      if (this._backGuard === onBack) this._backGuard = undefined;
    };
  }

  /** Resolves once the browser history has caught up with the stack (no back move still under way). */
  historySettled(): Promise<void> {
    if (this._pendingBacks === 0) return Promise.resolve();
    return new Promise((resolve) => this._settledWaiters.push(resolve));
  }

  override dispose(): void {
    this._unlisten?.();
    clearTimeout(this._backTimer);
    this._stack = [];
    super.dispose();
  }

  private _build(location: string): StackEntry {
    let current = location;
    try {
      for (let hop = 0; ; hop++) {
        const match = matchRoute(this.table, current);
        if (!match) throw new Error(`No route for ${pathOf(current)}`);
        const context = { location: current, params: match.params };
        const target = match.route.redirect?.(context) ?? null;
        if (target !== null && target !== current) {
          if (hop >= MAX_REDIRECTS) throw new Error(`Too many redirects from ${location}`);
          this._log.info(`redirect ${current} to ${target}`);
          current = target;
          continue;
        }
        return {
          key: this._nextKey++,
          location: current,
          route: match.route,
          params: match.params,
          element: match.route.build(context),
        };
      }
    } catch (thrown) {
      const error = thrown instanceof Error ? thrown : new Error(String(thrown));
      this._log.warning(`cannot show ${current}: ${error.message}`);
      return {
        key: this._nextKey++,
        location: current,
        route: null,
        params: {},
        element: this.errorScreen(current, error),
      };
    }
  }

  private _writeHistory(write: (history: HistoryPort) => void): void {
    const history = this.history;
    if (!history) return;
    if (this._pendingBacks > 0) this._queued.push(() => write(history));
    else write(history);
  }

  private _backLanded(): void {
    if (this._pendingBacks === 0) return;
    this._pendingBacks--;
    clearTimeout(this._backTimer);
    while (this._pendingBacks === 0 && this._queued.length > 0) this._queued.shift()?.();
    if (this._pendingBacks === 0) for (const resolve of this._settledWaiters.splice(0)) resolve();
  }

  private _onHistoryMove(location: string, depth: number | null): void {
    if (this._pendingBacks > 0) {
      this._backLanded();
      return;
    }
    if (depth === GUARD_DEPTH) {
      this._guardEntryBelow = false;
      const guard = this._backGuard;
      this._backGuard = undefined;
      if (guard) {
        this._log.info('back from the bottom screen handed to its guard');
        guard();
      } else {
        // No screen guards any more: the entry stands for the screen shown.
        const top = this.top;
        if (top) this._writeHistory((h) => h.replace(top.location, 0));
      }
      return;
    }
    // The browser's back: pop down to the screen that entry stands for.
    if (depth !== null && depth < this._stack.length - 1) {
      this._log.info(`back to ${location}`);
      this._stack = this._stack.slice(0, depth + 1);
      this.notifyListeners();
      return;
    }
    // Forward, or an entry from before this stack: show that location afresh.
    this.go(location);
  }
}
