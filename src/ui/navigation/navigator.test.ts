/*
 * Checks route matching and integer parameters against small tables, then drives a Navigator over
 * a fake history. A case builds its pair with navigatorWith, calls go first because the stack
 * starts empty, and plays the browser's part by calling history.move. Results are read from two
 * sides that must agree: the elements on the stack, and the history writes recorded as strings.
 * The routes build plain strings, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPort } from './history';
import { GUARD_DEPTH, Navigator, type RouteDef } from './navigator';
import { matchRoute, parseIntParam } from './routeMatch';

describe('route matching', () => {
  const table = [
    { path: '/' },
    { path: '/arrowfix/:arrowindex/:arrowid' },
    { path: '/cups' },
    { path: '/:any' },
  ];

  // Empty segments are dropped, so "/cups/" splits into the same single segment as "/cups".
  // "/:any" would fit "/cups" too; it loses because it stands later in the table.
  it.each([
    ['/', '/', {}],
    ['/cups?from=menu', '/cups', {}],
    ['/cups/', '/cups', {}],
    ['/arrowfix/2/17', '/arrowfix/:arrowindex/:arrowid', { arrowindex: '2', arrowid: '17' }],
    ['/arrowfix/a%20b/17', '/arrowfix/:arrowindex/:arrowid', { arrowindex: 'a b', arrowid: '17' }],
    ['/other', '/:any', { any: 'other' }],
  ])('%s matches %s, first fit in table order', (location, path, params) => {
    expect(matchRoute(table, location)).toEqual({ route: { path }, params });
  });

  // A pattern fits only with an equal number of segments: these have 2 and 4 against the pattern's
  // 3. The last one has 3, but its malformed escape makes decodeURIComponent throw, which counts
  // as no fit.
  it.each(['/arrowfix/2', '/arrowfix/2/17/3', '/arrowfix/%E0%A4%A/1'])('%s matches nothing', (location) => {
    expect(matchRoute(table.slice(0, 3), location)).toBeNull();
  });

  it.each([
    ['17', 17],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
  ])('parses the integer parameter %s', (raw, value) => {
    expect(parseIntParam({ n: raw }, 'n')).toBe(value);
  });

  // All but the last fail the digit pattern. The twenty nines pass it and are refused afterwards,
  // being beyond the safe integers; both messages name the parameter.
  it.each(['', 'two', '1.5', '1e3', '0x1F', ' 2', '99999999999999999999'])('refuses %j', (raw) => {
    expect(() => parseIntParam({ n: raw }, 'n')).toThrow(/parameter n/);
  });
});

/** A history that records its writes; back moves land when the test says so. */
function fakeHistory() {
  const writes: string[] = [];
  let onMove: ((location: string, depth: number | null) => void) | undefined;
  const port: HistoryPort = {
    currentLocation: () => '/',
    push: (location, depth) => void writes.push(`push ${location} ${depth}`),
    replace: (location, depth) => void writes.push(`replace ${location} ${depth}`),
    // Records the call without reporting a move, so a pop stays pending until the test calls move.
    back: () => void writes.push('back'),
    listen(listener) {
      onMove = listener;
      return () => (onMove = undefined);
    },
  };
  return { port, writes, move: (location: string, depth: number | null) => onMove?.(location, depth) };
}

/**
 * "/loop" and "/loop2" redirect to each other, so neither build runs; "/n/:n" has a build that
 * throws when its parameter is not an integer.
 */
const routes: RouteDef[] = [
  { path: '/', redirect: () => '/login', build: () => 'home' },
  { path: '/login', build: () => 'login' },
  { path: '/a', build: () => 'a' },
  { path: '/b', build: () => 'b' },
  { path: '/loop', redirect: () => '/loop2', build: () => 'loop' },
  { path: '/loop2', redirect: () => '/loop', build: () => 'loop2' },
  { path: '/n/:n', build: ({ params }) => `n=${parseIntParam(params, 'n')}` },
];

/**
 * The default argument is evaluated on each call, so cases share no recorded writes.
 */
function navigatorWith(history = fakeHistory()) {
  const navigator = new Navigator(
    routes,
    (location, error) => `error ${location}: ${error.message}`,
    history.port,
  );
  return { navigator, history };
}

const shown = (navigator: Navigator) => navigator.stack.map((entry) => entry.element);

