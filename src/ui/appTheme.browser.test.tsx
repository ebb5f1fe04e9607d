/*
 * Renders two buttons under each of the three theme sizes in a real browser and checks that their
 * labels are not upper-cased. Each case gets its own host and root, which the hook after it takes
 * down.
 */
import { Button, ThemeProvider } from '@mui/material';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppTheme, type ThemeSize } from './appTheme';

let root: Root | undefined;

afterEach(() => {
  root?.unmount();
  document.body.innerHTML = '';
});

// innerText is what the person sees, text-transform included.
it.each<ThemeSize>(['small', 'regular', 'large'])(
  'the %s theme shows button labels as written',
  async (size) => {
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <ThemeProvider theme={AppTheme.forSize(size)}>
        <Button>Continue</Button>
        <Button variant="contained">Rescan Target Zones</Button>
      </ThemeProvider>,
    );
    // React may draw after render returns, so this wait must come before the labels are read
    // straight from the DOM.
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    const labels = [...host.querySelectorAll('button')].map((button) => button.innerText);
    expect(labels).toEqual(['Continue', 'Rescan Target Zones']);
  },
);
