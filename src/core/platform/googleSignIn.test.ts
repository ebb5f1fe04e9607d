/*
 * Pins how a raw sign-in error becomes one failure: the various ways of closing the picker share a
 * single code and text, while other errors yield a readable message.
 */
import { describe, expect, it } from 'vitest';
import { googleSignInFailure, PICKER_CLOSED_MESSAGE } from './googleSignIn';

/**
 * Puts `code` on the error beside its message; the uncoded case above all needs the text alone to
 * be recognised as a cancel.
 */
function coded(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

describe('Google account picker failures', () => {
  it.each([
    [
      'the web pop-up closed',
      coded('auth/popup-closed-by-user', 'Firebase: Error (auth/popup-closed-by-user).'),
    ],
    [
      'a second pop-up request',
      coded('auth/cancelled-popup-request', 'Firebase: Error (auth/cancelled-popup-request).'),
    ],
    ['the Android picker dismissed', coded('12501', 'Sign in canceled.')],
    ['an uncoded cancel', new Error('The user canceled the sign-in flow.')],
  ])('%s reads as a closed picker', (_what, error) => {
    const failure = googleSignInFailure(error);
    expect(failure.code).toBe('auth/user-cancelled');
    // The string form is pinned as well: the code in brackets, then the message.
    expect(String(failure)).toBe(`[auth/user-cancelled] ${PICKER_CLOSED_MESSAGE}`);
  });

  it.each([
    [
      coded('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      'Google Sign-In failed (auth/network-request-failed).',
    ],
    [
      coded(
        'auth/unauthorized-domain',
        'Firebase: This domain is not authorized (auth/unauthorized-domain).',
      ),
      'This domain is not authorized',
    ],
    ['plain text', 'plain text'],
  ])('other failures keep their code and say what happened', (error, message) => {
    // Firebase's "Firebase: " prefix and the code in parentheses are stripped when a sentence
    // remains between them. When only "Error" remains, a general text with the code takes its
    // place; a bare string passes through unchanged.
    expect(googleSignInFailure(error).message).toBe(message);
  });
});
