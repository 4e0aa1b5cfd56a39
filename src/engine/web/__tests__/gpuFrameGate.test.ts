// @vitest-environment happy-dom
import { Container } from "pixi.js";
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../director/Director";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { registerBuiltinDrawers } from "../draw/builtinDrawers";
import type { DrawServices } from "../draw/Drawer";
import { frameTexture } from "../draw/frameTextures";
import { FramePainter } from "../frame/FramePainter";
import { type FenceContext, GpuFrameGate } from "../frame/GpuFrameGate";
import type { NodeView } from "../mirror/NodeView";
import { PixiMirrorBackend } from "../mirror/PixiMirrorBackend";
import { SceneMirror } from "../mirror/SceneMirror";

const drive = new HeadlessDriver();
afterEach(() => resetEngine());

/** A context whose fences pass only when the test says the GPU has finished. */
function fakeGpu() {
  const fences: { done: boolean; deleted: boolean }[] = [];
  const gpu = {
    lost: false,
    flushes: 0,
    fences,
    finishAll: () => {
      for (const f of fences) f.done = true;
    },
  };
  const gl = {
    SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
    SYNC_STATUS: 0x9114,
    SIGNALED: 0x9119,
    fenceSync: () => {
      const f = { done: false, deleted: false };
      fences.push(f);
      return f as unknown as WebGLSync;
    },
    getSyncParameter: (f: WebGLSync) => ((f as unknown as { done: boolean }).done ? 0x9119 : 0x9118),
    deleteSync: (f: WebGLSync | null) => {
      (f as unknown as { deleted: boolean }).deleted = true;
    },
    flush: () => {
      gpu.flushes++;
    },
    isContextLost: () => gpu.lost,
  } as unknown as FenceContext;
  return { gl, gpu };
}

/** A one-node scene under a painter gated by `gate`; `move` changes something drawn. */
function gatedScene(gate: GpuFrameGate) {
  registerBuiltinDrawers();
  const scene = drive.run(() => {});
  const n = new Node("n");
  scene.canvas!.addChild(n);
  let draws = 0;
  const services: DrawServices = {
    kind: "canvas",
    frameTexture,
    materialLook: () => ({ filters: null, sync: null }),
    textResolution: () => 1,
    addTicker: (fn) => painter.addTicker(fn),
    invalidateAll: () => {},
  };
  const backend = new PixiMirrorBackend(new Container(), services);
  const painter = new FramePainter(new SceneMirror<NodeView>(backend), backend, () => draws++, gate);
  const frame = (): boolean => {
    drive.step(1 / 60);
    return painter.frame(director.getScene());
  };
  return { frame, move: (x: number) => n.setPosition(x, 0), draws: () => draws };
}

describe("drawing waits for the GPU to finish the frame before", () => {
  it("one frame is queued behind the one the GPU draws; a later change waits, then is drawn once", () => {
    const { gl, gpu } = fakeGpu();
    const s = gatedScene(new GpuFrameGate(gl));
    expect(s.frame()).toBe(true);
    expect([gpu.fences.length, gpu.flushes]).toEqual([1, 1]);
    // the GPU is still on the first frame: the second is queued behind it
    s.move(3);
    expect(s.frame()).toBe(true);
    // two unfinished: the next changes wait
    s.move(5);
    expect(s.frame()).toBe(false);
    s.move(9);
    expect(s.frame()).toBe(false);
    expect(s.draws()).toBe(2);
    gpu.finishAll();
    // nothing changed since, yet the waiting change is drawn, and only once
    expect([s.frame(), s.frame()]).toEqual([true, false]);
    expect(s.draws()).toBe(3);
    expect(gpu.fences.slice(0, 2).map((f) => f.deleted)).toEqual([true, true]);
  });

  it("a fence that never passes holds drawing for at most the given frames", () => {
    const { gl, gpu } = fakeGpu();
    const s = gatedScene(new GpuFrameGate(gl, 3));
    s.frame();
    s.move(1);
    s.frame();
    s.move(2);
    expect([s.frame(), s.frame(), s.frame(), s.frame()]).toEqual([false, false, false, true]);
    expect(gpu.fences.length).toBe(3);
  });

  it("a lost context does not hold drawing, and a restored one starts without the old fence", () => {
    const { gl, gpu } = fakeGpu();
    const gate = new GpuFrameGate(gl);
    const s = gatedScene(gate);
    s.frame();
    s.move(1);
    s.frame();
    gpu.lost = true;
    s.move(2);
    expect(s.frame()).toBe(true);
    // no fence is made on a lost context
    expect(gpu.fences.length).toBe(2);
    gpu.lost = false;
    gate.reset();
    s.move(3);
    expect([s.frame(), (s.move(4), s.frame())]).toEqual([true, true]);
  });
});
