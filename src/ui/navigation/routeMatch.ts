/** Route matching: a small table of paths with ":param" segments, tried in order. */
export interface RoutePattern {
  path: string;
}

export interface RouteMatch<R extends RoutePattern> {
  route: R;
  params: Record<string, string>;
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The path part of a location ("/a/b?x=1#y" gives "/a/b"), always starting with "/". */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/)[0];
  return path.startsWith('/') ? path : `/${path}`;
}

/** The first route whose pattern fits the location's path, with the decoded parameters. */
export function matchRoute<R extends RoutePattern>(
  table: readonly R[],
  location: string,
): RouteMatch<R> | null {
  const actual = segments(pathOf(location));
  for (const route of table) {
    const pattern = segments(route.path);
    if (pattern.length !== actual.length) continue;
    const params: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < pattern.length && fits; i++) {
      if (pattern[i].startsWith(':')) {
        try {
          params[pattern[i].slice(1)] = decodeURIComponent(actual[i]);
        } catch {
          fits = false;
        }
      } else {
        fits = pattern[i] === actual[i];
      }
    }
    if (fits) return { route, params };
  }
  return null;
}

/** A decimal integer parameter ("17", "-3"); anything else cannot build the route. */
export function parseIntParam(params: Record<string, string>, name: string): number {
  const raw = params[name];
  if (raw === undefined || !/^[+-]?\d+$/.test(raw)) {
    throw new FormatException(`The parameter ${name} is not an integer: "${raw ?? ''}"`);
  }
  const value = Number(raw);
  if (!Number.isSafeInteger(value))
    throw new FormatException(`The parameter ${name} is out of range: "${raw}"`);
  return value;
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
