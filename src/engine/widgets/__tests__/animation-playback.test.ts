import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { SpriteFrame, Texture } from "../../resources/assets";
import { Animation, type AnimationState } from "../Animation";
import { AnimationClip, WrapMode } from "../AnimationClip";
import { Sprite } from "../Sprite";

const drive = new HeadlessDriver();
afterEach(() => resetEngine());

/** An animation on a node of the running scene, recording its events as "type:clip". */
function animated(...clips: AnimationClip[]) {
  const scene = drive.run(() => {});
  const node = new Node("anim");
  scene.canvas!.addChild(node);
  const anim = node.addComponent(Animation);
  for (const c of clips) anim.addClip(c);
  const events: string[] = [];
  for (const t of ["play", "stop", "pause", "resume", "lastframe", "finished"] as const) {
    anim.on(t, (type: string, state: AnimationState) => events.push(`${type}:${state.name}`));
  }
  drive.step(); // past the component's start frame
  return { node, anim, events };
}

const slide = (wrapMode: WrapMode) =>
  new AnimationClip({
    name: "slide",
    wrapMode,
    tracks: {
      x: [
        { time: 0, value: 0 },
        { time: 1, value: 10 },
      ],
    },
  });

const frames = ["f0", "f1", "f2"].map((n) => new SpriteFrame(new Texture(`textures/${n}.png`, 10, 10)));

