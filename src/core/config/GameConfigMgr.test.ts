import { strToU8, zipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { runFuzzAsync } from "../../engine/headless/fuzz";
import type { LogSink } from "../coreLog";
import { _jsonFileList, packagedCopyPath } from "./configFiles";
import { type ConfigLoadFailure, configEnvironmentOf, GameConfigMgr, gameConfigUrl } from "./GameConfigMgr";
import {
  MemoryDownloader,
  MemoryFileSystem,
  MemoryJsonBatchLoader,
  MemoryWebZipFetcher,
} from "./memoryPlatform";
import type { ConfigEnvironment } from "./platform";
import { encryptTableText } from "./xxtea";
import { CONFIG_ZIP_MAX_BYTES, fflateZipReader, packZipTexts } from "./zipCodec";

const RES = "http://res.example/";
const WEB_URL = "http://10.0.0.1:5005/item_1";

// Every table with one row naming where it came from; c_lvl keyed by its level.
function tables(tag: string): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const name of _jsonFileList) {
    out.set(
      name,
      name === "c_lvl.json"
        ? { head: ["lvl", "tag"], body: [[7, tag]] }
        : { head: ["id", "tag"], body: [[4, tag]] },
    );
  }
  return out;
}

function zipOf(map: Map<string, unknown>, extra: Array<[string, string]> = []): Uint8Array {
  return packZipTexts([...[...map].map(([n, v]): [string, string] => [n, JSON.stringify(v)]), ...extra]);
}

function recorder(): LogSink & { lines: string[] } {
  const lines: string[] = [];
  const put = (...args: unknown[]) => lines.push(args.map(String).join(" "));
  return { lines, error: put, warn: put, info: put };
}

function setup(env: Partial<ConfigEnvironment> = {}, tableKey?: string) {
  const fs = new MemoryFileSystem();
  const downloader = new MemoryDownloader(fs);
  const packaged = new MemoryJsonBatchLoader();
  for (const [name, table] of tables("packaged")) packaged.values.set(packagedCopyPath(name), table);
  const web = new MemoryWebZipFetcher();
  const log = recorder();
  const environment: ConfigEnvironment = {
    platform: "native",
    resUrl: RES,
    configVersion: "1.0.0",
    initUrl: "10.0.0.1",
    initPort: 5005,
    ...env,
  };
  const mgr = new GameConfigMgr({
    env: () => environment,
    packagedLoader: packaged,
    fileSystem: fs,
    downloader,
    zipReader: fflateZipReader,
    webFetcher: web,
    tableKey,
    log,
  });
  return { mgr, fs, downloader, packaged, web, log, environment };
}

const tagOf = (mgr: GameConfigMgr, name = "t_item.json") =>
  (mgr.getJSONWithFileNameAndID(name, name === "c_lvl.json" ? 7 : 4) as { tag?: string } | undefined)?.tag;

describe("package address", () => {
  it("is the resource address, config/item_ and the version natively, and item_1 on the page's host on the web", () => {
    const env: ConfigEnvironment = {
      platform: "native",
      resUrl: RES,
      configVersion: "1.0.3",
      initUrl: "h",
      initPort: 8,
    };
    expect(gameConfigUrl(env)).toBe("http://res.example/config/item_1.0.3");
    expect(gameConfigUrl({ ...env, platform: "web" })).toBe("http://h:8/item_1");
  });
});

