// The sample data set under config/: loaded through the manager on both native roads, checked for consistency,
// and held to the values the game's rules fix.
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import { buildConfigZip } from "../../../scripts/config/buildPackage";
import { cfgConsts } from "./cfgConsts";
import { checkConfigTables } from "./configCheck";
import { _jsonFileList } from "./configFiles";
import { GameConfigMgr } from "./GameConfigMgr";
import { id_c_game, id_c_guide, id_c_msgCode, id_c_open, id_c_triggleGuide } from "./idKeyConsts";
import { MemoryDownloader, MemoryFileSystem } from "./memoryPlatform";
import { NodeJsonBatchLoader } from "./nodePlatform";
import { priceAt } from "./priceList";
import type { ConfigTable } from "./tableConvert";
import { fflateZipReader } from "./zipCodec";

const ROOT = fileURLToPath(new URL("../../..", import.meta.url));
type Row = Record<string, unknown>;

let mgr: GameConfigMgr;
const quiet = { error: () => {}, warn: () => {}, info: () => {} };

beforeAll(async () => {
  mgr = new GameConfigMgr({
    env: { platform: "native", resUrl: "", configVersion: "1.0.0", initPort: 5005 },
    packagedLoader: new NodeJsonBatchLoader(ROOT),
    log: quiet,
  });
  const result = await mgr.load();
  expect(result).toEqual({ ok: true, source: "packaged" });
});

const row = (file: string, id: number | string) => mgr.getJSONWithFileNameAndID(file, id) as Row | undefined;
const game = (name: keyof typeof id_c_game) =>
  mgr.getJSONWithFileNameAndID(cfgConsts.cfg_c_game, id_c_game[name]) ?? [];

describe("sample data set", () => {
  it("holds all 45 tables and reads the same from its package as from the packaged copies", async () => {
    expect(mgr.tableNames()).toEqual([..._jsonFileList]);
    for (const name of _jsonFileList)
      expect(Object.keys(mgr.getJSONWithFileName(name)).length, name).toBeGreaterThan(0);
    const fs = new MemoryFileSystem();
    const downloader = new MemoryDownloader(fs);
    downloader.bodies.set("http://res/config/item_1.0.1", await buildConfigZip());
    const fromZip = new GameConfigMgr({
      env: { platform: "native", resUrl: "http://res/", configVersion: "1.0.1", initPort: 1 },
      packagedLoader: new NodeJsonBatchLoader(ROOT),
      fileSystem: fs,
      downloader,
      zipReader: fflateZipReader,
      log: quiet,
    });
    expect(await fromZip.load()).toEqual({ ok: true, source: "package" });
    expect(JSON.stringify(fromZip.datas)).toBe(JSON.stringify(mgr.datas));
  });

  it("is consistent: kinds, named ids and every reference between rows", () => {
    expect(checkConfigTables(mgr)).toEqual([]);
  });

  it("keys c_lvl by level 1 to 100 and leaves design-only columns without value", () => {
    expect(Object.keys(mgr.getJSONWithFileName(cfgConsts.cfg_c_lvl))).toEqual(
      Array.from({ length: 100 }, (_, i) => String(i + 1)),
    );
    expect(row("c_lvl.json", 1)?.[cfgConsts.c_lvl_name]).toBeUndefined();
    expect(row("c_msgCode.json", 14)?.[cfgConsts.c_msgCode_remark]).toBeUndefined();
    const effect = row("t_effect.json", 1);
    expect(effect?.[cfgConsts.t_effect_trigger]).toBeUndefined();
    expect(effect?.[cfgConsts.t_effect_exValue1]).toBeUndefined();
    expect(row("t_skillValue.json", 9001)?.[cfgConsts.t_skillValue_costGold]).toBe("");
  });
});

