import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameConfigMgr } from "../../../core/config/GameConfigMgr";
import { SecondConfirmKeys } from "../../../core/consts/GameKeys";
import { GameCtrl } from "../../../core/GameCtrl";
import { clearSlot, setSlot } from "../../../core/registry";
import type { Node } from "../../../engine/node/Node";
import { ManualClock, setDeviceClock } from "../../../engine/platform/clock";
import { MemoryStorage, setStorageBackend } from "../../../engine/platform/storage";
import { ItemCtrl } from "../../../player/ItemCtrl";
import { UserCtrl } from "../../../player/UserCtrl";
import { ChatCtrl } from "../../../social/ChatCtrl";
import { closeStage, openStage, showPrefab } from "../../../testing/stage";
import { SecondConfirm } from "../SecondConfirm";
import { secondConfirmPrefab } from "../SecondConfirm.prefab";

const { VipChat, RefreshShopItem: RefreshShop } = SecondConfirmKeys;
let clock: ManualClock;
let gameCtrl: GameCtrl;
let user: UserCtrl;

beforeEach(() => {
  openStage();
  // late in the evening, so the next save and the midnight are a minute apart
  clock = new ManualClock(new Date(2024, 4, 10, 23, 59, 0).getTime());
  setDeviceClock(clock);
  setStorageBackend(new MemoryStorage());
  const mgr = new GameConfigMgr({
    env: { platform: "web", resUrl: "", configVersion: "1.0.0", initPort: 0 },
    packagedLoader: { loadJsonBatch: async () => [] },
  });
  mgr.datas = { "t_item.json": { "10": { id: 10, vip: 2, diamond: 40 } }, "c_game.json": {} };
  setSlot("getJSONWithFileNameAndID", mgr.getJSONWithFileNameAndID.bind(mgr));
  setSlot("getJSONWithFileName", mgr.getJSONWithFileName.bind(mgr));
  gameCtrl = new GameCtrl();
  setSlot("gameCtrl", gameCtrl);
  user = new UserCtrl();
  user.init({ id: 1001, vip: 1, diamond: 40 });
  setSlot("userCtrl", user);
  setSlot("itemCtrl", new ItemCtrl());
  setSlot("chatCtrl", new ChatCtrl());
});

afterEach(() => {
  for (const s of [
    "getJSONWithFileNameAndID",
    "getJSONWithFileName",
    "gameCtrl",
    "userCtrl",
    "itemCtrl",
    "chatCtrl",
  ] as const)
    clearSlot(s);
  setDeviceClock(null);
  closeStage();
});

function dialog(): { view: SecondConfirm; node: Node } {
  const node = showPrefab(secondConfirmPrefab());
  return { view: node.getComponent(SecondConfirm)!, node };
}

describe("second confirmation", () => {
  it("confirming the horn dialog as it opens saves option 5 for the rest of the device's day, not beyond", () => {
    const { view, node } = dialog();
    const calls: string[] = [];
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(true);
    view.show(
      "horn?",
      VipChat,
      () => calls.push("ok"),
      () => calls.push("cancel"),
    );
    expect(view.toggle!.isChecked).toBe(true);
    view.onBtnClicked(null, "1");
    expect(calls).toEqual(["ok"]);
    expect(node.active).toBe(false);
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(false);
    clock.advance(61_000); // past the device's midnight
    expect(gameCtrl.needShowSecondConfirm(VipChat)).toBe(true);
  });

  it.each([
    // toggle, button, callbacks, saved
    [false, "1", ["ok"], false],
    [true, "2", ["cancel"], false],
    [false, "2", ["cancel"], false],
    [true, "1", ["ok"], true],
  ] as const)("shop refresh with the toggle %s and button %s", (checked, button, calls, saved) => {
    const { view } = dialog();
    const seen: string[] = [];
    view.show(
      "refresh?",
      RefreshShop,
      () => seen.push("ok"),
      () => seen.push("cancel"),
    );
    view.toggle!.isChecked = checked;
    view.onBtnClicked(null, button);
    expect(seen).toEqual(calls);
    expect(gameCtrl.needShowSecondConfirm(RefreshShop)).toBe(!saved);
  });

  it.each([
    // vip, diamonds, vip colour, price colour
    [1, 40, "red", "green"],
    [2, 39, "green", "red"],
  ])(
    "at vip %i with %i diamonds the horn line reads vip2 and 40",
    (vip, diamonds, vipColour, priceColour) => {
      user.init({ id: 1001, vip, diamond: diamonds });
      const { view } = dialog();
      view.show("horn?", VipChat);
      const name = (c: { r: number; g: number }) => (c.r > c.g ? "red" : "green");
      expect(view.vipChat!.active).toBe(true);
      expect(view.vipLimit!.string).toBe("vip2");
      expect(view.costLabel!.string).toBe("40");
      expect(name(view.vipLimit!.node.color)).toBe(vipColour);
      expect(name(view.costLabel!.node.color)).toBe(priceColour);
      view.show("refresh?", RefreshShop);
      expect(view.vipChat!.active).toBe(false);
    },
  );
});