describe("native road", () => {
  it.each(["1.0.0", "", "0.9.9", "1.x.0", "../../x", "1.0.1/../../x"])(
    "uses the packaged copies and removes the cache when the gateway version %j is not newer",
    async (version) => {
      const { mgr, fs, downloader } = setup({ configVersion: version });
      await fs.makeDir("configFiles");
      await fs.writeFile("configFiles/item_1.0.1", new Uint8Array([1, 2, 3]));
      const result = await mgr.load();
      expect(result).toEqual({ ok: true, source: "packaged" });
      expect(tagOf(mgr)).toBe("packaged");
      expect(downloader.requests).toEqual([]);
      expect(fs.files.size).toBe(0);
      expect(await fs.exists("configFiles")).toBe(false);
    },
  );

  it.each(["1.0.1", "1.1.0", "2.0.0", "1.0.0.0"])(
    "downloads the package %s once, then reads it from the cache",
    async (version) => {
      const { mgr, fs, downloader } = setup({ configVersion: version });
      const url = `${RES}config/item_${version}`;
      downloader.bodies.set(url, zipOf(tables("zip")));
      expect(await mgr.load()).toEqual({ ok: true, source: "package" });
      expect(tagOf(mgr)).toBe("zip");
      expect(tagOf(mgr, "c_lvl.json")).toBe("zip");
      expect([...fs.files.keys()]).toEqual([`configFiles/item_${version}`]);
      expect(await mgr.load()).toEqual({ ok: true, source: "package" });
      expect(downloader.requests).toEqual([url]);
    },
  );

  it("falls back on a download error, leaves the cache empty and downloads again next time", async () => {
    const { mgr, fs, downloader, log } = setup({ configVersion: "1.0.1" });
    expect((await mgr.load()).ok).toBe(true);
    expect(mgr.lastSource).toBe("packaged");
    expect(log.lines.some((l) => l.includes("download failed"))).toBe(true);
    expect(await fs.exists("configFiles")).toBe(true);
    expect(fs.files.size).toBe(0);
    downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(tables("zip")));
    await mgr.load();
    expect(mgr.lastSource).toBe("package");
    expect(downloader.requests).toHaveLength(2);
  });

  it("never keeps an interrupted download as the cached package", async () => {
    const { mgr, fs, downloader } = setup({ configVersion: "1.0.1" });
    downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(tables("zip")));
    downloader.failAfterBytes = 100;
    await mgr.load();
    expect(mgr.lastSource).toBe("packaged");
    expect(fs.files.size).toBe(0);
    await mgr.load();
    expect(mgr.lastSource).toBe("package");
    expect(tagOf(mgr)).toBe("zip");
  });

  it("replaces a corrupt cached package: packaged copies now, a fresh download next time", async () => {
    const { mgr, fs, downloader, log } = setup({ configVersion: "1.0.1" });
    downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(tables("zip")));
    await fs.makeDir("configFiles");
    await fs.writeFile("configFiles/item_1.0.1", new TextEncoder().encode("not a zip"));
    await mgr.load();
    expect(mgr.lastSource).toBe("packaged");
    expect(log.lines).toContainEqual(expect.stringContaining("配置表解析出错"));
    expect(fs.files.has("configFiles/item_1.0.1")).toBe(false);
    await mgr.load();
    expect(mgr.lastSource).toBe("package");
    expect(downloader.requests).toHaveLength(1);
  });

  it("uses the packaged copies, never changed bytes, when the package is damaged or unpacks too large", async () => {
    const files = (extra: Record<string, Uint8Array> = {}) => {
      const out: Record<string, [Uint8Array, { level: 0 | 1 }]> = {};
      for (const [n, v] of tables("zip")) out[n] = [strToU8(JSON.stringify(v)), { level: 0 }];
      for (const [n, v] of Object.entries(extra)) out[n] = [v, { level: 1 }];
      return out;
    };
    // Stored entries: one flipped letter still leaves valid JSON ("zip" becomes "zhp").
    const flipped = zipSync(files());
    const at = Buffer.from(flipped).indexOf('"zip"') + 2;
    flipped[at] = (flipped[at] ?? 0) ^ 0x01;
    const huge = zipSync(files({ "pad.json": new Uint8Array(CONFIG_ZIP_MAX_BYTES + 1) }));
    for (const [body, why] of [
      [flipped, /CRC/],
      [huge, /passes/],
    ] as const) {
      const { mgr, downloader, log } = setup({ configVersion: "1.0.1" });
      downloader.bodies.set(`${RES}config/item_1.0.1`, body);
      expect(await mgr.load()).toEqual({ ok: true, source: "packaged" });
      for (const name of _jsonFileList) expect(tagOf(mgr, name), name).toBe("packaged");
      expect(log.lines.find((l) => l.includes("配置表解析出错"))).toMatch(why);
    }
  });

  it("loads a byte-flipped package either exactly as packed or not at all", async () => {
    const good = zipOf(tables("zip"));
    const { mgr, downloader, fs } = setup({ configVersion: "1.0.1" });
    const url = `${RES}config/item_1.0.1`;
    downloader.bodies.set(url, good);
    expect(await mgr.load()).toEqual({ ok: true, source: "package" });
    const expected = JSON.stringify(mgr.datas);
    await runFuzzAsync("flipped table package", 2000, async (random) => {
      const copy = good.slice();
      const at = random.int(0, copy.length - 1);
      copy[at] = (copy[at] ?? 0) ^ random.int(1, 255);
      downloader.bodies.set(url, copy);
      await fs.removeDir("configFiles");
      const result = await mgr.load();
      if (mgr.lastSource === "package") expect(JSON.stringify(mgr.datas), `flip at ${at}`).toBe(expected);
      else expect(result, `flip at ${at}`).toEqual({ ok: true, source: "packaged" });
    });
  });

  it("fails a damaged web package clearly, with a retry", async () => {
    const { mgr, web } = setup({ platform: "web" });
    const body = zipOf(tables("web"));
    body[100] = (body[100] ?? 0) ^ 0xff;
    const result = await mgr.load();
    expect(result.ok).toBe(false);
    web.bodies.set(WEB_URL, body);
    const again = result.ok ? result : await result.retry();
    expect(again.ok).toBe(false);
    expect(String(again.ok ? "" : again.error)).toMatch(/damaged|disagrees|CRC/);
    expect(mgr.tableNames()).toEqual([]);
  });

  it("uses the packaged copies for every table when the package lacks one entry, never a mixed store", async () => {
    const { mgr, downloader } = setup({ configVersion: "1.0.1" });
    const partial = tables("zip");
    partial.delete("t_txt.json");
    downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(partial));
    await mgr.load();
    expect(mgr.lastSource).toBe("packaged");
    for (const name of _jsonFileList) expect(tagOf(mgr, name), name).toBe("packaged");
  });

  it("uses the packaged copies when an entry is not JSON or is not a table", async () => {
    for (const bad of ["{broken", "[1,2]"]) {
      const { mgr, downloader } = setup({ configVersion: "1.0.1" });
      const map = tables("zip");
      map.delete("c_game.json");
      downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(map, [["c_game.json", bad]]));
      await mgr.load();
      expect(mgr.lastSource).toBe("packaged");
    }
  });

  it("uses the packaged copies when the platform has no zip reader", async () => {
    const { fs, downloader, packaged, log } = setup();
    const mgr = new GameConfigMgr({
      env: { platform: "native", resUrl: RES, configVersion: "1.0.1", initPort: 1 },
      packagedLoader: packaged,
      fileSystem: fs,
      downloader,
      log,
    });
    downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(tables("zip")));
    await mgr.load();
    expect(mgr.lastSource).toBe("packaged");
    expect(log.lines).toEqual(
      expect.arrayContaining(["为什么本地不存在配置啊", "getZipFileData 接口未开放"]),
    );
  });

  it("logs the reading of a cached package", async () => {
    const { mgr, downloader, log } = setup({ configVersion: "1.0.1" });
    downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(tables("zip")));
    await mgr.load();
    expect(log.lines).toContain("缓存配置表数据加载成功");
  });
});

