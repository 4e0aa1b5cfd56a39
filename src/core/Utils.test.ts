import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import { game } from "../engine/director/Game";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import { KeyCode } from "../engine/input/InputManager";
import { Node } from "../engine/node/Node";
import { ManualClock, setDeviceClock } from "../engine/platform/clock";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { MemoryStorage, setStorageBackend } from "../engine/platform/storage";
import { Prefab } from "../engine/prefab/Prefab";
import { Button } from "../engine/widgets/Button";
import { Slider } from "../engine/widgets/Slider";
import { type AlertLike, Utils } from "./Utils";

class ListItemProbe extends Component {
  calls: Array<[number, unknown, unknown]> = [];
  init(index: number, data: unknown, ext: unknown): void {
    this.calls.push([index, data, ext]);
  }
}
registerComponent("ListItemProbe", ListItemProbe);

class OtherItem extends Component {
  inits = 0;
  init(): void {
    this.inits++;
  }
}
registerComponent("OtherItem", OtherItem);

const drive = new HeadlessDriver();
const endHandler = game.endHandler;
let logs: MemoryLogSink;

beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  setStorageBackend(new MemoryStorage());
});

afterEach(() => {
  resetEngine();
  setLogSink(null);
  setDeviceClock(null);
  game.endHandler = endHandler;
});

/** A content node under the running scene's canvas. */
function liveContent(): Node {
  const scene = drive.run(() => {});
  const content = new Node("content");
  scene.canvas!.addChild(content);
  return content;
}

function itemPrefab(): Prefab {
  const root = new Node("ListItemProbe");
  root.addComponent(ListItemProbe);
  return new Prefab("prefabs/ListItemProbe", root);
}

describe("refreshView", () => {
  it.each([
    [3, 5],
    [5, 3],
    [0, 3],
    [3, 3],
    [2, 0],
  ])(
    "%s entries over %s children: reuses by position, creates the missing, destroys the surplus",
    (entries, had) => {
      const content = liveContent();
      const prefab = itemPrefab();
      const before = Array.from({ length: had }, () => {
        const n = new Node(`old`);
        n.addComponent(ListItemProbe);
        content.addChild(n);
        return n;
      });
      const list = Array.from({ length: entries }, (_, i) => ({ id: 100 + i }));
      const ext = { from: "test" };

      new Utils().refreshView({ prefab, content, list, ext });

      expect(content.children.length).toBe(entries);
      content.children.forEach((child, i) => {
        if (i < had) expect(child).toBe(before[i]);
        else expect(child.name).toBe("ListItemProbe");
        expect(child.getComponent(ListItemProbe)!.calls).toEqual([[i, list[i], ext]]);
      });
      for (const gone of before.slice(entries)) expect(gone.isValid).toBe(false);
    },
  );

  it("keeps a reused child's own state and leaves a child without the component uninitialised", () => {
    const content = liveContent();
    const hidden = new Node("hidden");
    hidden.addComponent(ListItemProbe);
    hidden.active = false;
    const bare = new Node("bare");
    content.addChild(hidden);
    content.addChild(bare);

    new Utils().refreshView({ prefab: itemPrefab(), content, list: ["a", "b", "c"] });

    expect(content.children[0]).toBe(hidden);
    expect(hidden.active).toBe(false);
    expect(hidden.getComponent(ListItemProbe)!.calls).toEqual([[0, "a", undefined]]);
    expect(content.children[1]).toBe(bare);
    expect(bare.isValid).toBe(true);
    expect(content.children[2]!.getComponent(ListItemProbe)!.calls).toEqual([[2, "c", undefined]]);
  });

  it("names the item component by scriptName when given, and accepts a live node as the template", () => {
    const content = liveContent();
    const template = new Node("AnyName");
    template.addComponent(OtherItem);
    template.addComponent(ListItemProbe);

    new Utils().refreshView({ prefab: template, content, list: [1, 2], scriptName: "OtherItem" });

    expect(content.children.map((c) => c.getComponent(OtherItem)!.inits)).toEqual([1, 1]);
    expect(content.children.map((c) => c.getComponent(ListItemProbe)!.calls.length)).toEqual([0, 0]);
    expect(template.getComponent(OtherItem)!.inits).toBe(0);
  });

  it("refuses a missing content or an item it cannot make", () => {
    const utils = new Utils();
    expect(() =>
      utils.refreshView({ prefab: itemPrefab(), content: null as unknown as Node, list: [] }),
    ).toThrow(/content/);
    expect(() =>
      utils.refreshView({ content: new Node("c"), list: [1], scriptName: "ListItemProbe" }),
    ).toThrow(/no prefab/);
  });
});