describe("binding values of the sample", () => {
  it("c_game: the parameters the client reads", () => {
    const init = game("initCfg");
    expect([init[0], init[1], init[5], init[6], init[9], init[10]]).toEqual([
      100, 10, 10000, 10168, 20010, 21001,
    ]);
    const strength = game("strengthCfg");
    expect([strength[0], strength[1], strength[4]]).toEqual([120, 12, 7001]);
    expect(String(strength[3]).split(",")).toHaveLength(15);
    expect(game("goldBuySet")).toEqual([1, 1, 50, 10]);
    expect(game("patchSignCon")[0]).toBe(20);
    expect(game("refreshTime")[1]).toBe(24);
    expect(game("chatCfg")).toEqual([30, 5, 20, 60, 10]);
    expect(game("guildSet")).toEqual([30, 1000, 5, 2, "50,80,100,120", 24, 24, 3, 5, 35, 3, 3, 980, 3]);
    expect(game("heroCfg").slice(1)).toEqual([6, "200,400,600,800"]);
    expect(game("shopCfg")).toEqual([6, "10,20,20,20,40,40,40,80,80,80,120,120,120,200", "0,6,12,18"]);
    expect(game("vitalityCfg")).toEqual(["10,11011", "30,11012", "60,11013", "100,11014", "150,11015"]);
    expect(game("weekVitalityCfg")).toEqual(["600,11021", "900,11022", "1090,11023"]);
    expect(game("dailyTasksCfg")[0]).toBe(1000);
    expect(game("fightItemBuy")).toEqual([
      "80,120,120,250,250,300,400,500",
      "20,40,80,120,200,200,250,300",
      "50,50,100,100,200,200,300,500",
      1,
      2,
      3,
    ]);
    expect(game("systemConfig")[0]).toBe("1.0.0");
    expect(game("potential")).toEqual(["50,100,200,300,400,500", "0.5,1,1.5,2,2.5,3"]);
    expect(game("netRedCard")).toEqual([10800, 1]);
    expect(game("cupidCfg")).toEqual([
      3,
      10,
      "3:22011,5:22012,8:22013,10:22014",
      "0.3:0.7,0.7:1,1:1.2,0:0",
      10,
      3,
    ]);
    expect(row("t_txt.json", 2)?.txt).toBe("购买1个锤子，消除棋盘上指定的1个元素");
  });

  it("c_msgCode: one record per named code, with the texts the client relies on", () => {
    expect(Object.keys(mgr.getJSONWithFileName(cfgConsts.cfg_c_msgCode))).toHaveLength(182);
    const texts: Array<[number, string]> = [
      [14, "没有登录"],
      [26, "充值任意金额才能领取哦~"],
      [37, "兑换成功，请至邮箱内查看奖励"],
      [38, "兑换码不能为空！"],
      [39, "活动已结束！"],
      [59, "金币不足!是否花费%s钻石购买%s金币?"],
      [60, "是否花费%s钻石购买%s金币?"],
      [61, "钻石不足!"],
      [71, "是否花费%s钻石进行补签？"],
      [83, "聊天内容不能为空！"],
      [84, "聊天内容不能超过30个字！"],
      [86, "发送聊天频繁，请稍后尝试！"],
      [106, "目标未达成！"],
      [157, "退会cd中，%s小时后才可加入行会！"],
      [200, "是否花费%s钻石刷新商店"],
      [201, "是否花费%s钻石解锁位置"],
      [204, "金币不足"],
      [211, "不需要吃"],
      [212, "只能吃一次"],
      [219, "还有对话次数"],
      [233, "技能不存在"],
      [234, "技能点不足"],
      [242, "喇叭数量不足"],
      [270, "数据不同步"],
      [900, "系统通知"],
      [901, "参数错误"],
      [902, "第一次进入游戏"],
      [903, "错误请求"],
      [904, "服务器维护中"],
      [913, "您已达到%s级，开启新系统：%s"],
      [1000, "您已经被禁言，请稍后尝试！"],
      [11000, "数据有误，检查下是否传参错误"],
      [85, "聊天内容不合法！"],
      [175, "请将等级提升到2级才能进行聊天!"],
      [243, "邮件不存在"],
      [244, "已领取邮件"],
      [245, "没有物品不能领取"],
      [248, "目标不存在"],
      [249, "对该玩家的每日送花次数达到上限"],
      [250, "鲜花不足"],
    ];
    for (const [code, text] of texts) expect(row("c_msgCode.json", code)?.text, String(code)).toBe(text);
    expect(row("c_msgCode.json", id_c_msgCode.wordBeBend)).toBeDefined();
  });

  it("c_open: the twelve functions with their names, types and levels", () => {
    const want: Array<[string, string, number, number | undefined]> = [
      ["chat", "聊天", 1, 10],
      ["activity", "活动", 1, 3],
      ["skillTag", "技能分页", 1, 10],
      ["goodsTag", "物品分页", 2, undefined],
      ["companionTag", "同伴分页", 3, undefined],
      ["shop", "商店", 1, 6],
      ["luckDraw", "出行", 1, 12],
      ["task", "任务", 1, 7],
      ["achivement", "成就", 1, 9],
      ["rank", "排行", 1, 11],
      ["player", "培养", 1, 3],
      ["targetMain", "目标", 1, 3],
    ];
    for (const [key, sys, type, lvl] of want) {
      expect(row("c_open.json", id_c_open[key as keyof typeof id_c_open]), key).toEqual({
        id: id_c_open[key as keyof typeof id_c_open],
        key,
        sys,
        isOpen: 1,
        type,
        ...(lvl === undefined ? {} : { lvlRequired: lvl }),
      });
    }
  });

  it("c_guide: 66 steps in six stages, the guided rows and the first board", () => {
    const guide = mgr.getJSONWithFileName(cfgConsts.cfg_c_guide) as ConfigTable<Row>;
    expect(Object.keys(guide)).toHaveLength(66);
    const stages = [21, 26, 6, 7, 5, 1];
    for (const [i, n] of stages.entries()) {
      const steps = Object.values(guide)
        .filter((r) => r.stage === i + 1)
        .map((r) => r.step);
      expect(steps, `stage ${i + 1}`).toEqual(Array.from({ length: n }, (_, k) => k + 1));
    }
    const clicks: Array<[number, string]> = [
      [23, "Canvas/right/root/btn0"],
      [24, "Canvas/windowNode/dateView/selectHeroNode/heroListNode/scrollView/view/content/heroListItem"],
      [25, "Canvas/windowNode/dateView/selectAreaNode/content/dateAreaNode"],
      [27, "Canvas/windowNode/dateView/talkNode/whatNext/chat5"],
      [40, "Canvas/Settlement/button/leave"],
      [
        52,
        "Canvas/windowNode/loverView/girlInfoNode/rightBg/GirlStoryView/doneBg/content/rewardNode/button/tz/tz",
      ],
      [
        58,
        "Canvas/windowNode/loverView/girlInfoNode/rightBg/GirlStoryView/doneBg/content/rewardNode/button/takeReward",
      ],
      [60, "Canvas/windowNode/loverView/girlInfoNode/biaoti/back"],
      [64, "Canvas/windowNode/dateView/selectAreaNode/selectBt"],
    ];
    for (const [id, path] of clicks)
      expect([guide[id]?.type, guide[id]?.param1], String(id)).toEqual([5, path]);
    expect([guide[29]?.startIdx, guide[29]?.endIdx, guide[32]?.startIdx, guide[32]?.endIdx]).toEqual([
      32, 29, 50, 2,
    ]);
    expect(guide[36]).toMatchObject({ type: 9, frameIdx: 7, uiComp: [4, 5], element: { "7": 0 } });
    expect(guide[66]).toMatchObject({ key: "endGuide", type: 6, dailogId: [6101] });
    expect(guide[7]?.answer).toHaveLength(1);
    expect(guide[23]?.key).toBe("clickDateBtn");
    expect(id_c_guide[guide[23]?.key as "clickDateBtn"]).toBe(62);
    const sand = guide[1]?.sandBox as Record<string, number>;
    expect([49, 50, 51, 52, 53, 54, 55, 56].map((c) => sand[c])).toEqual([1, 1, 6, 3, 7, 4, 2, 7]);
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((c) => sand[c])).toEqual([1, 5, 1, 1, 7, 3, 6, 7]);
  });

  it("c_triggleGuide: the nineteen steps and the venue chapters", () => {
    const t = mgr.getJSONWithFileName(cfgConsts.cfg_c_triggleGuide) as ConfigTable<Row>;
    expect(Object.keys(t)).toHaveLength(19);
    expect(t[4]).toMatchObject({
      type: 1,
      step: 4,
      key: "showGoodsTip4",
      isLimitClick: true,
      isShowFinger: true,
      fingerXPer: 0.7,
      fingerYPer: -0.2,
    });
    expect(t[10]).toMatchObject({
      nodePath: "Canvas/ui/peerskills",
      artPicIdx: 16,
      extUi: "Canvas/ui/leftBg/energyNode",
    });
    for (const [key, type, chapter] of [
      ["angleShool1", 100, 1000],
      ["loveCafe1", 101, 1001],
      ["store1", 102, 1002],
    ] as const) {
      expect(t[id_c_triggleGuide[key]]).toMatchObject({ type, step: 1, heroId: 10, chapterId: chapter });
      expect(row("c_plot.json", chapter)?.useForGuide).toBe(true);
    }
  });

  it("places, venues, shop and catalogue rows quoted by the screens", () => {
    const places = [
      [1, "公园", 5001, 0, 1],
      [2, "餐厅", 5002, 20, 6],
      [3, "游乐园", 5003, 8, 3],
      [4, "电影院", 5004, 15, 5],
      [5, "鬼屋", 5005, 25, 7],
      [6, "动物园", 5006, 0, 2],
      [7, "消然小径", 5007, 10, 4],
    ] as const;
    for (const [id, name, ticket, heart, pos] of places) {
      expect(row("c_area.json", id)).toMatchObject({ name, ticket, unLockHeart: heart, displayPosIdx: pos });
    }
    expect(row("c_area.json", 5)?.rules).toEqual([2, 1, 0.6, 4, 25, 5]);
    expect(row("c_travel.json", 1)).toMatchObject({
      name: "消然市",
      miniName: "彩虹区",
      map: 1,
      mode: [1, 2, 3, 4, 5],
    });
    expect(row("c_travelBuilding.json", 2)).toMatchObject({
      name: "丘比特百货",
      icon: 2,
      openCondition: 1,
      param: 2,
    });
    expect(row("c_recharge.json", 8)).toMatchObject({ name: "年卡", type: 3, cost: 288 });
    expect(Object.values(mgr.getJSONWithFileName(cfgConsts.cfg_c_vip)).map((r) => (r as Row).score)).toEqual([
      300, 1000, 3300, 10000, 20000, 50000, 100000, 300000, 600000, 1000000, 2000000,
    ]);
    expect(row("c_shop.json", 1024)).toMatchObject({ itemId: 7031, price: 1000, currencyType: 2 });
    expect(row("c_sweet.json", 36)).toMatchObject({ exp: 1476, factor: 10 });
    expect(row("c_sweet.json", 37)).toMatchObject({ exp: 1554, factor: 8.4 });
    expect(row("t_item.json", 10)).toMatchObject({ name: "小喇叭", vip: 2, diamond: 188 });
    expect(row("t_itemPiece.json", 2100)).toMatchObject({
      targetId: 10001,
      needNum: 5,
      needGold: 11,
      needDiamond: 22,
    });
    expect(row("c_lvl.json", 100)?.heroLvlUpNeedGold).toBe(293000);
    expect(row("t_heroValue.json", 1040)).toMatchObject({ scores: [99, 496, 993], fpParams: [38.4, 701] });
    expect(row("c_potentialLv.json", 12000001)).toMatchObject({ name: "魅力2-1", value: 10, needNum: 10 });
    expect(row("c_plot.json", 55)).toMatchObject({ heroId: 10, needStar: 5 });
  });
});

