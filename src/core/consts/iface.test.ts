import { describe, expect, it } from "vitest";
import { adminIface, argTableOf, buildArgs, iface, isRouteName, positionalKeys } from "./iface";

type Entries = Readonly<Record<string, unknown>>;
const routesOf = (map: Entries) => Object.keys(map).filter((k) => typeof map[k] === "string");
const tablesOf = (map: Entries) => Object.keys(map).filter((k) => k.endsWith("_args"));
const all: Entries = iface;
const allRoutes = routesOf(all);

// Module part of a route name to the module part of its code, per server letter.
const modules: Record<string, Record<string, string>> = {
  a: {
    activity: "ac",
    mail: "em",
    user: "u",
    friend: "f",
    guild: "g",
    guildPerson: "gp",
    hero: "he",
    task: "t",
    shop: "s",
    rank: "r",
    recharge: "rc",
    chat: "ch",
    coupon: "co",
    sdk: "sd",
  },
  c: { account: "a", net: "n", notice: "nc" },
  h: { account: "a", net: "n", notice: "nc", serverInfo: "s" },
};

describe("route table", () => {
  it("holds 134 routes and 96 argument tables, the nine administration routes among them", () => {
    expect(allRoutes).toHaveLength(134);
    expect(tablesOf(all)).toHaveLength(96);
    expect(routesOf(iface)).toHaveLength(134);
    expect(tablesOf(iface)).toHaveLength(96);
    expect(routesOf(adminIface)).toHaveLength(9);
    for (const r of routesOf(adminIface))
      expect(iface, r).toHaveProperty(r, adminIface[r as keyof typeof adminIface]);
    const byServer: Record<string, number> = {};
    for (const r of allRoutes) {
      const server = r.startsWith("admin_chat_") ? "admin.chat" : r.slice(0, 1);
      byServer[server] = (byServer[server] ?? 0) + 1;
    }
    expect(byServer).toEqual({ a: 103, c: 8, h: 14, "admin.chat": 9 });
  });

  it("has unique codes, each matching its name's server and module", () => {
    const codes = allRoutes.map((r) => all[r] as string);
    expect(new Set(codes).size).toBe(134);
    for (const r of allRoutes) {
      const code = all[r] as string;
      if (r.startsWith("admin_chat_")) {
        expect(code).toMatch(/^admin\.chat\.[a-z]+$/);
        continue;
      }
      const [server = "", module = ""] = r.split("_");
      const [cServer, cModule, op, ...rest] = code.split(".");
      expect(rest, r).toEqual([]);
      expect(cServer, r).toBe(server);
      expect(cModule, r).toBe(modules[server]?.[module]);
      expect(op, r).toMatch(/^[a-zA-Z0-9]+$/);
    }
  });

  it("gives every argument table a route and contiguous keys from _0", () => {
    for (const t of tablesOf(all)) {
      expect(allRoutes, t).toContain(t.slice(0, -"_args".length));
      const keys = Object.values(all[t] as Record<string, string>);
      expect(keys, t).toEqual(positionalKeys.slice(0, keys.length));
    }
    const reachingNine = tablesOf(all).filter((t) => Object.values(all[t] as object).includes("_9"));
    expect(reachingNine).toEqual(["admin_chat_serversChat_args"]);
  });

  it.each([
    ["a_mail_pickItems", "a.em.b"],
    ["a_mail_deleteMail", "a.em.del"],
    ["a_user_buyEnergy", "a.u.buyEn"],
    ["a_user_syncData2", "a.u.f1"],
    ["a_user_allServerSend", "a.u.as"],
    ["a_hero_accessStore", "a.he.as"],
    ["a_user_interactClick", "a.u.cc"],
    ["a_chat_getNewCupidList", "a.ch.cc"],
    ["a_rank_sendFlower", "a.r.a2"],
    ["a_recharge_getRechargeActInfo", "a.rc.ra"],
    ["a_user_equipUpStarLvl", "a.u.ecs"],
    ["c_account_getThirdUserInfo", "c.a.hda"],
    ["c_net_gameconnect", "c.n.d"],
    ["h_account_loginBySdk", "h.a.a1"],
    ["h_net_getServerDate", "h.n.c"],
    ["h_serverInfo_getaccountServers", "h.s.g"],
    ["admin_chat_clearGameData", "admin.chat.cg"],
  ])("%s is %s", (route, code) => {
    expect(all[route]).toBe(code);
  });

  it.each([
    ["c_account_createUser", { name: "_0", heroTempId: "_1", sex: "_2", shareKey: "_3", skip: "_4" }],
    [
      "a_chat_sendData",
      { content: "_0", lastId: "_1", type: "_2", guildId: "_3", guildLastId: "_4", isLittleHorn: "_5" },
    ],
    ["a_hero_endPlot", { tempId: "_0", plotId: "_1", isSucc: "_2", score: "_3", detail: "_4" }],
    ["a_hero_potentialUp", { heroId: "_0", potentiaId: "_1" }],
    ["h_account_loginBySdk", { channelId: "_0", sdkData: "_1", deviceId: "_2", info: "_3" }],
    ["a_user_updateSetting", { catNoVipChat: "_0", autoBuyLittleHorn: "_1" }],
  ] as const)("%s takes its arguments in order", (route, table) => {
    expect(argTableOf(route)).toEqual(table);
  });

  it("keeps the administration routes out of the client's route names", () => {
    expect(isRouteName("admin_chat_forbidSpeak")).toBe(false);
    expect(isRouteName("a_mail_pickItems_args")).toBe(false);
    expect(isRouteName("toString")).toBe(false);
    expect(isRouteName("a_mail_pickItems")).toBe(true);
  });
});