describe('Navigator', () => {
  it('follows the redirect of "/" and writes the history in step with the stack', () => {
    const { navigator, history } = navigatorWith();
    navigator.go('/');
    navigator.push('/a');
    navigator.push('/b');
    expect(shown(navigator)).toEqual(['login', 'a', 'b']);
    expect(navigator.location).toBe('/b');
    // The redirect leaves no entry of its own: go writes once, with the final location. The number
    // is the screen's index in the stack.
    expect(history.writes).toEqual(['replace /login 0', 'push /a 1', 'push /b 2']);
  });

  it('holds history writes after a pop until its back move has landed', () => {
    const { navigator, history } = navigatorWith();
    navigator.go('/a');
    navigator.push('/b');
    navigator.pop();
    // The stack changes at once, but this write is queued: made now, it would reach the history
    // before the back move had landed.
    navigator.push('/b');
    expect(history.writes).toEqual(['replace /a 0', 'push /b 1', 'back']);
    // While a back is pending, a move only counts as its landing: the stack is left alone and the
    // queued push runs.
    history.move('/a', 0);
    expect(history.writes.at(-1)).toBe('push /b 1');
    expect(shown(navigator)).toEqual(['a', 'b']);
  });

  it('pops on the browser back, and shows a location afresh on a forward move', () => {
    const { navigator, history } = navigatorWith();
    navigator.go('/a');
    navigator.push('/b');
    navigator.push('/n/3');
    // Depth 0 is below the top index 2, so the stack is cut to its first screen, skipping "/b".
    history.move('/a', 0);
    expect(shown(navigator)).toEqual(['a']);
    // Without a depth tag the move is treated as a go, which replaces the stack.
    history.move('/n/4', null);
    expect(shown(navigator)).toEqual(['n=4']);
  });

  it('hands a back from a guarded bottom screen to its guard, the browser’s and Android’s alike', () => {
    const { navigator, history } = navigatorWith();
    navigator.go('/a');
    const backs: string[] = [];
    const release = navigator.guardBack(() => {
      backs.push('guard');
      navigator.go('/b');
    });
    // An entry below the bottom screen for the browser's back to land on.
    expect(history.writes.slice(-2)).toEqual([`replace /a ${GUARD_DEPTH}`, 'push /a 0']);
    // With a second screen on top, back() pops and the guard stays unused. The first move lands
    // that pop; the next one arrives at the guard entry and calls the guard.
    navigator.push('/n/3');
    expect(navigator.back()).toBe(true);
    history.move('/a', 0);
    expect([shown(navigator), backs]).toEqual([['a'], []]);
    history.move('/a', GUARD_DEPTH);
    expect([shown(navigator), backs]).toEqual([['b'], ['guard']]);
    expect(history.writes.at(-1)).toBe('replace /b 0');

    // Guarded again (the entry below is gone): Android's back reaches the guard too.
    navigator.guardBack(() => backs.push('android'));
    // With one screen left pop() returns false, so back() calls the guard directly, with no
    // history move.
    expect(navigator.back()).toBe(true);
    expect(backs).toEqual(['guard', 'android']);
    // A release clears the guard only if its own callback is still the one set; here the later
    // callback stays.
    release();

    // Released: a back landing on a guard entry left behind keeps the screen shown.
    const unguarded = navigatorWith();
    unguarded.navigator.go('/a');
    // Releasing at once drops the callback but leaves the guard entry in the history.
    unguarded.navigator.guardBack(() => {})();
    unguarded.history.move('/a', GUARD_DEPTH);
    expect(shown(unguarded.navigator)).toEqual(['a']);
    expect(unguarded.history.writes.at(-1)).toBe('replace /a 0');
    expect(unguarded.navigator.back()).toBe(false);
  });

  it('shows the error screen for bad parameters, unknown paths and redirect loops', () => {
    const { navigator } = navigatorWith();
    navigator.go('/n/x');
    navigator.push('/zzz');
    navigator.push('/loop');
    expect(shown(navigator)[0]).toMatch(/^error \/n\/x: The parameter n is not an integer/);
    expect(shown(navigator)[1]).toBe('error /zzz: No route for /zzz');
    // A failed location still takes a place on the stack, with the error screen as its element.
    expect(navigator.stack).toHaveLength(3);
    // Five redirects are followed and the sixth throws, while "/loop2" is current. The message
    // names the starting location instead, hence the match on its end.
    expect(shown(navigator)[2]).toMatch(/Too many redirects from \/loop$/);
  });
});