describe("potential levels and outfit pieces", () => {
  it("holds levels 1 to 500 of every potential, as the quoted rows run", () => {
    const levels = mgr.getJSONWithFileName("c_potentialLv.json");
    const potentials = Object.keys(mgr.getJSONWithFileName("c_potential.json"));
    expect(Object.keys(levels)).toHaveLength(potentials.length * 500);
    for (const id of potentials) {
      for (const lv of [1, 250, 500])
        expect(row("c_potentialLv.json", Number(id) * 1000000 + lv), `${id}-${lv}`).toBeDefined();
      expect(row("c_potentialLv.json", Number(id) * 1000000 + 501)).toBeUndefined();
    }
    expect(row("c_potentialLv.json", 11000001)).toMatchObject({ name: "魅力1-1", value: 5, needNum: 5 });
    expect(row("c_potentialLv.json", 11000500)).toMatchObject({ name: "魅力1-500", value: 504, needNum: 5 });
    expect(row("c_potentialLv.json", 12000500)).toMatchObject({ value: 2 * 504, needNum: 10 });
  });

  it("holds the 120 outfit pieces, piece numbers 1 to 5, each hero's first piece of both parts", () => {
    const pieces = Object.values(mgr.getJSONWithFileName("t_heroEquip.json")) as Row[];
    expect(pieces).toHaveLength(120);
    for (const p of pieces) {
      const id = p.id as number;
      expect(Math.floor(id / 1000), `${id}`).toBe(p.heroId);
      expect(Math.floor((id % 1000) / 100), `${id}`).toBe(p.type);
      expect(id % 100).toBeGreaterThanOrEqual(1);
      expect(id % 100).toBeLessThanOrEqual(5);
    }
    for (const hero of Object.keys(mgr.getJSONWithFileName("t_hero.json"))) {
      for (const part of [1, 2])
        expect(row("t_heroEquip.json", Number(hero) * 1000 + part * 100 + 1)).toBeDefined();
    }
  });
});