describe("getDeviceId", () => {
  it("makes the id once from the device clock, stores it and keeps it across instances", () => {
    const clock = new ManualClock(1_700_000_000_000);
    setDeviceClock(clock);
    const storage = new MemoryStorage();
    setStorageBackend(storage);

    expect(new Utils().getDeviceId()).toBe("device1700000000000");
    expect(storage.getItem("DeviceId")).toBe("device1700000000000");
    clock.advance(5000);
    expect(new Utils().getDeviceId()).toBe("device1700000000000");
  });

  it.each([
    ["abc-123", "abc-123"],
    ["", "device42"],
  ])("with %j stored returns %j", (stored, id) => {
    setDeviceClock(new ManualClock(42));
    const storage = new MemoryStorage();
    storage.setItem("DeviceId", stored);
    setStorageBackend(storage);
    expect(new Utils().getDeviceId()).toBe(id);
  });

  it("still answers one id for the whole run when storage refuses it", () => {
    const clock = new ManualClock(1000);
    setDeviceClock(clock);
    setStorageBackend(new MemoryStorage(0));
    const utils = new Utils();
    expect(utils.getDeviceId()).toBe("device1000");
    clock.advance(10);
    expect(utils.getDeviceId()).toBe("device1000");
    expect(new Utils().getDeviceId()).toBe("device1010"); // a new run makes it anew
  });
});

describe("random picks", () => {
  const seq = (...values: number[]) => {
    let i = 0;
    return () => values[i++ % values.length]!;
  };

  it.each([
    [0, 3],
    [0.5, 5],
    [0.999, 6],
  ])("getRandomInt(3, 7) with random %s -> %s", (r, n) => {
    expect(new Utils({ random: () => r }).getRandomInt(3, 7)).toBe(n);
  });

  it("getRandomArray picks distinct entries without changing the list", () => {
    const list = ["a", "b", "c", "d"];
    const utils = new Utils({ random: seq(0.99, 0, 0.5) });
    expect(utils.getRandomArray(list, 0)).toEqual([]);
    expect(utils.getRandomArray(list, 3)).toEqual(["d", "a", "c"]);
    const all = new Utils().getRandomArray(list, 10);
    expect([...all].sort()).toEqual(list);
    expect(list).toEqual(["a", "b", "c", "d"]);
  });
});

