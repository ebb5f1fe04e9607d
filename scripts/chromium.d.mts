/**
 * Types for chromium.mjs; findChromium gives undefined when it finds no binary.
 */
export function findChromium(): string | undefined;
export const QUIET_CHROMIUM_ARGS: string[];
export const COMPOSITING_MODES: readonly { name: string; args: string[] }[];
