/**
 * What the test-mode gallery can open: developer scenes by name, and screens by prefab name with a way to
 * open them with the page's arguments, and what the page asked it to open. Screens register themselves here as
 * they are built; the gallery itself lives with the developer tools.
 */
import type { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import type { Prefab } from "../../engine/prefab/Prefab";

/** Scene name of the gallery. */
export const GALLERY_SCENE = "gallery";

/** What the page asked the gallery to open. */
export interface GalleryRequest {
  open: string | null;
  args: unknown[];
}

let request: GalleryRequest = { open: null, args: [] };

/** Reads `open` and `args` from a page query; arguments that are not a JSON list are logged and dropped. */
export function galleryRequestFromQuery(query: URLSearchParams): GalleryRequest {
  const open = query.get("open");
  const raw = query.get("args");
  let args: unknown[] = [];
  if (raw) {
    try {
      const parsed = JSON.parse(raw) as unknown;
      args = Array.isArray(parsed) ? parsed : [parsed];
    } catch {
      log.warn("gallery: args is not JSON:", raw);
    }
  }
  return { open: open || null, args };
}

/** Sets what the next gallery scene opens. */
export function setGalleryRequest(next: GalleryRequest): void {
  request = { open: next.open, args: [...next.args] };
}

/** What the next gallery scene opens. */
export function galleryRequest(): GalleryRequest {
  return request;
}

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
