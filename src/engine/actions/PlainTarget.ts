import type { ActionTarget } from "./ActionTarget";

/** Fields a PlainTarget may start with. */
export type PlainTargetInit = Partial<
  Pick<PlainTarget, "x" | "y" | "scaleX" | "scaleY" | "rotation" | "opacity" | "active">
>;

/** A bare action target with a node's animated fields, for tests, benchmarks and objects that are not nodes. */
export class PlainTarget implements ActionTarget {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  opacity = 255;
  active = true;
  /** False once removed from its parent. */
  attached = true;
  private _valid = true;

  constructor(init: PlainTargetInit = {}) {
    Object.assign(this, init);
  }

  get isValid(): boolean {
    return this._valid;
  }

  destroy(): void {
    this._valid = false;
    this.attached = false;
  }

  removeFromParent(): void {
    this.attached = false;
  }
}
