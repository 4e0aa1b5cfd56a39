export { onEngineReset, resetEngine } from "../reset";

import { director } from "../director/Director";
import { Scene } from "../director/Scene";
import { input, KeyCode } from "../input/InputManager";
import { Node } from "../node/Node";
import { TouchEventType } from "../node/NodeEvent";
import "../wiring";

/** Builds a scene whose root holds a "Canvas" node of the given design size, centred. */
export function makeScene(name = "scene", width = 1334, height = 750): Scene {
  const scene = new Scene(name);
  const canvas = new Node("Canvas");
  canvas.setContentSize(width, height);
  canvas.setPosition(width / 2, height / 2);
  scene.addChild(canvas);
  return scene;
}

/**
 * Drives the engine without a page: exact frames on a manual clock, injected touches and keys.
 * Touch coordinates are world (design) points, y up.
 */
export class HeadlessDriver {
  /** Default frame length for `steps` and the tap helpers. */
  frameTime = 1 / 60;

  /** Runs one frame of dt seconds. */
  step(dt = this.frameTime): void {
    director.step(dt);
  }

  /** Runs n frames. */
  steps(n: number, dt = this.frameTime): void {
    for (let i = 0; i < n; i++) director.step(dt);
  }

  /** Runs frames until `seconds` have passed (the last frame may be shorter). */
  advance(seconds: number, dt = this.frameTime): void {
    let left = seconds;
    while (left > 1e-9) {
      const d = Math.min(dt, left);
      director.step(d);
      left -= d;
    }
  }

  /** Queues touch phases; they are delivered at the next frame. */
  touchStart(x: number, y: number, id = 0): void {
    input.pushTouch(TouchEventType.START, id, x, y);
  }
  touchMove(x: number, y: number, id = 0): void {
    input.pushTouch(TouchEventType.MOVE, id, x, y);
  }
  touchEnd(x: number, y: number, id = 0): void {
    input.pushTouch(TouchEventType.END, id, x, y);
  }
  touchCancel(x: number, y: number, id = 0): void {
    input.pushTouch(TouchEventType.CANCEL, id, x, y);
  }

  /** Queues a mouse wheel turn at a point (positive deltaY scrolls further down); delivered next frame. */
  wheel(x: number, y: number, deltaY: number, deltaX = 0): void {
    input.pushWheel(x, y, deltaX, deltaY);
  }

  /** A start and an end at one point, each delivered in its own frame. */
  tap(x: number, y: number, id = 0): void {
    this.touchStart(x, y, id);
    this.step();
    this.touchEnd(x, y, id);
    this.step();
  }

  /** A drag from one point to another in `moves` steps, one frame each. */
  drag(from: { x: number; y: number }, to: { x: number; y: number }, moves = 5, id = 0): void {
    this.touchStart(from.x, from.y, id);
    this.step();
    for (let i = 1; i <= moves; i++) {
      const t = i / moves;
      this.touchMove(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t, id);
      this.step();
    }
    this.touchEnd(to.x, to.y, id);
    this.step();
  }

  /** Queues a key press and release; the back key by default. */
  key(code: number = KeyCode.back): void {
    input.pushKey("keydown", code);
    input.pushKey("keyup", code);
  }

  /** Loads a scene that is already registered and runs one frame. */
  load(name: string): void {
    if (!director.loadScene(name)) throw new Error(`no scene named "${name}"`);
    this.step();
  }

  /** Registers and runs a scene made from a builder in one call. */
  run(build: (scene: Scene) => void, name = "test"): Scene {
    if (!director.hasScene(name)) {
      director.registerScene(name, () => {
        const s = makeScene(name);
        build(s);
        return s;
      });
    }
    director.loadScene(name);
    const scene = director.getScene();
    if (!scene) throw new Error("scene did not launch");
    return scene;
  }
}