describe("clone", () => {
  class Point {
    constructor(
      public x: number,
      public y: number,
    ) {}
    get len(): number {
      return Math.hypot(this.x, this.y);
    }
  }

  it("copies lists and records deeply and turns class instances into plain records", () => {
    const fn = () => 1;
    const src = { a: [1, { b: 2 }], p: new Point(3, 4), n: null, f: fn, u: undefined };
    const copy = new Utils().clone(src);
    expect(copy).toEqual({ a: [1, { b: 2 }], p: { x: 3, y: 4 }, n: null, f: fn, u: undefined });
    expect(copy.a).not.toBe(src.a);
    expect(copy.a[1]).not.toBe(src.a[1]);
    expect(Object.getPrototypeOf(copy.p)).toBe(Object.prototype);
    expect(copy.f).toBe(fn);
  });

  it.each([[5], ["x"], [true], [null], [undefined]])("returns %s unchanged", (v) => {
    expect(new Utils().clone(v)).toBe(v);
  });

  it("keeps a field named __proto__ as data and refuses a value that contains itself", () => {
    const parsed = JSON.parse('{"__proto__": {"evil": 1}, "ok": 2}');
    const copy = new Utils().clone(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(["__proto__", "ok"]);
    const loop: Record<string, unknown> = {};
    loop.self = { inner: loop };
    expect(() => new Utils().clone(loop)).toThrow(/contains itself/);
  });
});

describe("handler binding", () => {
  class Target extends Component {
    got: unknown[] = [];
    onTap(...args: unknown[]): void {
      this.got.push(args);
    }
  }
  registerComponent("UtilsTestTarget", Target);

  it("addClickEvent appends a record without custom data that runs after the existing ones", () => {
    const node = new Node("btn");
    const button = node.addComponent(Button);
    const target = new Node("t");
    const comp = target.addComponent(Target);
    button.addClickHandler(target, "UtilsTestTarget", "onTap", "first");

    const h = new Utils().addClickEvent(node, target, "UtilsTestTarget", "onTap");
    expect(h).toMatchObject({ target, component: "UtilsTestTarget", handler: "onTap", customEventData: "" });
    button.runClickHandlers("evt");
    expect(comp.got).toEqual([
      ["evt", "first"],
      ["evt", ""],
    ]);
  });

  it("addSlideEvent appends to the slider's list; a node without the widget logs and changes nothing", () => {
    const node = new Node("s");
    const slider = node.addComponent(Slider);
    const utils = new Utils();
    utils.addSlideEvent(node, node, "UtilsTestTarget", "onTap");
    expect(slider.slideEvents).toHaveLength(1);
    expect(utils.addClickEvent(new Node("plain"), node, "X", "y")).toBeNull();
    expect(logs.has("has no button", "error")).toBe(true);
  });
});

describe("addEscEvent", () => {
  function fakeAlert() {
    const shown: Array<{
      title: string;
      content: string;
      ok: (() => void) | null | undefined;
      cancel: boolean;
    }> = [];
    const alert: AlertLike = {
      show(title, content, ok, withCancel) {
        shown.push({ title, content, ok, cancel: !!withCancel });
      },
    };
    return { alert, shown };
  }

  it("asks before exiting when the back key is released, and ends the game on OK", () => {
    const { alert, shown } = fakeAlert();
    const end = vi.fn();
    game.endHandler = end;
    const scene = drive.run(() => {});
    const utils = new Utils({ alert: () => alert });
    utils.addEscEvent(scene.canvas!);

    drive.key(KeyCode.space);
    drive.step();
    expect(shown).toHaveLength(0);

    drive.key(KeyCode.back);
    drive.step();
    expect(shown).toEqual([
      { title: "提示", content: "确定要退出游戏吗？", ok: expect.any(Function), cancel: true },
    ]);
    expect(end).not.toHaveBeenCalled();
    shown[0]!.ok!();
    expect(end).toHaveBeenCalledOnce();
  });

  it("stops listening once the node is destroyed", () => {
    const { alert, shown } = fakeAlert();
    const scene = drive.run(() => {});
    const node = new Node("owner");
    scene.canvas!.addChild(node);
    new Utils({ alert: () => alert }).addEscEvent(node);
    node.destroy();
    drive.key(KeyCode.back);
    drive.step();
    expect(shown).toHaveLength(0);
  });
});

describe("pDistance", () => {
  it.each([
    [{ x: 0, y: 0 }, { x: 3, y: 4 }, 5],
    [{ x: -1, y: -1 }, { x: -1, y: -1 }, 0],
    [{ x: 1, y: 2 }, { x: -2, y: -2 }, 5],
  ])("%o to %o is %s", (a, b, d) => {
    expect(new Utils().pDistance(a, b)).toBe(d);
  });
});
