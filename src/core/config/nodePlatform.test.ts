import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { _jsonFileList } from "./configFiles";
import { FetchWebZipFetcher } from "./fetchPlatform";
import { GameConfigMgr } from "./GameConfigMgr";
import { MemoryJsonBatchLoader } from "./memoryPlatform";
import { NodeDownloader, NodeFileSystem, NodeJsonBatchLoader } from "./nodePlatform";
import { fflateZipReader, packZipTexts } from "./zipCodec";

const zip = packZipTexts(
  _jsonFileList.map((n): [string, string] => [n, '{"head":["id","tag"],"body":[[4,"served"]]}']),
);
let server: Server;
let base: string;
let dir: string;
const quiet = { error: () => {}, warn: () => {}, info: () => {} };

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === "/config/item_1.0.1" || req.url === "/item_1") {
      res.writeHead(200, { "content-type": "application/zip" }).end(zip);
    } else res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), "config-node-"));
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  await rm(dir, { recursive: true, force: true });
});

describe("Node platform services", () => {
  it("keep every path inside the writable folder", async () => {
    const fs = new NodeFileSystem(dir);
    await expect(fs.writeFile("../escape", new Uint8Array([1]))).rejects.toThrow(/leaves its folder/);
    await expect(fs.readFile("a/../../x")).rejects.toThrow(/leaves its folder/);
    expect(await fs.exists("../")).toBe(false);
  });

  it("run the native road on disk: download under a temporary name, then the cached package", async () => {
    const fs = new NodeFileSystem(dir);
    const mgr = new GameConfigMgr({
      env: { platform: "native", resUrl: `${base}/`, configVersion: "1.0.1", initPort: 1 },
      packagedLoader: new MemoryJsonBatchLoader(),
      fileSystem: fs,
      downloader: new NodeDownloader(fs),
      zipReader: fflateZipReader,
      log: quiet,
    });
    expect(await mgr.load()).toEqual({ ok: true, source: "package" });
    expect(await readdir(join(dir, "configFiles"))).toEqual(["item_1.0.1"]);
    expect(mgr.getJSONWithFileNameAndID("t_item.json", 4)).toEqual({ id: 4, tag: "served" });
  });

  it("fetch the web package whole and load packaged copies from JSON files", async () => {
    const texts = await new FetchWebZipFetcher().fetchZipTexts(`${base}/item_1`);
    expect([...texts.keys()]).toEqual([..._jsonFileList]);
    await expect(new FetchWebZipFetcher().fetchZipTexts(`${base}/nothing`)).rejects.toThrow(/404/);
    await writeFile(join(dir, "one.json"), '{"head":["id"],"body":[[1]]}');
    const [ok, missing] = await new NodeJsonBatchLoader(dir).loadJsonBatch(["one", "two"]);
    expect(ok).toEqual({ ok: true, value: { head: ["id"], body: [[1]] } });
    expect(missing?.ok).toBe(false);
  });
});
