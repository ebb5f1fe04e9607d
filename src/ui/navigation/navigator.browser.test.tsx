/*
 * Runs the navigator, its view and the real browser history together, and checks that stack, URL
 * and mounted screens agree after each move. Every route shows a ticker that counts while mounted,
 * so a covered screen can be told from an unmounted one. The tickers report into a map and a
 * journal shared by the whole module, which are emptied before each test. Each test starts from a
 * stack holding only /a.
 */
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { browserHistory } from './history';
import { Navigator, type RouteDef } from './navigator';
import { NavigatorView } from './navigatorView';

// Each ticker counts on its own timer while it is mounted, and says when it mounts and unmounts.
const ticks = new Map<string, number>();
const journal: string[] = [];

function Ticker({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    journal.push(`mount ${name}`);
    const timer = setInterval(() => {
      // Counted outside React as well, so that a test can follow a screen whose heading is hidden.
      ticks.set(name, (ticks.get(name) ?? 0) + 1);
      setCount((n) => n + 1);
    }, 20);
    return () => {
      clearInterval(timer);
      journal.push(`unmount ${name}`);
    };
  }, [name]);
  return <h1>{`${name} ticked ${count}`}</h1>;
}

const table: RouteDef[] = ['a', 'b', 'c'].map((name) => ({
  path: `/${name}`,
  build: () => <Ticker name={name} />,
}));

let root: Root | undefined;
let navigator: Navigator | undefined;
const startUrl = location.href;

function show(): Navigator {
  const host = document.createElement('div');
  document.body.append(host);
  // No history entry is pushed for the first screen by the test itself; the go below sets the
  // stack before the view first renders, so the view starts with /a in place.
  navigator = new Navigator(
    table,
    (where, error) => <p role="alert">{`${where}: ${error.message}`}</p>,
    browserHistory(),
  );
  navigator.go('/a');
  root = createRoot(host);
  root.render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Matches on the start of the name only, since the number after it keeps changing.
 */
const heading = (name: string) => page.getByRole('heading', { name: new RegExp(`^${name} ticked`) });

async function ticksGrow(name: string): Promise<void> {
  // Asks for at least three more ticks from here, for example from 4 to 7, so one tick that was
  // already due cannot pass for a running screen.
  const before = ticks.get(name) ?? 0;
  await vi.waitFor(() => expect(ticks.get(name) ?? 0).toBeGreaterThan(before + 2));
}

beforeEach(() => {
  ticks.clear();
  journal.length = 0;
});

afterEach(async () => {
  // A back move still under way would land in the next test.
  await navigator?.historySettled();
  root?.unmount();
  navigator?.dispose();
  document.body.innerHTML = '';
  // Comes last, since the test moved the real page URL and the next test should start from the
  // original one.
  history.replaceState(null, '', startUrl);
});

describe('screen stack', () => {
  it('keeps a covered screen running, shows only the top, and the browser back unmounts the top', async () => {
    const nav = show();
    await expect.element(heading('a')).toBeVisible();
    nav.push('/b');
    await expect.element(heading('b')).toBeVisible();
    expect(location.pathname).toBe('/b');
    // A is still mounted and ticking, but not shown.
    await ticksGrow('a');
    // Role lookups leave out hidden elements, so this holds although the screen is still mounted;
    // the two checks after it prove that.
    await expect.element(heading('a')).not.toBeInTheDocument();
    expect(document.querySelector('[data-route="/a"]')?.hasAttribute('hidden')).toBe(true);
    expect(journal).toEqual(['mount a', 'mount b']);

    history.back();
    await vi.waitFor(() => expect(journal).toContain('unmount b'));
    await expect.element(heading('a')).toBeVisible();
    expect(location.pathname).toBe('/a');
    expect(nav.stack.map((entry) => entry.location)).toEqual(['/a']);
  });

  it('pop returns with the URL following; go replaces the whole stack', async () => {
    const nav = show();
    nav.push('/b');
    await expect.element(heading('b')).toBeVisible();
    nav.push('/c');
    await expect.element(heading('c')).toBeVisible();
    expect(nav.pop()).toBe(true);
    await expect.element(heading('b')).toBeVisible();
    // The browser carries out a back move later, so the URL has to be waited for while the stack
    // has already changed.
    await vi.waitFor(() => expect(location.pathname).toBe('/b'));
    // A push right after a pop lands on the right history entry.
    nav.pop();
    // The pop before this takes the stack from /a, /b to /a while its back move may still be under
    // way; the push then has to give /a, /c in both stack and URL.
    nav.push('/c');
    await expect.element(heading('c')).toBeVisible();
    await vi.waitFor(() => expect(location.pathname).toBe('/c'));
    expect(nav.stack.map((entry) => entry.location)).toEqual(['/a', '/c']);

    nav.go('/b');
    await expect.element(heading('b')).toBeVisible();
    expect(nav.stack.map((entry) => entry.location)).toEqual(['/b']);
    // The first c and b come from the two pops. The last two come from go, which drops the
    // remaining /a and /c.
    expect(journal.filter((line) => line.startsWith('unmount'))).toEqual([
      'unmount c',
      'unmount b',
      'unmount a',
      'unmount c',
    ]);
    // The only screen left is not popped; false tells the caller that nothing happened.
    expect(nav.pop()).toBe(false);
  });

  it('builds a screen anew on every navigation to its route', async () => {
    const nav = show();
    nav.push('/b');
    await expect.element(heading('b')).toBeVisible();
    nav.pop();
    await expect.element(heading('a')).toBeVisible();
    nav.push('/b');
    await expect.element(heading('b')).toBeVisible();
    // The second mount of b shows that a popped screen is not kept for reuse, while a, covered
    // throughout, mounts just once.
    expect(journal).toEqual(['mount a', 'mount b', 'unmount b', 'mount b']);
  });

  it('shows the error screen for an unknown path', async () => {
    const nav = show();
    nav.push('/nowhere');
    await expect.element(page.getByText('/nowhere: No route for /nowhere')).toBeVisible();
  });
});
