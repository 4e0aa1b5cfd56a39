/**
 * What the page asked the test-mode gallery to open (`&open=<Prefab>&args=<JSON list>`), and the gallery scene's
 * name. The gallery itself, with what it lists, lives with the developer tools; the test-mode battle entry hands
 * its request on from here.
 */
import { log } from "../../engine/platform/log";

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
