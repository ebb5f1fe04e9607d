import { type CSSProperties, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Logger } from '../../core/log';
// Types only: the engine itself arrives in a chunk of its own, loaded when a game view mounts.
import type { GameEngine } from './engineHost';
import type { GameScene } from './gameScene';

const log = Logger.get('GameView');

export const GAME_START_FAILED = 'The game could not be started.';

/** Builds the scene the view shows; called once per mount. May import the game's scene lazily. */
export type SceneFactory = () => GameScene | Promise<GameScene>;

export interface GameViewHandle {
  pause(): void;
  resume(): void;
  readonly isPaused: boolean;
  /** The running engine; undefined until it has started. */
  readonly game: GameEngine | undefined;
}

export interface GameViewProps {
  createScene: SceneFactory;
  /**
   * The engine stands still while true (the view is out of sight); the handle's pause holds it
   * still too, and it runs only when neither does.
   */
  paused?: boolean;
  onStarted?: (game: GameEngine) => void;
  onError?: (error: unknown) => void;
  ref?: Ref<GameViewHandle>;
  style?: CSSProperties;
  className?: string;
}

const HOST_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const ERROR_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 16,
  color: '#fff',
  background: '#000',
  textAlign: 'center',
  font: '16px Futura, Roboto, sans-serif',
};

/**
 * Hosts a game scene: a canvas inside its own element, filling it, sharp at the device's pixel
 * ratio. The engine starts after mount, pauses with `paused` (or the handle) and ends with the
 * view: stopped, disposed and its canvas removed.
 */
export function GameView({
  createScene,
  paused = false,
  onStarted,
  onError,
  ref,
  style,
  className,
}: GameViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const gameRef = useRef<GameEngine | undefined>(undefined);
  // Two holders: the owner's `paused` (out of sight) and the handle's (a dialog over the game).
  const pausedRef = useRef(paused);
  const handlePausedRef = useRef(false);
  const apply = () => {
    const game = gameRef.current;
    if (pausedRef.current || handlePausedRef.current) game?.pause();
    else game?.resume();
  };
  const callbacks = useRef({ createScene, onStarted, onError });
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    callbacks.current = { createScene, onStarted, onError };
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const abort = new AbortController();
    (async () => {
      const [{ startGameEngine }, scene] = await Promise.all([
        import('./engineHost'),
        Promise.resolve(callbacks.current.createScene()),
      ]);
      if (abort.signal.aborted) return;
      const game = await startGameEngine(scene, { host, signal: abort.signal });
      gameRef.current = game;
      if (pausedRef.current || handlePausedRef.current) game.pause();
      callbacks.current.onStarted?.(game);
    })().catch((error: unknown) => {
      if (abort.signal.aborted) return;
      log.severe(`Could not start the game: ${String(error)}`, error);
      setFailed(true);
      callbacks.current.onError?.(error);
    });
    return () => {
      abort.abort();
      gameRef.current?.dispose();
      gameRef.current = undefined;
    };
  }, []);

  useEffect(() => {
    pausedRef.current = paused;
    apply();
  }, [paused]);

  useImperativeHandle(
    ref,
    () => ({
      pause: () => {
        handlePausedRef.current = true;
        apply();
      },
      resume: () => {
        handlePausedRef.current = false;
        apply();
      },
      get isPaused() {
        return gameRef.current?.isPaused ?? (pausedRef.current || handlePausedRef.current);
      },
      get game() {
        return gameRef.current;
      },
    }),
    [],
  );

  return (
    <div className={className} style={{ ...HOST_STYLE, ...style }} data-testid="game-view">
      <div ref={hostRef} style={{ width: '100%', height: '100%' }} />
      {failed && (
        <div role="alert" style={ERROR_STYLE}>
          {GAME_START_FAILED}
        </div>
      )}
    </div>
  );
}
