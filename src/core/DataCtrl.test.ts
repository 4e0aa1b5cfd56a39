import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "./coreLog";
import { DataCtrl, type KeyTable, looseEqual } from "./DataCtrl";
import { GAME_RESTART, gameEvents } from "./gameEvents";

type UserRecord = {
  gold?: number | string;
  lvl?: number;
  nickName?: string;
  bag?: Record<string, number>;
  bogus?: number;
};

const USER_KEYS: KeyTable = { nickName: "nickName", gold: "gold", lvl: "lvl", bag: "bag" };

class UserCtrl extends DataCtrl<UserRecord, { HeroInfoChange: [id: number] }> {
  declare tag: string;
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = USER_KEYS;
    this.tag = "kept";
  }
}

// Records every event a controller emits, by name, in order.
function recordEvents(ctrl: DataCtrl<UserRecord>, names: string[]) {
  const seen: unknown[][] = [];
  for (const n of names) {
    ctrl.on(n as keyof UserRecord & string, (...args: unknown[]) => seen.push([n, ...args]));
  }
  return seen;
}

beforeEach(() => setLogSink({ error: vi.fn(), warn: vi.fn(), info: vi.fn() }));
afterEach(() => setLogSink(null));

describe("looseEqual", () => {
  const map = { a: 1 };
  const list = [5];
  it.each([
    ["same object", map, map, true],
    ["two equal-looking objects", { a: 1 }, { a: 1 }, false],
    ["two lists", [1], [1], false],
    ["list and the number it would coerce to", list, 5, false],
    ["empty list and 0", [], 0, false],
    ["object and its text", map, "[object Object]", false],
    ["null and undefined", null, undefined, true],
    ["undefined and undefined", undefined, undefined, true],
    ["null and 0", null, 0, false],
    ["undefined and empty text", undefined, "", false],
    ["number and its text", 5, "5", true],
    ["text and its number", "5", 5, true],
    ["number and a decimal text of it", 5, "5.0", true],
    ["number and another text", 5, "6", false],
    ["0 and empty text", 0, "", false],
    ["0 and blank text", 0, "  ", false],
    ["number and non-numeric text", 1, "a", false],
    ["two texts", "05", "5", false],
    ["1 and true", 1, true, false],
    ["0 and false", 0, false, false],
    ["two equal numbers", 3, 3, true],
  ])("%s: %j vs %j is %s", (_name, a, b, want) => {
    expect(looseEqual(a, b)).toBe(want);
    expect(looseEqual(b, a)).toBe(want);
  });
});

