import { describe, expect, it } from "vitest";
import { zh } from "./zh";

const keys = Object.keys(zh);
const table: Record<string, string> = zh;

describe("zh phrase table", () => {
  it("holds 286 keys from loginScene1 to rechargeNotOpen", () => {
    expect(keys).toHaveLength(286);
    expect(keys[0]).toBe("loginScene1");
    expect(keys.at(-1)).toBe("rechargeNotOpen");
    expect(Object.values(table).every((t) => typeof t === "string" && t !== "")).toBe(true);
  });

  it.each([
    ["loginScene13", "当前服务器正在维护中，请选择其他服"],
    ["hobby_14", "手工制作"],
    ["constellation_11", "双子座"],
    ["job_10", "恋爱天使"],
    ["eatFood_4", "请她吃点零食吧！将心情等级提升到最高！"],
    ["eatFood_5", "进入约会环境....."],
    ["costDiamon", "需消耗%d钻石"],
    ["reqQmdTxt", "%s的亲密度达到"],
    ["errroChat3", "抱歉,需要达到vip%s才能使用喇叭,是否前往充值"],
    ["vipInfo", "再充值<color=#FF0C35>%s</color>钻即可成为"],
    ["angleSchool7", "%s的%s:"],
    ["loveCafe17", "解锁该位置帮厨需要消耗{0}钻石"],
    ["loveMsg4", "{1}在{0}的店铺张贴网红卡，使{2}的{3}变为网红菜！"],
    ["loveResult0", "店主不良菜品引发了你肠胃炎，下轮查询cd翻倍;对方菜品获得差评+2"],
    ["hotUpdate13", "下载关键文件失败,是否重试？"],
    ["enegry", "体力"],
    ["areanNode", "门票:"],
    ["tokeRewardn", "首充礼包已经领过，不能再领取！"],
  ])("%s is %j", (key, text) => {
    expect(table[key]).toBe(text);
  });

  it.each([
    ["hobby_", 1, 14],
    ["color_", 1, 8],
    ["palace_", 1, 14],
    ["season_name_", 1, 4],
    ["constellation_", 1, 11],
    ["cup_", 1, 4],
    ["education_", 1, 5],
    ["job_", 1, 14],
    ["ball_", 1, 4],
    ["noBagTip", 1, 3],
    ["limitOpenTip", 1, 3],
    ["valueDesc", 0, 5],
    ["sum", 0, 3],
    ["specailItemName", 1, 3],
    ["headView", 1, 2],
    ["heroBattelSet", 1, 1],
    ["loveResult", 0, 3],
    ["loveMsg", 0, 4],
    ["loveLog", 0, 4],
    ["loveCafeQuality", -1, 3],
  ])("family %s has rows %d to %d and no more", (family, from, to) => {
    for (let n = from; n <= to; n++) expect(table[`${family}${n}`], `${family}${n}`).toBeDefined();
    expect(table[`${family}${from - 1}`]).toBeUndefined();
    expect(table[`${family}${to + 1}`]).toBeUndefined();
  });

  it("has exactly two shared texts, each held by the keys the reverse lookup settles", () => {
    const byText = new Map<string, string[]>();
    for (const k of keys) byText.set(table[k]!, [...(byText.get(table[k]!) ?? []), k]);
    const shared = [...byText.values()].filter((ks) => ks.length > 1);
    expect(shared).toEqual([
      ["itemCtrl9", "angleSchool2"],
      ["hotUpdate2", "hotUpdate7"],
    ]);
  });
});
