import type { Actor, PointerEvent, Vector } from 'excalibur';

/**
 * Calls `handler` with the scene position when a pointer is lifted inside the actor's bounds (its
 * collider, or its graphic's bounds when it has none). The engine maps the pointer through the
 * camera, which the host keeps on the view's centre, so taps stay right after a resize. A hidden
 * actor (`setVisible(actor, false)`) takes no taps. Returns the function that stops listening.
 */
export function onTap(actor: Actor, handler: (pos: Vector) => void): () => void {
  const listener = (event: PointerEvent) => {
    if (!actor.graphics.isVisible) return;
    handler(event.worldPos);
  };
  actor.on('pointerup', listener);
  return () => actor.off('pointerup', listener);
}