describe("DataCtrl", () => {
  it("emits one field change event with (new, old) only when the value differs", () => {
    const ctrl = new UserCtrl();
    ctrl.init({ gold: "5" });
    const seen = recordEvents(ctrl, ["gold"]);
    ctrl.set("gold", 5);
    expect(seen).toEqual([]);
    ctrl.set("gold", 6);
    expect(seen).toEqual([["gold", 6, "5"]]);
    expect(ctrl.get("gold")).toBe(6);
  });

  it("raises nothing for a map edited in place and set again, once for a copy", () => {
    const ctrl = new UserCtrl();
    const bag = { 1: 2 };
    ctrl.init({ bag });
    const seen = recordEvents(ctrl, ["bag"]);
    bag[1] = 3;
    ctrl.set("bag", bag);
    expect(seen).toEqual([]);
    const copy = { ...bag };
    ctrl.set("bag", copy);
    expect(seen).toEqual([["bag", copy, bag]]);
  });

  it("lets listeners see the record already changed, and nests a set made by a listener", () => {
    const ctrl = new UserCtrl();
    ctrl.init({ gold: 1, lvl: 1 });
    const order: string[] = [];
    ctrl.on("gold", (v) => {
      order.push(`gold ${v} stored ${ctrl.get("gold")}`);
      ctrl.set("lvl", 2);
      order.push("gold done");
    });
    ctrl.on("lvl", (v, old) => order.push(`lvl ${old}->${v}`));
    ctrl.set("gold", 9);
    expect(order).toEqual(["gold 9 stored 9", "lvl 1->2", "gold done"]);
  });

  it("updateEntity sets the table's fields the map holds, in table order, ignoring unknown keys", () => {
    const ctrl = new UserCtrl();
    ctrl.init({ gold: 1, lvl: 1, nickName: "amy" });
    const seen = recordEvents(ctrl, ["gold", "lvl", "nickName", "bogus"]);
    ctrl.updateEntity({ lvl: 2, bogus: 3, gold: 4, nickName: "amy" });
    expect(seen).toEqual([
      ["gold", 4, 1],
      ["lvl", 2, 1],
    ]);
    expect(ctrl.getData()).toEqual({ gold: 4, lvl: 2, nickName: "amy" });
  });

  it("updateEntity reads only own fields and accepts an absent map", () => {
    const ctrl = new UserCtrl();
    ctrl.init({ gold: 1 });
    const seen = recordEvents(ctrl, ["gold"]);
    ctrl.updateEntity(Object.create({ gold: 2 }));
    ctrl.updateEntity(undefined);
    ctrl.updateEntity(null);
    expect(seen).toEqual([]);
  });

  it("takes the field table as a constructor argument, and without one updateEntity sets nothing", () => {
    const withTable = new DataCtrl<UserRecord>({ gold: "gold" });
    withTable.init({ gold: 1 });
    withTable.updateEntity({ gold: 2 });
    expect(withTable.get("gold")).toBe(2);

    const bare = new DataCtrl<UserRecord>();
    bare.init({ gold: 1 });
    bare.updateEntity({ gold: 2 });
    expect(bare.get("gold")).toBe(1);
  });

  it("init replaces the record without any event", () => {
    const ctrl = new UserCtrl();
    ctrl.init({ gold: 1 });
    const seen = recordEvents(ctrl, ["gold", "lvl"]);
    ctrl.init({ gold: 2, lvl: 3 });
    expect(seen).toEqual([]);
    expect([ctrl.get("gold"), ctrl.get("lvl"), ctrl.get("nickName")]).toEqual([2, 3, undefined]);
  });

  it("without a record, get answers null and set stores and emits nothing", () => {
    const ctrl = new UserCtrl();
    const seen = recordEvents(ctrl, ["gold"]);
    ctrl.set("gold", 1);
    ctrl.updateEntity({ gold: 1 });
    expect(seen).toEqual([]);
    expect(ctrl.get("gold")).toBeNull();
    expect(ctrl.getData()).toBeNull();
  });

  it("drops only the record on GAME_RESTART", () => {
    const a = new UserCtrl();
    const b = new UserCtrl();
    a.init({ gold: 1 });
    b.init({ gold: 2 });
    gameEvents.emit(GAME_RESTART);
    expect([a.getData(), b.getData(), a.get("gold")]).toEqual([null, null, null]);
    expect(a.tag).toBe("kept");
    a.init({ gold: 3 });
    a.updateEntity({ lvl: 4 });
    expect(a.getData()).toEqual({ gold: 3, lvl: 4 });
  });

  it("runs _initProp then _init before the subclass constructor body", () => {
    const order: string[] = [];
    class Probe extends DataCtrl {
      constructor() {
        super();
        order.push("body");
      }
      protected override _initProp(): void {
        super._initProp();
        order.push(`initProp record=${this.getData()}`);
      }
      protected override _init(): void {
        order.push("init");
      }
    }
    new Probe();
    expect(order).toEqual(["initProp record=null", "init", "body"]);
  });

  it("pushNotify emits a controller's own events", () => {
    const ctrl = new UserCtrl();
    const got: number[] = [];
    ctrl.on("HeroInfoChange", (id) => got.push(id));
    ctrl.pushNotify("HeroInfoChange", 7);
    expect(got).toEqual([7]);
  });
});