describe("animation playback on the frame clock", () => {
  it.each([
    [WrapMode.NORMAL, [2.5, 5, 7.5, 10, 10, 10], 1, 1, false],
    [WrapMode.REVERSE, [7.5, 5, 2.5, 0, 0, 0], 1, 1, false],
    [WrapMode.LOOP, [2.5, 5, 7.5, 0, 2.5, 5, 7.5, 0, 2.5], 0, 2, true],
    [WrapMode.LOOP_REVERSE, [7.5, 5, 2.5, 10, 7.5, 5], 0, 1, true],
    [WrapMode.PINGPONG, [2.5, 5, 7.5, 10, 7.5, 5, 2.5, 0, 2.5], 0, 2, true],
  ])("%s steps x frame by frame", (mode, xs, finishedCount, lastFrames, stillPlaying) => {
    const { node, anim, events } = animated(slide(mode));
    anim.play("slide");
    const seen: number[] = [];
    for (let i = 0; i < xs.length; i++) {
      drive.step(0.25);
      seen.push(node.x);
    }
    expect(seen).toEqual(xs);
    expect(events.filter((e) => e === "finished:slide")).toHaveLength(finishedCount);
    expect(events.filter((e) => e === "lastframe:slide")).toHaveLength(lastFrames);
    expect(anim.getAnimationState("slide")!.isPlaying).toBe(stillPlaying);
  });

  it("ends a clip whose frame times add up a hair short of its length, on that frame", () => {
    const { node, anim, events } = animated(slide(WrapMode.NORMAL));
    anim.play("slide");
    for (let i = 0; i < 10; i++) drive.step(0.1); // ten tenths sum to 0.9999999999999999
    expect([node.x, events.filter((e) => e === "finished:slide").length]).toEqual([10, 1]);
  });

  it("a looping clip reports every round a long frame passed", () => {
    const { anim, events } = animated(slide(WrapMode.LOOP));
    anim.play("slide");
    drive.step(2.5);
    expect(events.filter((e) => e === "lastframe:slide")).toHaveLength(2);
  });

  it("eases between keys by the key's curve and rounds colour channels", () => {
    const { node, anim } = animated(
      new AnimationClip({
        name: "ease",
        tracks: {
          x: [
            { time: 0, value: 0, curve: "quadIn" },
            { time: 1, value: 10 },
          ],
          color: [
            { time: 0, value: { r: 0, g: 0, b: 0 } },
            { time: 1, value: { r: 3, g: 5, b: 7 } },
          ],
        },
      }),
    );
    anim.play("ease");
    anim.setCurrentTime(0.5);
    // 0.5 squared of the way; colours 1.5, 2.5 and 3.5 round to 2, 3 and 4
    expect(node.x).toBe(2.5);
    expect(node.color).toEqual({ r: 2, g: 3, b: 4 });
  });

  it("shows sprite frames one per sample and reports the end once", () => {
    const scene = drive.run(() => {});
    const node = new Node("figure");
    scene.canvas!.addChild(node);
    const sprite = node.addComponent(Sprite);
    const anim = node.addComponent(Animation);
    const clip = AnimationClip.createWithSpriteFrames(frames, 10, "blink");
    expect(clip.duration).toBeCloseTo(0.3);
    anim.addClip(clip);
    const ends: string[] = [];
    anim.on("finished", (_t: string, s: AnimationState) => ends.push(s.name));
    drive.step(); // start frame
    anim.play("blink");
    const shown = [sprite.spriteFrame?.name];
    for (let i = 0; i < 5; i++) {
      drive.step(0.1);
      shown.push(sprite.spriteFrame?.name);
    }
    expect(shown).toEqual(["f0", "f1", "f2", "f2", "f2", "f2"]);
    expect(ends).toEqual(["blink"]);
  });

  it("emits play, stop, pause and resume, and no finished for a stopped clip", () => {
    const other = new AnimationClip({
      name: "other",
      duration: 1,
      tracks: { opacity: [{ time: 0, value: 10 }] },
    });
    const { anim, events } = animated(slide(WrapMode.NORMAL), other);
    anim.play("slide");
    drive.step(0.25);
    anim.pause();
    drive.step(0.25);
    expect(anim.getAnimationState("slide")!.time).toBe(0.25);
    anim.resume();
    anim.play("other"); // replaces the playing clip
    anim.stop();
    drive.steps(5, 0.5);
    expect(events).toEqual([
      "play:slide",
      "pause:slide",
      "resume:slide",
      "stop:slide",
      "play:other",
      "stop:other",
    ]);
    expect(anim.currentClip?.name).toBe("other");
  });

  it("plays the default clip on load, from a start time when asked", () => {
    const node = new Node("pop");
    const anim = node.addComponent(Animation);
    anim.defaultClip = slide(WrapMode.NORMAL);
    anim.playOnLoad = true;
    expect(anim.getClipDuration()).toBe(1);
    const scene = drive.run(() => {});
    scene.canvas!.addChild(node);
    expect(anim.currentClip?.name).toBe("slide");
    expect(anim.getClips().map((c) => c.name)).toEqual(["slide"]);
    anim.play(undefined, 0.5);
    expect(node.x).toBe(5);
  });

  it("adds and removes clips at run time; removing the playing clip stops it", () => {
    const { anim, events } = animated();
    const clip = AnimationClip.createWithSpriteFrames(frames, 12, "talk", WrapMode.LOOP);
    anim.addClip(clip);
    expect(anim.hasClip("talk")).toBe(true);
    expect(anim.getAnimationState("talk")!.wrapMode).toBe(WrapMode.LOOP);
    anim.play("talk");
    expect(anim.removeClip("talk")).toBe(true);
    expect(anim.hasClip("talk")).toBe(false);
    expect(anim.currentClip).toBeNull();
    expect(anim.play("talk")).toBeNull();
    expect(events).toEqual(["play:talk", "stop:talk"]);
  });

  it("animates descendants by path, colours and the active flag", () => {
    const { node, anim } = animated(
      new AnimationClip({
        name: "out",
        tracks: {
          color: [
            { time: 0, value: { r: 0, g: 0, b: 0 } },
            { time: 1, value: { r: 200, g: 100, b: 50 } },
          ],
        },
        paths: {
          actionNode: {
            opacity: [
              { time: 0, value: 255, curve: "constant" },
              { time: 1, value: 0 },
            ],
            active: [
              { time: 0, value: true },
              { time: 0.75, value: false },
            ],
          },
        },
      }),
    );
    const child = new Node("actionNode");
    node.addChild(child);
    anim.play("out");
    anim.setCurrentTime(0.5);
    expect(node.color).toEqual({ r: 100, g: 50, b: 25 });
    expect([child.opacity, child.active]).toEqual([255, true]);
    anim.setCurrentTime(1);
    expect([child.opacity, child.active]).toEqual([0, false]);
  });

  it.each([
    [
      "keys out of order",
      {
        name: "a",
        tracks: {
          x: [
            { time: 1, value: 0 },
            { time: 0, value: 1 },
          ],
        },
      },
    ],
    ["an unknown track", { name: "a", tracks: { z: [{ time: 0, value: 0 }] } }],
    ["a wrong value", { name: "a", tracks: { active: [{ time: 0, value: 1 }] } }],
    ["no name", { name: "", tracks: {} }],
  ])("refuses clip data with %s", (_, data) => {
    expect(() => new AnimationClip(data as never)).toThrow();
  });
});
