import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildConfigPackageBytes } from "../../server/configPackage";
import { _jsonFileList } from "../../src/core/config/configFiles";
import { readZipEntries } from "../../src/core/config/zipCodec";
import { buildConfigPackage, buildConfigZip } from "./buildPackage";
import { listConfigTables } from "./listTables";

describe("configuration package build", () => {
  it("writes item_1 and the native packages, each the zip of the 45 tables in load order", async () => {
    const out = await mkdtemp(join(tmpdir(), "config-package-"));
    try {
      const written = await buildConfigPackage({ outDir: out, nativeVersions: ["1.0.1", "2.0.0"] });
      expect(written.map((p) => p.slice(out.length + 1))).toEqual(["item_1", "item_1.0.1", "item_2.0.0"]);
      const zip = new Uint8Array(await readFile(join(out, "item_1")));
      expect([...readZipEntries(zip).keys()]).toEqual([..._jsonFileList]);
      expect(new Uint8Array(await readFile(join(out, "item_2.0.0")))).toEqual(zip);
      expect(await buildConfigZip()).toEqual(zip);
      expect(buildConfigPackageBytes()).toEqual(zip);
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });

  it("refuses a version that is not in dotted-number form", async () => {
    await expect(
      buildConfigPackage({ outDir: join(tmpdir(), "never"), nativeVersions: ["../1"] }),
    ).rejects.toThrow(/dotted-number/);
  });

  it("lists the 45 tables of the sample package with their row counts", async () => {
    const { lines, problems } = await listConfigTables();
    expect(lines).toHaveLength(45);
    expect(lines[9]).toMatch(/^c_lvl\.json\s+100$/);
    expect(problems).toEqual([]);
  });
});
