import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import { Button, defaultButtonDisabledLook, Transition } from "../Button";
import { Sprite, SpriteState } from "../Sprite";
import { addNode, at, canvas, drive, frame } from "./widgetFixture";

afterEach(() => {
  Button.disabledLookHook = defaultButtonDisabledLook;
  resetEngine();
});

function setup(transition: Transition) {
  const node = addNode(canvas(), "btn", 100, 100);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = 0;
  const button = node.addComponent(Button);
  button.transition = transition;
  button.duration = 0.1;
  drive.step(); // starts run before the first update
  return { node, sprite, button };
}

function press(node: ReturnType<typeof setup>["node"], phase: "start" | "end" | "move", x = 0): void {
  const p = at(node, x, 0);
  if (phase === "start") drive.touchStart(p.x, p.y);
  else if (phase === "move") drive.touchMove(p.x, p.y);
  else drive.touchEnd(p.x, p.y);
}

describe("button transitions on the frame clock", () => {
  it("fades the colour to pressed and back over its duration", () => {
    const { node, button } = setup(Transition.COLOR);
    button.pressedColor = { r: 155, g: 155, b: 155 };
    expect(node.color).toEqual({ r: 255, g: 255, b: 255 });
    const reds: number[] = [];
    press(node, "start");
    drive.step(0.05);
    reds.push(node.color.r);
    drive.step(0.05);
    reds.push(node.color.r);
    drive.step(0.05);
    reds.push(node.color.r);
    press(node, "end");
    drive.step(0.05);
    reds.push(node.color.r);
    drive.step(0.05);
    reds.push(node.color.r);
    expect(reds).toEqual([205, 155, 155, 205, 255]);
  });

  it("shows the disabled colour when not interactable", () => {
    const { node, button } = setup(Transition.COLOR);
    button.interactable = false;
    drive.steps(10);
    expect(node.color).toEqual(button.disabledColor);
  });

  it("zooms from the target's own scale while pressed, and back when the finger leaves", () => {
    const { node, button } = setup(Transition.SCALE);
    node.setScale(2);
    button.zoomScale = 1.5;
    const scales: number[] = [];
    press(node, "start");
    drive.step(0.05);
    scales.push(node.scaleX);
    drive.step(0.05);
    scales.push(node.scaleX);
    press(node, "move", 400);
    drive.step(0.05);
    scales.push(node.scaleX);
    drive.step(0.05);
    scales.push(node.scaleX);
    press(node, "end", 400);
    drive.step(0.05);
    scales.push(node.scaleX);
    expect(scales).toEqual([2.5, 3, 2.5, 2, 2]);
  });

  it("puts the zoom back at once when disabled mid-press", () => {
    const { node, button } = setup(Transition.SCALE);
    press(node, "start");
    drive.step(0.1);
    expect(node.scaleX).toBeCloseTo(1.2);
    button.enabled = false;
    expect(node.scaleX).toBe(1);
  });

  it("swaps frames per state, falling back to the normal frame", () => {
    const { node, sprite, button } = setup(Transition.SPRITE);
    const [normal, pressed, disabled] = [frame("n"), frame("p"), frame("d")];
    button.normalSprite = normal;
    button.pressedSprite = pressed;
    button.transition = Transition.NONE;
    button.transition = Transition.SPRITE;
    expect(sprite.spriteFrame).toBe(normal);
    press(node, "start");
    drive.step();
    expect(sprite.spriteFrame).toBe(pressed);
    press(node, "end");
    drive.step();
    expect(sprite.spriteFrame).toBe(normal);
    button.interactable = false;
    expect(sprite.spriteFrame).toBe(normal); // no disabled frame yet
    button.disabledSprite = disabled;
    button.interactable = true;
    button.interactable = false;
    expect(sprite.spriteFrame).toBe(disabled);
  });
});

describe("disabled look", () => {
  it.each([
    { autoGrey: true, interactable: false, swap: false, disabledFrame: false, state: SpriteState.GREY },
    { autoGrey: true, interactable: false, swap: true, disabledFrame: true, state: SpriteState.NORMAL },
    { autoGrey: true, interactable: false, swap: true, disabledFrame: false, state: SpriteState.GREY },
    { autoGrey: false, interactable: false, swap: false, disabledFrame: false, state: SpriteState.NORMAL },
    { autoGrey: true, interactable: true, swap: false, disabledFrame: false, state: SpriteState.NORMAL },
  ])(
    "auto grey $autoGrey, interactable $interactable, swap $swap with disabled frame $disabledFrame",
    (c) => {
      const { sprite, button } = setup(c.swap ? Transition.SPRITE : Transition.NONE);
      if (c.disabledFrame) button.disabledSprite = frame("d");
      button.enableAutoGrayEffect = c.autoGrey;
      button.interactable = c.interactable;
      expect(sprite.getState()).toBe(c.state);
    },
  );

  it("is decided by the replaceable hook, which may keep a gated button grey", () => {
    Button.disabledLookHook = (b) => {
      const sp = b.targetSprite;
      if (!sp) return;
      if (b.wantsAutoGrey()) sp.setState(SpriteState.GREY);
      else if (!b.checkFuncStatus || b.checkFuncStatus()) sp.setState(SpriteState.NORMAL);
    };
    const { sprite, button } = setup(Transition.NONE);
    button.enableAutoGrayEffect = true;
    button.checkFuncStatus = () => false;
    button.interactable = false;
    expect(sprite.getState()).toBe(SpriteState.GREY);
    button.interactable = true;
    expect(sprite.getState()).toBe(SpriteState.GREY); // the gate's owner greyed it; it stays
    button.checkFuncStatus = () => true;
    button.enableAutoGrayEffect = false;
    expect(sprite.getState()).toBe(SpriteState.NORMAL);
  });

  it("runs again when the button is enabled", () => {
    let runs = 0;
    Button.disabledLookHook = () => runs++;
    const { button } = setup(Transition.NONE);
    const before = runs;
    button.enabled = false;
    button.enabled = true;
    expect(runs).toBe(before + 1);
  });
});
