import { Component } from "../../component/Component";
import { registerComponent } from "../../component/registry";
import type { Scene } from "../../director/Scene";
import { HeadlessDriver } from "../../headless/HeadlessDriver";
import type { Vec2 } from "../../node/math";
import { Node } from "../../node/Node";
import { SpriteFrame, Texture } from "../../resources/assets";

/** The driver shared by the widget tests. */
export const drive = new HeadlessDriver();

/** Runs an empty scene and returns its canvas (centred, so canvas (0, 0) is world (667, 375)). */
export function canvas(): Node {
  const scene: Scene = drive.run(() => {});
  return scene.canvas!;
}

/** Adds a sized node at (x, y) under `parent`. */
export function addNode(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** World point of a point in `node`'s coordinates. */
export function at(node: Node, x: number, y: number): Vec2 {
  return node.convertToWorldSpaceAR({ x, y });
}

/** Taps at a point in `node`'s coordinates through the real input routing. */
export function tapAt(node: Node, x: number, y: number): void {
  const p = at(node, x, y);
  drive.tap(p.x, p.y);
}

/** A sprite frame on a fresh texture. */
export function frame(name: string, w = 40, h = 30): SpriteFrame {
  return new SpriteFrame(new Texture(`textures/${name}.png`, w, h));
}

/** A component whose methods record their arguments, registered as "Recorder" for handler records. */
export class Recorder extends Component {
  calls: { method: string; args: unknown[] }[] = [];
  onA(...args: unknown[]): void {
    this.calls.push({ method: "onA", args });
  }
  onB(...args: unknown[]): void {
    this.calls.push({ method: "onB", args });
  }
}
registerComponent("Recorder", Recorder);
