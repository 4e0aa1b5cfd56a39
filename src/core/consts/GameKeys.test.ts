import { describe, expect, it } from "vitest";
import {
  GameKeys,
  HTTPKeys,
  isBaseScoreBall,
  isFoodBallType,
  LocalStorageKeys,
  SecondConfirmKeys,
} from "./GameKeys";

describe("GameKeys", () => {
  it("holds its 13 groups in order", () => {
    expect(Object.keys(GameKeys)).toEqual([
      "SecondConfirmKeys",
      "LocalStorageKeys",
      "HTTPKeys",
      "PlayerEquipPart",
      "ShowSpecialIconKeys",
      "BaseScoreBall",
      "FoodTypeStart",
      "FoodTypeEnd",
      "HeroTalkPlace",
      "LoverOpenType",
      "TipRoleID",
      "GuideType",
      "ShowTipUpType",
    ]);
  });

  it("keeps the option texts, storage keys and envelope members exactly", () => {
    expect(Object.values(SecondConfirmKeys)).toEqual(["1", "2", "3", "4", "5"]);
    expect(LocalStorageKeys).toEqual({
      ACCOUNT_INFO_KEY: "accountLocal_1",
      SETTING_INFO_KEY: "settingInfo",
      PAY_SUCC_KEY: "paySucc",
    });
    expect(Object.values(HTTPKeys)).toEqual([
      "game_host",
      "game_port",
      "chat_host",
      "chat_port",
      ...["r", "a", "s", "ma", "u", "t", "q", "m", "a", "v"],
    ]);
  });

  it("keeps the small enumerations", () => {
    expect(GameKeys.HeroTalkPlace).toEqual({ None: 0, Home: 1, PZGame: 2 });
    expect(GameKeys.LoverOpenType).toEqual({ None: 0, Home: 1, PlayerView: 2 });
    expect(Object.values(GameKeys.GuideType)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(GameKeys.GuideType.PopTalkAndWaite).toBe(7);
    expect(GameKeys.ShowTipUpType).toEqual({ GetPlayerLvUp: 1, GetHeroLvUp: 2, GetNewHero: 3 });
    expect(GameKeys.PlayerEquipPart).toEqual({ Clothes: 1, Perfume: 2, Phone: 3, Car: 4 });
    expect([GameKeys.ShowSpecialIconKeys.renqizhi, GameKeys.TipRoleID, GameKeys.BaseScoreBall]).toEqual([
      -1, 10, 4,
    ]);
    expect(Object.isFrozen(GameKeys.HTTPKeys)).toBe(true);
  });

  it.each([
    [3000, false],
    [3001, true],
    [3006, true],
    [3007, false],
  ])("food ball type %i: %s", (t, want) => {
    expect(isFoodBallType(t)).toBe(want);
  });

  it("tells the normal score balls 1 to 4", () => {
    expect([0, 1, 4, 5, 9].map(isBaseScoreBall)).toEqual([false, true, true, false, false]);
  });
});