describe("packaged copies", () => {
  it("loads them in one batch in list order, dropping a table that failed and keeping the rest", async () => {
    const { mgr, packaged, log } = setup();
    packaged.values.delete("config/c_help");
    packaged.values.set("config/c_ball", { head: ["id"], body: [["__proto__"]] });
    await mgr.load();
    expect(packaged.batches).toEqual([_jsonFileList.map(packagedCopyPath)]);
    expect(mgr.getJSONWithFileName("c_help.json")).toEqual({});
    expect(mgr.getJSONWithFileName("c_ball.json")).toEqual({});
    expect(tagOf(mgr)).toBe("packaged");
    expect(mgr.tableNames()).toHaveLength(43);
    expect(log.lines.filter((l) => l.includes("c_help") || l.includes("c_ball"))).toHaveLength(2);
  });
});

describe("web road", () => {
  it("fetches item_1 whole and stores every entry, also one outside the file list", async () => {
    const { mgr, web } = setup({ platform: "web", configVersion: "9.9.9" });
    web.bodies.set(WEB_URL, zipOf(tables("web"), [["extra.json", '{"head":["id"],"body":[[1]]}']]));
    expect(await mgr.load()).toEqual({ ok: true, source: "web" });
    expect(web.requests).toEqual([WEB_URL]);
    expect(tagOf(mgr)).toBe("web");
    expect(mgr.getJSONWithFileNameAndID("extra.json", 1)).toEqual({ id: 1 });
    expect(mgr.tableNames()).toHaveLength(46);
  });

  it("refuses an entry named __proto__ without touching any prototype", async () => {
    const { mgr, web, log } = setup({ platform: "web" });
    web.bodies.set(
      WEB_URL,
      zipOf(tables("web"), [
        ["__proto__", '{"polluted":true}'],
        ["constructor", "{}"],
      ]),
    );
    await mgr.load();
    expect(mgr.lastSource).toBe("web");
    expect(mgr.tableNames()).toHaveLength(45);
    expect(Object.hasOwn(mgr.datas, "__proto__")).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(mgr.getJSONWithFileName("__proto__")).toEqual({});
    expect(log.lines.filter((l) => l.includes("refused"))).toHaveLength(2);
  });

  it("reports a failed fetch with a retry instead of hanging, and the retry completes the load", async () => {
    const { mgr, web } = setup({ platform: "web" });
    const callback = vi.fn();
    const failures: ConfigLoadFailure[] = [];
    mgr.loadGameConfig(WEB_URL, callback, (f) => failures.push(f));
    await vi.waitFor(() => expect(failures).toHaveLength(1), { timeout: 10_000 });
    expect(callback).not.toHaveBeenCalled();
    expect(String(failures[0]?.error)).toContain("404");
    web.bodies.set(WEB_URL, zipOf(tables("web")));
    failures[0]?.retry();
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(tagOf(mgr)).toBe("web");
    expect(failures).toHaveLength(1);
  });

  it("reports an entry that is not JSON as a failure", async () => {
    const { mgr, web } = setup({ platform: "web" });
    web.bodies.set(WEB_URL, zipOf(tables("web"), [["broken.json", "{"]]));
    const result = await mgr.load();
    expect(result.ok).toBe(false);
    expect(mgr.tableNames()).toEqual([]);
  });
});

