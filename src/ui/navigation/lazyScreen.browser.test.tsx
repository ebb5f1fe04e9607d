/*
 * Drives a late-loading screen through loading, failure, retry and success in a real browser. The
 * test holds each fetch's promise callbacks, so it decides when the code arrives or fails, and the
 * boundary and Suspense fallback around the screen turn that into what the page shows.
 */
import { Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { lazyScreen, LoadTexts, ScreenLoadBoundary, ScreenLoading } from './lazyScreen';

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

function show(element: React.ReactNode): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    <ScreenLoadBoundary>
      <Suspense fallback={<ScreenLoading />}>{element}</Suspense>
    </ScreenLoadBoundary>,
  );
  // Unmounting comes before removing the host, so React tears down its tree while the container is
  // still attached.
  cleanup = () => {
    root.unmount();
    host.remove();
  };
}

describe('a screen whose code arrives later', () => {
  it('shows progress while it loads, a message with "Retry" when it fails, and the screen after a retry', async () => {
    // One entry per fetch begun, in order: index 0 is the first load, index 1 the retry.
    const arrivals: { resolve: (c: () => React.ReactNode) => void; reject: (e: Error) => void }[] = [];
    const Screen = lazyScreen<{ name: string }>(
      () => new Promise((resolve, reject) => arrivals.push({ resolve, reject })),
    );
    show(<Screen name="Settings" />);
    await expect.element(page.getByRole('progressbar', { name: LoadTexts.loading })).toBeVisible();
    arrivals[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect.element(page.getByText(LoadTexts.failed)).toBeVisible();

    await page.getByRole('button', { name: LoadTexts.retry }).click();
    await expect.element(page.getByRole('progressbar', { name: LoadTexts.loading })).toBeVisible();
    // Renders during a pending load reuse its promise, so two fetches mean exactly one per
    // attempt.
    expect(arrivals).toHaveLength(2);
    arrivals[1]?.resolve(() => <h1>Settings screen</h1>);
    await expect.element(page.getByRole('heading', { name: 'Settings screen' })).toBeVisible();
  });
});
