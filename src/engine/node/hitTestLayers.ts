import type { Node } from "./Node";

type HitTest = Node["hitTest"];

interface Layer {
  owner: object;
  test: NonNullable<HitTest>;
  clips: boolean;
}

interface Stack {
  /** The hit test and clip flag the node had before any component installed one. */
  base: HitTest;
  baseClips: boolean;
  layers: Layer[];
}

// Components that replace a node's hit test (colliders, masks) stack here, so they can go in any order.
const stacks = new WeakMap<Node, Stack>();

/**
 * Makes `test` the node's hit test while `owner` keeps it installed; `clips` also limits the node's
 * descendants to that area. The last installed layer decides; removing a layer gives the decision back.
 */
export function installHitTest(node: Node, owner: object, test: NonNullable<HitTest>, clips = false): void {
  let s = stacks.get(node);
  if (!s) {
    s = { base: node.hitTest, baseClips: node._clipsHits, layers: [] };
    stacks.set(node, s);
  } else if (node.hitTest !== topTest(s)) {
    // game code set its own test meanwhile: that is the one to come back to
    s.base = node.hitTest;
  }
  s.layers = s.layers.filter((l) => l.owner !== owner);
  s.layers.push({ owner, test, clips });
  apply(node, s);
}

/** Takes `owner`'s layer off the node; the layer below (or the node's own test) decides again. */
export function removeHitTest(node: Node, owner: object): void {
  const s = stacks.get(node);
  if (!s) return;
  const ownTest = node.hitTest !== topTest(s) ? node.hitTest : undefined;
  s.layers = s.layers.filter((l) => l.owner !== owner);
  if (ownTest !== undefined) s.base = ownTest; // game code set its own test meanwhile: it stays
  apply(node, s);
  if (s.layers.length === 0) stacks.delete(node);
}

/** The hit test the node has of its own, under every installed layer (what a copy of the node starts with). */
export function baseHitTest(node: Node): { test: HitTest; clips: boolean } {
  const s = stacks.get(node);
  if (!s) return { test: node.hitTest, clips: node._clipsHits };
  return { test: node.hitTest === topTest(s) ? s.base : node.hitTest, clips: s.baseClips };
}

function topTest(s: Stack): HitTest {
  return s.layers.length ? s.layers[s.layers.length - 1]!.test : s.base;
}

function apply(node: Node, s: Stack): void {
  node.hitTest = topTest(s);
  node._clipsHits = s.baseClips || s.layers.some((l) => l.clips);
  node.markRenderDirty();
}
