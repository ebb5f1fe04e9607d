/*
 * Types the Node 22 lookup and the Capacitor runner for TypeScript callers.
 */
import type { SpawnSyncReturns, StdioOptions } from 'node:child_process';

export const NODE22_VERSION: string;
export function ensureNode22(): string;
export function cap(
  args: string[],
  env?: Record<string, string>,
  stdio?: StdioOptions,
): SpawnSyncReturns<string>;
