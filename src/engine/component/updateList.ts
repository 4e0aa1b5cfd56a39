/**
 * Revision of the frame's update list. The director keeps the list of components with per-frame callbacks
 * between frames and collects it again only when this moved: a component was switched on or off, or the
 * children of an active node changed (which moves the tree order the updates run in).
 */
export const updateList = { revision: 0 };

/** Tells the director to collect its update list again before the next frame's updates. */
export function updateListChanged(): void {
  updateList.revision++;
}
