import { createContext, Suspense, useCallback, useContext } from 'react';
import { useListenable } from '../observableHooks';
import type { Navigator, StackEntry } from './navigator';
import { ScreenLoadBoundary, ScreenLoading } from './lazyScreen';

const NavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<{ entry: StackEntry; isTop: boolean } | null>(null);

/** The navigation verbs: go(path), push(path), pop(). */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No navigator above this component');
  return navigator;
}

/**
 * Pops this component's own screen, and only while it is the one shown: a screen already left by
 * back while its request was out must not pop the screen below it when the answer comes.
 */
export function usePopThisScreen(): () => void {
  const navigator = useNavigator();
  const entry = useContext(EntryContext)?.entry;
  return useCallback(() => {
    if (entry && navigator.top?.key !== entry.key) return;
    navigator.pop();
  }, [navigator, entry]);
}

/** The stack entry of the screen this component belongs to; undefined outside the navigator. */
export function useStackEntry(): StackEntry | undefined {
  return useContext(EntryContext)?.entry;
}

/** Whether this component's screen is the one shown (not covered by a pushed screen). */
export function useIsTopScreen(): boolean {
  return useContext(EntryContext)?.isTop ?? true;
}

/** Every screen of the stack stays mounted; only the top one is shown. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  const stack = navigator.stack;
  return (
    <NavigatorContext.Provider value={navigator}>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        return (
          <div
            key={entry.key}
            data-route={entry.location}
            hidden={!isTop}
            aria-hidden={!isTop}
            style={isTop ? { minHeight: '100dvh' } : { display: 'none' }}
          >
            <EntryContext.Provider value={{ entry, isTop }}>
              {/* A screen whose code is still arriving says so, and one whose code failed offers a retry. */}
              <ScreenLoadBoundary>
                <Suspense fallback={<ScreenLoading />}>{entry.element}</Suspense>
              </ScreenLoadBoundary>
            </EntryContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
