import { maskSecrets } from '../core/log';

/** Shown when start-up stops (no environment asset, no cloud project): the cause, nothing else. */
export function StartupError({ error }: { error: unknown }) {
  const message = maskSecrets(error instanceof Error ? error.message : String(error));
  return (
    <main
      role="alert"
      style={{
        fontFamily: 'sans-serif',
        padding: 24,
        color: '#000',
        background: '#fff',
        minHeight: '100dvh',
      }}
    >
      <h1 style={{ fontSize: 22 }}>Project Tavrel could not start</h1>
      <p style={{ fontSize: 16, wordBreak: 'break-word' }}>{message}</p>
    </main>
  );
}