describe("buildArgs", () => {
  it("leaves an argument the sender does not set absent, never null", () => {
    const args = buildArgs("c_account_createUser", { name: "amy", heroTempId: 1, sex: 1, skip: 0 });
    expect(args).toEqual({ _0: "amy", _1: 1, _2: 1, _4: 0 });
    expect(Object.keys(args)).toEqual(["_0", "_1", "_2", "_4"]);
    const withUndefined = buildArgs("c_account_createUser", { name: "amy", shareKey: undefined });
    expect(Object.keys(withUndefined)).toEqual(["_0"]);
  });

  it.each(["a_activity_getList", "a_user_buyEnergy", "a_task_getInfo"] as const)(
    "sends %s without arguments as {}",
    (route) => {
      expect(JSON.stringify(buildArgs(route))).toBe("{}");
      expect(JSON.stringify(buildArgs(route, {}))).toBe("{}");
    },
  );

  it("places by key, not by the order the sender names them in", () => {
    const args = buildArgs("a_chat_sendData", {
      content: "hi",
      type: 2,
      lastId: 7,
      guildId: 0,
      guildLastId: 0,
      isLittleHorn: 0,
    });
    expect(JSON.stringify(args)).toBe('{"_0":"hi","_1":7,"_2":2,"_3":0,"_4":0,"_5":0}');
  });

  it("keeps falsy values, lists and maps as given", () => {
    const detail = { "1": { "1": 3 }, "6": null };
    const plot = buildArgs("a_hero_endPlot", { tempId: 8, plotId: 2, isSucc: 0, score: 0, detail });
    expect(plot).toEqual({ _0: 8, _1: 2, _2: 0, _3: 0, _4: detail });
    expect(plot._4).toBe(detail);
    expect(buildArgs("a_hero_getFightReward", { tempId: 8, phase: 3 })._1).toBe(3);
    expect(buildArgs("a_user_syncData", { sendData: [] })).toEqual({ _0: [] });
    expect(buildArgs("a_user_allServerSend", { content: "", buyBugle: false })).toEqual({
      _0: "",
      _1: false,
    });
    expect(buildArgs("a_activity_patchSign", { activityId: 13 })).toEqual({ _0: 13 });
  });

  it("refuses unknown routes, administration routes and unknown argument names", () => {
    const loose = buildArgs as (route: string, args?: object) => unknown;
    expect(() => loose("a_user_nothing")).toThrow(/unknown route/);
    expect(() => loose("a_mail_pickItems_args")).toThrow(/unknown route/);
    expect(() => loose("admin_chat_forbidSpeak", { userIds: [1] })).toThrow(/administration route/);
    expect(() => loose("a_mail_pickItems", { mailid: 1 })).toThrow(/takes no argument "mailid"/);
    expect(() => loose("a_user_buyEnergy", { count: 1 })).toThrow(/takes no argument/);
    expect(() => loose("a_mail_pickItems", { toString: 1 })).toThrow(/takes no argument/);
    expect(() => loose("a_mail_pickItems", [1])).toThrow(/must be a map/);
    expect(() => loose("a_mail_pickItems", JSON.parse('{"__proto__": 1}'))).toThrow(/takes no argument/);
  });

  it("fails the type check on a wrong route or argument name", () => {
    // @ts-expect-error: no such route
    expect(() => buildArgs("a_mail_pickItem", {})).toThrow();
    // @ts-expect-error: the client never sends administration routes
    expect(() => buildArgs("admin_chat_clearAct", { id: 1 })).toThrow();
    // @ts-expect-error: the argument is `mailId`
    expect(() => buildArgs("a_mail_pickItems", { mailid: 1 })).toThrow();
    // @ts-expect-error: a route without an argument table takes no arguments
    expect(() => buildArgs("a_user_buyEnergy", { count: 1 })).toThrow();
    // @ts-expect-error: the misspelt name is the wire name (`potentiaId`)
    expect(() => buildArgs("a_hero_potentialUp", { heroId: 1, potentialId: 2 })).toThrow();
  });
});
