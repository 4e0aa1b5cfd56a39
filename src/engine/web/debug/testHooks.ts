/** What the page exposes on `window.__engine` for browser tests and the benchmark. */
import type { Director } from "../../director/Director";
import type { Rect } from "../../node/math";
import type { Node } from "../../node/Node";
import type { RendererKind } from "../draw/Drawer";
import type { FrameTimes } from "../frame/FrameDriver";

/** A node as a test sees it: its state and where it is on the page. */
export interface NodeInfo {
  name: string;
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  /** Page rectangle (client pixels, top-left origin) of the node's own rectangle. */
  rect: Rect;
  /** Centre of `rect`, where a click lands on the node. */
  center: { x: number; y: number };
}

/** The hooks on `window.__engine`. */
export interface EngineTestHooks {
  director: Director;
  /** "webgl" or "canvas". */
  renderer: RendererKind;
  /** Median and worst frame work and frame interval (ms) over the last frames. */
  frameTimes(): FrameTimes;
  /** Forgets the recorded frame times. */
  clearFrameTimes(): void;
  /** Frames the renderer drew so far (frames in which nothing drawn changed are not drawn). */
  framesDrawn(): number;
  /** A node by its path from the running scene's root ("Canvas/ui/btn"), or null. */
  node(path: string): Node | null;
  /** A node's state and page rectangle by path, or null. */
  nodeInfo(path: string): NodeInfo | null;
  /** Errors logged so far (text), for tests that fail on any. */
  errors: string[];
  /** Addresses of the sound clips started so far (the newest last, at most 100). */
  sounds: string[];
}

declare global {
  interface Window {
    __engine?: EngineTestHooks;
  }
}

/** The info of a node for tests. */
export function describeNode(node: Node, rectOf: (n: Node) => Rect): NodeInfo {
  const rect = rectOf(node);
  return {
    name: node.name,
    path: node.getPath(),
    active: node.active,
    activeInHierarchy: node.activeInHierarchy,
    rect,
    center: { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 },
  };
}
