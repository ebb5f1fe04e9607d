// A message for the next screen: the settings screen is gone by the time "/login" can show that
// the account was deleted, so the message waits here for the login screen to take it.
let pending: string | null = null;

export function setPendingSnack(message: string): void {
  pending = message;
}

/** The waiting message, once. */
export function takePendingSnack(): string | null {
  const message = pending;
  pending = null;
  return message;
}
