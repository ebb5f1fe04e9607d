import type { SxProps, Theme } from '@mui/material/styles';

/** One `sx` from several (the theme's button styles may be arrays themselves). */
export function mergeSx(...parts: SxProps<Theme>[]): SxProps<Theme> {
  return parts.flatMap((part) => (Array.isArray(part) ? part : [part])) as SxProps<Theme>;
}

/** Full width, and tall enough to tap. */
export const signInButtonSx: SxProps<Theme> = { minHeight: 44, width: '100%' };
