import type { SnackOffer } from './shotPlotOffer';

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

// An offer for the home screen, known once the write it speaks of has settled (null: nothing to offer).
let pendingOffer: Promise<SnackOffer | null> | null = null;

/** Replaces whatever offer still waits; null withdraws it. */
export function setPendingOffer(offer: Promise<SnackOffer | null> | null): void {
  pendingOffer = offer;
}

/** The waiting offer, once. */
export function takePendingOffer(): Promise<SnackOffer | null> | null {
  const offer = pendingOffer;
  pendingOffer = null;
  return offer;
}
