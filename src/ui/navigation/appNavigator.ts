import type { Navigator } from './navigator';

let current: Navigator | null = null;

/** Makes the navigator the running app's. */
export function setAppNavigator(navigator: Navigator | null): void {
  current = navigator;
}

/** The running app's navigator, for code outside React (the verbs go, push, pop). */
export function appNavigator(): Navigator {
  if (!current) throw new Error('The app has not built its router yet');
  return current;
}
