/*
 * Checks the generated pictures against the catalogue computed from the config tables, first in
 * memory through renderArt and then on disk through makeArt. The catalogue is built once while the
 * module loads and shared by the tests, so tables that fail to load stop them all. The disk test
 * runs makeArt three times on one temporary folder, each run starting from what the one before
 * left, so its steps cannot be reordered.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { imageSize } from "../../src/engine/resources/mediaInfo";
import { ART_RULES, type ArtItem, artCatalog, loadArtTables } from "./artCatalog";
import { DEFAULT_ASSETS_DIR } from "./buildManifest";
import { DEFAULT_CONFIG_DIR, FONT_STACK, makeArt, renderArt } from "./makeArt";

const catalog = artCatalog(loadArtTables(DEFAULT_CONFIG_DIR));
const out = mkdtempSync(join(tmpdir(), "art-out-"));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Hashes each path with its file's bytes in catalogue order. A missing picture makes readFileSync
 * throw, while extra files go unnoticed, so removal has to be checked separately.
 */
function digestOfTextures(root: string): string {
  const h = createHash("sha256");
  for (const s of catalog) h.update(s.path).update(readFileSync(join(root, `${s.path}.svg`)));
  return h.digest("hex");
}

describe("placeholder pictures", () => {
  it("draws every picture at its size, each one different, with a font stack that shows Chinese", () => {
    // Maps each drawing to the path that last produced it, so a clash can name both pictures.
    const seen = new Map<string, string>();
    for (const s of catalog) {
      const svg = renderArt(s);
      expect(imageSize(new TextEncoder().encode(svg)), s.path).toEqual({ width: s.width, height: s.height });
      // The title names the path, so compare the drawing itself.
      const drawing = svg.replace(/<title>.*<\/title>/, "");
      const other = seen.get(drawing);
      // Pictures under heroAni may repeat an earlier drawing, but they are still recorded, so a
      // later picture outside that folder may not match one.
      if (!s.path.includes("/heroAni/")) expect(other, `${s.path} looks like ${other}`).toBeUndefined();
      seen.set(drawing, s.path);
      // an item's front frame tells its quality by colour alone, so the cell's count stays readable
      const wordless = s.shape === "figure" || (s.shape === "frame" && s.family === "itemFrame");
      if (s.label !== "" && !wordless) expect(svg, s.path).toContain(`font-family="${FONT_STACK}"`);
      if (s.shape === "frame" && s.family === "itemFrame") expect(svg, s.path).not.toContain("<text");
    }
  });

  it("escapes texts from the tables", () => {
    // Made by hand so the test does not depend on the tables holding such characters. The exact
    // expected text also rules out escaping twice, which would turn &lt; into &amp;lt;.
    const s: ArtItem = {
      path: "textures/icon/item/7",
      family: "itemIcon",
      shape: "icon",
      width: 100,
      height: 100,
      label: "7",
      note: `<b>&"'`,
      color: "#336699",
      index: 0,
      variant: "",
      extra: 0,
    };
    const svg = renderArt(s);
    expect(svg).toContain("&lt;b&gt;&amp;&quot;&apos;");
    expect(svg).not.toContain("<b>");
  });

  it("writes the same bytes on every run, rewrites nothing unchanged and removes pictures that left the list", () => {
    const first = makeArt(out, DEFAULT_CONFIG_DIR);
    // The folder starts empty, so every picture counts as written.
    expect(first).toMatchObject({ total: catalog.length, written: catalog.length, unchanged: 0, removed: 0 });
    expect(first.byFamily.ball).toBe(66);
    const digest = digestOfTextures(out);

    // An SVG the catalogue does not name must go, while the PNG in a folder of its own must
    // survive the same run.
    const stale = join(out, "textures/ball/ball99.svg");
    writeFileSync(stale, "<svg/>");
    mkdirSync(join(out, "textures/keep"), { recursive: true });
    writeFileSync(join(out, "textures/keep/real.png"), "not ours");
    const second = makeArt(out, DEFAULT_CONFIG_DIR);
    expect(second).toMatchObject({ written: 0, unchanged: catalog.length, removed: 1 });
    expect(existsSync(stale)).toBe(false);
    expect(existsSync(join(out, "textures/keep/real.png"))).toBe(true);
    expect(digestOfTextures(out)).toBe(digest);

    // A damaged picture is written again.
    writeFileSync(join(out, "textures/ball/ball1.svg"), "broken");
    // Only the damaged file differs from its drawing, so exactly one is written and the digest
    // returns to its first value.
    expect(makeArt(out, DEFAULT_CONFIG_DIR).written).toBe(1);
    expect(digestOfTextures(out)).toBe(digest);

    const manifest = JSON.parse(readFileSync(join(out, "manifest.json"), "utf8")) as Record<string, unknown>;
    expect(manifest["textures/ball/ball1"]).toEqual({ file: "textures/ball/ball1.svg", kind: "image" });
    expect(manifest["textures/ball/ball99"]).toBeUndefined();
  });

  it("is up to date in the project: every picture of the tables is there as the script draws it", () => {
    // Existence is tested first because reading a missing file would throw instead of listing its
    // path.
    const stale = catalog.filter((s) => {
      const file = join(DEFAULT_ASSETS_DIR, `${s.path}.svg`);
      return !existsSync(file) || readFileSync(file, "utf8") !== renderArt(s);
    });
    expect(
      stale.map((s) => s.path),
      "run: npx tsx scripts/assets/makeArt.ts",
    ).toEqual([]);
    // Each family in the catalogue needs a rule; a rule without pictures is accepted.
    const families = new Set(ART_RULES.map((r) => r.family));
    expect([...new Set(catalog.map((s) => s.family))].filter((f) => !families.has(f))).toEqual([]);
  });
});
