// The player's getters and the item lookup against the sample tables under config/.
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameConfigMgr } from "../core/config/GameConfigMgr";
import { NodeJsonBatchLoader } from "../core/config/nodePlatform";
import type { UserEntity } from "../core/consts/dsConsts";
import { clearSlot, setSlot } from "../core/registry";
import { ItemCtrl } from "./ItemCtrl";
import { UserCtrl } from "./UserCtrl";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

beforeAll(async () => {
  const mgr = new GameConfigMgr({
    env: { platform: "native", resUrl: "", configVersion: "1.0.0", initPort: 5005 },
    packagedLoader: new NodeJsonBatchLoader(ROOT),
    log: { error: () => {}, warn: () => {}, info: () => {} },
  });
  expect((await mgr.load()).ok).toBe(true);
  setSlot("getJSONWithFileNameAndID", mgr.getJSONWithFileNameAndID.bind(mgr));
});

afterAll(() => clearSlot("getJSONWithFileNameAndID"));

function user(record: UserEntity | null): UserCtrl {
  const ctrl = new UserCtrl();
  ctrl.init(record);
  return ctrl;
}

describe("UserCtrl getters", () => {
  it("read the record's fields", () => {
    const ctrl = user({ id: 1001, nickName: "小明", lvl: 7, diamond: 30, createTime: 1_700_000_000, vip: 3 });
    expect([ctrl.getId(), ctrl.getName(), ctrl.getLvl(), ctrl.getDiamond(), ctrl.getCreateTime()]).toEqual([
      1001,
      "小明",
      7,
      30,
      1_700_000_000,
    ]);
  });

  it("give nothing before the login data has arrived", () => {
    const ctrl = user(null);
    expect([ctrl.getId(), ctrl.getName(), ctrl.getLvl(), ctrl.getDiamond()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([ctrl.getVip(), ctrl.getGuide()]).toEqual([0, 0]);
  });

  it.each([
    [3, 3],
    [10, 10],
    [12, 10],
  ])("shows VIP %i as %i (the shipped cap is 10) and leaves the record alone", (vip, shown) => {
    const ctrl = user({ vip });
    expect(ctrl.getVip()).toBe(shown);
    expect(ctrl.get("vip")).toBe(vip);
  });

  it.each([
    [{ exData: { "1": 4, "7": { "2": 1 } } }, 4],
    [{ exData: { "1": -1 } }, -1],
    [{ exData: { "7": {} } }, 0],
    [{}, 0],
  ] as [UserEntity, number][])("reads the guide progress of %j as %i", (record, guide) => {
    expect(user(record).getGuide()).toBe(guide);
  });
});

describe("ItemCtrl.getItemConfig", () => {
  it.each([
    [7001, "能量饮料"],
    ["1101", "休闲T恤"],
    [2, "钻石"],
  ])("finds item %j: %s", (id, name) => {
    expect(new ItemCtrl().getItemConfig(id)?.name).toBe(name);
  });

  it.each([[999_999], [""], [Number.NaN]])("gives nothing for the unknown id %j", (id) => {
    expect(new ItemCtrl().getItemConfig(id)).toBeUndefined();
  });
});