describe("lookups", () => {
  it('finds one row for 4 and "4", nothing for a missing row, and a new empty map for a missing table', async () => {
    const { mgr } = setup();
    await mgr.load();
    expect(mgr.getJSONWithFileNameAndID("t_item.json", 4)).toBe(
      mgr.getJSONWithFileNameAndID("t_item.json", "4"),
    );
    expect(mgr.getJSONWithFileNameAndID("t_item.json", 4)).toEqual({ id: 4, tag: "packaged" });
    expect(mgr.getJSONWithFileNameAndID("t_item.json", 5)).toBeUndefined();
    expect(mgr.getJSONWithFileNameAndID("c_lvl.json", 7)).toEqual({ lvl: 7, tag: "packaged" });
    const a = mgr.getJSONWithFileName("nope.json");
    expect(a).toEqual({});
    expect(mgr.getJSONWithFileName("nope.json")).not.toBe(a);
    expect(mgr.getJSONWithFileName("t_item.json")).toBe(mgr.getJSONWithFileName("t_item.json"));
  });

  it("answers nothing from the start of a load until it is done, and calls back exactly once", async () => {
    const { mgr } = setup();
    await mgr.load();
    const callback = vi.fn();
    mgr.loadGameConfig(undefined, callback);
    expect(mgr.getJSONWithFileName("t_item.json")).toEqual({});
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(tagOf(mgr)).toBe("packaged");
    await new Promise((r) => setTimeout(r, 5));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("enciphered tables", () => {
  const plain = { head: ["id", "tag"], body: [[4, "secret"]] };
  const sealed = { encrypt_data: encryptTableText(JSON.stringify(plain), "table key") };

  it("stores a table holding encrypt_data as it is while the key is empty", async () => {
    const { mgr, packaged } = setup({}, "");
    packaged.values.set("config/t_item", sealed);
    await mgr.load();
    expect(mgr.getJSONWithFileName("t_item.json")).toEqual(sealed);
  });

  it("deciphers it with the key, on the packaged road and from a package", async () => {
    const a = setup({}, "table key");
    a.packaged.values.set("config/t_item", sealed);
    await a.mgr.load();
    expect(tagOf(a.mgr)).toBe("secret");

    const b = setup({ configVersion: "1.0.1" }, "table key");
    const map = tables("zip");
    map.set("t_item.json", sealed);
    b.downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(map));
    await b.mgr.load();
    expect(b.mgr.lastSource).toBe("package");
    expect(tagOf(b.mgr)).toBe("secret");
    expect(tagOf(b.mgr, "t_txt.json")).toBe("zip");
  });

  it("deciphers it on the web road too, and fails that load under a wrong key", async () => {
    const map = tables("web");
    map.set("t_item.json", sealed);
    const a = setup({ platform: "web" }, "table key");
    a.web.bodies.set(WEB_URL, zipOf(map));
    expect(await a.mgr.load()).toEqual({ ok: true, source: "web" });
    expect(tagOf(a.mgr)).toBe("secret");
    expect(a.mgr.getJSONWithFileName("t_item.json")).not.toHaveProperty("encrypt_data");

    const b = setup({ platform: "web" }, "wrong key");
    b.web.bodies.set(WEB_URL, zipOf(map));
    expect((await b.mgr.load()).ok).toBe(false);
    expect(b.mgr.tableNames()).toEqual([]);
  });

  it("treats a table that does not decipher under the key as unreadable", async () => {
    const { mgr, downloader } = setup({ configVersion: "1.0.1" }, "wrong key");
    const map = tables("zip");
    map.set("t_item.json", sealed);
    downloader.bodies.set(`${RES}config/item_1.0.1`, zipOf(map));
    await mgr.load();
    expect(mgr.lastSource).toBe("packaged");
  });
});

describe("environment view", () => {
  it("maps the client environment's fields, native or web", () => {
    const global = { isNative: true, resUrl: RES, configVersion: "1.0.2", initUrl: "h", initPort: 7 };
    expect(configEnvironmentOf(global)).toEqual({
      platform: "native",
      resUrl: RES,
      configVersion: "1.0.2",
      initUrl: "h",
      initPort: 7,
    });
    expect(configEnvironmentOf({ ...global, isNative: false }).platform).toBe("web");
  });
});
