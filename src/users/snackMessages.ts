/** The short messages the sign-in screens show at the bottom of the screen. */
export const SnackMessages = {
  loginFailed: 'Failed to login: ',
  googleFailed: 'Failed to sign in with Google: ',
  guestFailed: 'Failed to sign in as a guest: ',
  resetNeedsEmail: 'Please enter your email address to reset password',
  resetSent: 'Password reset email sent. Please check your email.',
  resetFailed: 'Error: ',
  authenticationError: 'Authentication error: ',
  firebaseError: 'Firebase error: ',
  unexpectedError: 'An unexpected error occurred. Please try again.',
} as const;

/** What a new account's record starts with. */
export const WELCOME_TAGLINE = 'Welcome to Brenvik!';
export const UNKNOWN_LOCATION = 'Unknown';
