import { Node } from "../node/Node";

/** Root of a scene tree. Only the running scene is active in the hierarchy. */
export class Scene extends Node {
  /** @internal */ _running = false;

  /** The scene's "Canvas" child, where screens live. */
  get canvas(): Node | null {
    return this.getChildByName("Canvas");
  }

  protected override _isRunningRoot(): boolean {
    return this._running;
  }
}
