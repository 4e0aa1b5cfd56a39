import { afterEach, describe, expect, it } from "vitest";
import { callFunc, moveBy, sequence } from "../actions/builders";
import { director } from "../director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../headless/HeadlessDriver";
import { Node } from "../node/Node";
import { FakeLoader } from "../resources/FakeLoader";
import { resources } from "../resources/ResourceManager";

afterEach(() => {
  resetEngine();
  resources.setLoader(null);
});
const drive = new HeadlessDriver();

describe("one frame", () => {
  it("steps an action sequence on a node once per frame, after the updates", () => {
    const scene = drive.run(() => {});
    const n = new Node("mover");
    scene.addChild(n);
    const trail: number[] = [];
    n.runAction(
      sequence(
        moveBy(0.5, 100, 0),
        callFunc(() => trail.push(-1)),
        moveBy(0.5, 0, 50),
      ),
    );
    for (let i = 0; i < 6; i++) {
      drive.step(0.25);
      trail.push(Math.round(n.x), Math.round(n.y));
    }
    // the call runs in the frame the first move ends, before that frame's position is read
    expect(trail).toEqual([50, 0, -1, 100, 0, 100, 25, 100, 50, 100, 50, 100, 50]);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it("drops a destroyed node's actions and stops all actions on a soft restart", () => {
    director.registerScene("first", () => makeScene("first"));
    director.firstScene = "first";
    director.loadScene("first");
    const a = new Node("a");
    const b = new Node("b");
    director.getScene()!.addChild(a);
    director.getScene()!.addChild(b);
    a.runAction(moveBy(1, 100, 0));
    b.runAction(moveBy(1, 100, 0));
    drive.step(0.5);
    a.destroy();
    drive.step(0.1);
    expect(a.x).toBe(50);
    director.restart();
    const plain = new Node("plain"); // not in a scene: a restart still stops its actions
    plain.runAction(moveBy(1, 10, 0));
    director.restart();
    drive.step(0.5);
    expect(plain.x).toBe(0);
  });
});

describe("scene preload", () => {
  it("reports progress in order, lets a failed asset through, and then runs the scene", () => {
    const fake = new FakeLoader();
    resources.setLoader(fake);
    resources.setManifest({ "textures/a": "a.png", "textures/b": "b.png", "textures/c": "c.png" });
    director.registerScene("home", () => makeScene("home"), [
      { path: "textures/a", kind: "texture" },
      { path: "textures/b", kind: "texture" },
      { path: "textures/c", kind: "texture" },
    ]);
    const progress: string[] = [];
    let loadedErr: Error | null | undefined;
    director.preloadScene(
      "home",
      (f, t) => progress.push(`${f}/${t}`),
      (err) => {
        loadedErr = err;
      },
    );
    expect(fake.pending()).toHaveLength(3);
    fake.complete(fake.pending()[2]!.url); // completions arrive out of order
    fake.fail(fake.pending()[0]!.url, "gone");
    fake.complete(fake.pending()[0]!.url);
    drive.step();
    expect(progress).toEqual(["1/3", "2/3", "3/3"]);
    expect(loadedErr?.message).toMatch(/gone/);
    let launched = false;
    director.loadScene("home", () => {
      launched = true;
    });
    expect(launched).toBe(true); // preloaded: the switch is immediate
  });
});
