/**
 * What the test-mode gallery can open: developer scenes by name, and screens by prefab name with a way to
 * open them with the page's arguments. Screens register themselves here as they are built.
 */
import type { Node } from "../../../../engine/node/Node";
import type { Prefab } from "../../../../engine/prefab/Prefab";

/** A screen the gallery can open. */
export interface GalleryEntry {
  /** The prefab name, as given in `&open=`. */
  name: string;
  /** The prefab (made on first use). */
  prefab: () => Prefab;
  /** Opens the instance with the page's arguments; by default `open` of the component named like the prefab. */
  open?: (node: Node, args: unknown[]) => void;
  /** Arguments used when the page gives none. */
  sampleArgs?: unknown[];
}

const entries = new Map<string, GalleryEntry>();

/** Adds a screen to the gallery; a second entry of one name replaces the first. */
export function registerGalleryEntry(entry: GalleryEntry): void {
  entries.set(entry.name, entry);
}

/** Every screen of the gallery, in registration order. */
export function galleryEntries(): GalleryEntry[] {
  return [...entries.values()];
}

/** The screen of that name, or undefined. */
export function galleryEntry(name: string): GalleryEntry | undefined {
  return entries.get(name);
}
