// Every window of every subsystem's list opens on its bus event with its sample values: the window is built,
// shown and stepped without an error in the log, and every handler record of its widgets (buttons, toggles,
// edit boxes, pages, scrolls, sliders) names a component and a method that exist on its target.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { economyWindows } from "../../economy/windows";
import type { Component, ComponentClass } from "../../engine/component/Component";
import { Node } from "../../engine/node/Node";
import { MemoryLogSink, setLogLevel, setLogSink } from "../../engine/platform/log";
import { resources } from "../../engine/resources/ResourceManager";
import { Button } from "../../engine/widgets/Button";
import type { ClickHandler } from "../../engine/widgets/ClickHandler";
import { EditBox } from "../../engine/widgets/EditBox";
import { PageView } from "../../engine/widgets/PageView";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { Slider } from "../../engine/widgets/Slider";
import { Toggle } from "../../engine/widgets/Toggle";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { heroWindows } from "../../hero/windows";
import { playerWindows } from "../../player/windows";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, useStage } from "../../testing/stage";
import { installFakeAudio } from "../../testing/talkWorld";
import { uiWindows } from "../windows";
import { attachWindows, type WindowEntry } from "./windowOpener";

const LISTS: Record<string, readonly WindowEntry[]> = {
  ui: uiWindows,
  player: playerWindows,
  hero: heroWindows,
  economy: economyWindows,
};

let world: PlayerWorld | null = null;
let detach: (() => void) | null = null;
const logged = new MemoryLogSink();
useStage(
  () => world,
  () => {
    detach?.();
    detach = null;
  },
);
const catalogue = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../../assets/manifest.json"), "utf8"),
);
beforeEach(() => {
  // the real catalogue, so every picture a window asks for must exist in it
  resources.setManifest(catalogue);
  logged.lines.length = 0;
  setLogLevel(1);
  setLogSink(logged.sink);
});
afterEach(() => setLogSink(null));

/** The component a record names on its node: by registered name, then by class name. */
function named(node: Node, name: string): Component | null {
  if (!name) return null;
  const byRegistry = node.getComponent(name);
  if (byRegistry) return byRegistry;
  for (const c of node.components) {
    const C = c.constructor as ComponentClass;
    if (C.componentName === name || C.name === name) return c;
  }
  return null;
}

/** Every widget handler record under `root` that would fail when clicked, as "node: Component.method". */
function brokenHandlers(root: Node): string[] {
  const broken: string[] = [];
  const check = (owner: Node, list: readonly ClickHandler[]) => {
    for (const h of list) {
      const comp = h.target?.isValid ? named(h.target, h.component) : null;
      const fn = comp ? (comp as unknown as Record<string, unknown>)[h.handler] : undefined;
      if (typeof fn !== "function") broken.push(`${owner.name}: ${h.component}.${h.handler}`);
    }
  };
  const walk = (n: Node) => {
    const b = n.getComponent(Button);
    if (b) check(n, b.clickEvents);
    const t = n.getComponent(Toggle);
    if (t) check(n, t.checkEvents);
    const group = n.getComponent(ToggleContainer);
    if (group) check(n, group.checkEvents);
    const box = n.getComponent(EditBox);
    if (box)
      for (const l of [box.editingDidBegan, box.textChanged, box.editingDidEnded, box.editingReturn])
        check(n, l);
    const pages = n.getComponent(PageView);
    if (pages) check(n, pages.pageEvents);
    const scroll = n.getComponent(ScrollView);
    if (scroll) check(n, scroll.scrollEvents);
    const slider = n.getComponent(Slider);
    if (slider) check(n, slider.slideEvents);
    for (const c of n.children) walk(c);
  };
  walk(root);
  return broken;
}

const rows = Object.entries(LISTS).flatMap(([list, entries]) =>
  entries.map((w) => [list, w.event, w] as const),
);

describe("registered windows", () => {
  it("every list has windows and no event twice", () => {
    const events = rows.map((r) => r[1]);
    expect(new Set(events).size).toBe(events.length);
    for (const entries of Object.values(LISTS)) expect(entries.length).toBeGreaterThan(0);
  });

  it.each(rows)(
    "%s: %s opens with its sample, logs no error, every click handler resolves",
    (_, event, w) => {
      world = makePlayerWorld({ bag: { 2101: 1 }, equipHeros: {}, equipHeroNum: 2 }, [
        { id: 101, tempId: 1, lvl: 0, expc: 0, status: 1 },
      ]);
      installFakeAudio(world);
      let layer!: Node;
      drive.run((scene) => {
        layer = new Node("windowNode");
        scene.canvas!.addChild(layer);
      });
      drive.step();
      detach = attachWindows(layer, Object.values(LISTS));
      // the table's rows carry each event's own values, checked where the list declares them
      const bus = world.game as unknown as { emit(e: string, ...a: readonly unknown[]): void };
      bus.emit(event, ...w.sample);
      for (let i = 0; i < 5; i++) drive.step();
      const node = layer.getChildByName(w.prefab().name);
      expect(node?.getComponent(w.component)).toBeTruthy();
      expect(logged.lines.filter((l) => l.level === "error").map((l) => l.text)).toEqual([]);
      expect(brokenHandlers(node!)).toEqual([]);
    },
  );
});

it("a record naming a missing method or component is reported", () => {
  const root = new Node("root");
  const b = root.addComponent(Button);
  const kid = new Node("kid");
  root.addChild(kid);
  const t = kid.addComponent(Toggle);
  b.clickEvents.push({ target: root, component: "Button", handler: "nope" } as ClickHandler);
  t.checkEvents.push({ target: kid, component: "NoSuch", handler: "toggle" } as ClickHandler);
  t.checkEvents.push({ target: kid, component: "Toggle", handler: "toggle" } as ClickHandler);
  expect(brokenHandlers(root)).toEqual(["root: Button.nope", "kid: NoSuch.toggle"]);
});
