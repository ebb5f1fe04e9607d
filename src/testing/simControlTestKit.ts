// Browser tests reach the shared unit simulator through its control API, as a person's browser would.
import { inject } from 'vitest';

export const simUrl = inject('simUrl');

/** One control request (see unit-sim/README.md); answers the parsed JSON body. */
export async function control<T = unknown>(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(simUrl + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}