describe("price lists by purchase count", () => {
  it.each([
    ["the first strength purchase", "strengthCfg", 3, 0, 50],
    ["the fifteenth strength purchase, the list's last", "strengthCfg", 3, 14, 500],
    ["the sixteenth strength purchase of a day, past the list", "strengthCfg", 3, 15, 500],
    ["the hundredth strength purchase", "strengthCfg", 3, 99, 500],
  ] as const)("%s", (_name, rowName, element, made, want) => {
    expect(priceAt(String(game(rowName)[element]), made)).toBe(want);
  });

  it("reads every price list of the sample the same way, the last price holding beyond the end", () => {
    const lists = [game("strengthCfg")[3], game("shopCfg")[1], ...game("fightItemBuy").slice(0, 3)];
    for (const list of lists) {
      const prices = String(list).split(",").map(Number);
      for (const [i, p] of prices.entries()) expect(priceAt(String(list), i)).toBe(p);
      expect(priceAt(String(list), prices.length + 7)).toBe(prices.at(-1));
    }
  });
});

describe("the consistency check", () => {
  // A lookup over a deep copy of the sample with one change applied.
  function broken(change: (store: Record<string, Record<string, Row>>) => void) {
    const store = JSON.parse(JSON.stringify(mgr.datas)) as Record<string, Record<string, Row>>;
    change(store);
    return checkConfigTables({ getJSONWithFileName: (name) => store[name] ?? {} });
  }

  it.each([
    [
      "a dangling line id",
      (s: Record<string, Record<string, Row>>) => delete s["t_txt.json"]?.["6101"],
      "c_guide 66.dailogId",
    ],
    [
      "a chapter on an unknown place",
      (s: Record<string, Record<string, Row>>) => {
        (s["c_plot.json"]?.["1"] as Row).areaIds = [42];
      },
      "c_plot 1.areaIds",
    ],
    [
      "a value of the wrong kind",
      (s: Record<string, Record<string, Row>>) => {
        (s["t_item.json"]?.["1"] as Row).name = 5;
      },
      "t_item 1.name",
    ],
    [
      "an unknown column",
      (s: Record<string, Record<string, Row>>) => {
        (s["c_open.json"]?.["1"] as Row).lvlRequire = 3;
      },
      "unknown column lvlRequire",
    ],
    [
      "a shop good of no item",
      (s: Record<string, Record<string, Row>>) => {
        (s["c_shop.json"]?.["1"] as Row).itemId = 99;
      },
      "c_shop 1.itemId",
    ],
    [
      "a guide key out of step",
      (s: Record<string, Record<string, Row>>) => {
        (s["c_guide.json"]?.["62"] as Row).key = "clickDate";
      },
      "id_c_guide.clickDateBtn",
    ],
    [
      "a missing message code",
      (s: Record<string, Record<string, Row>>) => delete s["c_msgCode.json"]?.["270"],
      "id_c_msgCode: row 270",
    ],
    [
      "a date reward that is no chest",
      (s: Record<string, Record<string, Row>>) => {
        (s["t_heroValue.json"]?.["1000"] as Row).rewards = [3001];
      },
      "t_heroValue 1000.rewards: 3001 is no chest",
    ],
    [
      "a missing table",
      (s: Record<string, Record<string, Row>>) => delete s["c_vip.json"],
      "c_vip.json: missing",
    ],
  ])("reports %s", (_what, change, expected) => {
    expect(broken(change).join("\n")).toContain(expected);
  });
});
