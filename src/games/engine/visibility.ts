import type { Entity } from 'excalibur';

// Excalibur draws every entity on its own: hiding a parent's graphics leaves its children drawn.
// A game hides a whole panel (a pin rack and its highlights) with one call instead.

const hidden = new WeakSet<Entity>();
const watched = new WeakSet<Entity>();

function hasHiddenAncestor(entity: Entity): boolean {
  for (let parent = entity.parent; parent; parent = parent.parent) if (hidden.has(parent)) return true;
  return false;
}

function apply(entity: Entity, ancestorHidden: boolean): void {
  const shown = !ancestorHidden && !hidden.has(entity);
  const graphics = (entity as Partial<{ graphics: { isVisible: boolean } }>).graphics;
  if (graphics) graphics.isVisible = shown;
  if (!watched.has(entity)) {
    watched.add(entity);
    // A child added later follows the parent's visibility.
    entity.childrenAdded$.subscribe((child) => apply(child, !isShown(entity)));
  }
  for (const child of entity.children) apply(child, !shown);
}

/**
 * Shows or hides the actor and everything under it: a hidden actor draws nothing and neither do
 * its children, also those added while it is hidden. Showing a parent again does not show a child
 * hidden on its own. Use this rather than `graphics.isVisible` on actors it manages.
 */
export function setVisible(actor: Entity, visible: boolean): void {
  if (visible) hidden.delete(actor);
  else hidden.add(actor);
  apply(actor, hasHiddenAncestor(actor));
}

/** False when the actor or one of its parents was hidden with `setVisible`. */
export function isShown(actor: Entity): boolean {
  return !hidden.has(actor) && !hasHiddenAncestor(actor);
}
