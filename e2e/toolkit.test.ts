/**
 * The UI toolkit in Chromium through the test-mode gallery and developer scenes: every effect program compiles
 * and draws what its pixel rule says, the hero figure scene shows a hero idle, talking and in another outfit.
 * Screenshots go to test-results/.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { PIXEL_RULES, type Rgba } from "../src/ui/shader/pixelRules";
import {
  launchChromium,
  openWatchedPage,
  type Stack,
  startStack,
  type WatchedPage,
  waitForScene,
} from "./browser";
import { browserSuite } from "./browserSuite";
import { decodePng, type Picture, type PixelRect, regionStats } from "./png";

const { describeBrowser, chromiumPath } = browserSuite("UI toolkit in Chromium");

/**
 * Resolved from this module's own directory, so the screenshots land in the same place whatever
 * directory the run is started from.
 */
const RESULTS = resolve(import.meta.dirname, "..", "test-results");

/**
 * Throws with the path when the engine finds no node, so a wrong path fails here and not later as
 * NaN coordinates. The same numbers index screenshot pixels and steer the mouse, so the page has
 * to be drawn at one image pixel per page unit.
 */
async function rectOf(page: Page, path: string): Promise<PixelRect & { center: { x: number; y: number } }> {
  const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), path);
  if (!info) throw new Error(`no node at ${path}`);
  return { ...info.rect, center: info.center };
}

/**
 * The PNG is written before it is decoded, so the picture is on disk even if decoding or a later
 * check throws. A repeated name overwrites the earlier file.
 */
async function shoot(page: Page, name: string): Promise<Picture> {
  const png = await page.screenshot({ type: "png" });
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(resolve(RESULTS, `${name}.png`), png);
  return decodePng(png);
}

/**
 * Coordinates are floored and clamped to the picture, so a point on or past an edge reads the
 * nearest border pixel. In a picture 1280 wide, point (8, 8) starts at byte (8 * 1280 + 8) * 4 =
 * 40992. Channels are scaled to 0..1, and alpha is returned as 1 because a screenshot is already
 * composed.
 */
function pixel(pic: Picture, x: number, y: number): Rgba {
  const px = Math.max(0, Math.min(pic.width - 1, Math.floor(x)));
  const py = Math.max(0, Math.min(pic.height - 1, Math.floor(y)));
  const i = (py * pic.width + px) * 4;
  return [pic.rgba[i]! / 255, pic.rgba[i + 1]! / 255, pic.rgba[i + 2]! / 255, 1];
}

/** Waits a few drawn frames. */
async function frames(page: Page, n = 5): Promise<void> {
  // Counting the engine's own frames instead of milliseconds keeps the wait valid on a slow
  // machine.
  const start = await page.evaluate(() => window.__engine!.director.getTotalFrames());
  await page.waitForFunction((f) => window.__engine!.director.getTotalFrames() >= f, start + n);
}

const SHOWCASE = "Canvas/windowNode/shaderShowcase";
/** Parameter values the pixel check holds each timed effect at. */
const FROZEN: Record<string, Record<string, number | number[]>> = {
  Dissolve: { time: 0.45 },
  Fluxay: { time: 1.0 },
  Transfer: { time: 0.5 },
  Water: { iTime: 1.5 },
  wave: { iTime: 0.7 },
};

describeBrowser("UI toolkit in Chromium", () => {
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    stack = await startStack();
    browser = await launchChromium(chromiumPath);
  }, 120_000);

  // The optional calls matter when startup failed halfway: the browser or the stack may still be
  // unset, and the one that did start must still be closed.
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  const open = (query: string): Promise<WatchedPage> => openWatchedPage(browser, `${stack.pageUrl}${query}`);

  it("every effect program compiles, draws one sprite, and matches its pixel rule where it has one", async () => {
    const { page, problems } = await open("?scene=gallery&open=shaderShowcase");
    await waitForScene(page, "gallery");
    // While the node or its component does not exist yet the expression is undefined, which keeps
    // the wait going instead of throwing.
    await page.waitForFunction(
      (p) =>
        (window.__engine!.node(p)?.getComponent("ShaderShowcase") as unknown as { ready: boolean } | null)
          ?.ready,
      SHOWCASE,
    );
    // Time must be held before the parameters are read and the picture is taken. Otherwise the
    // rule would be computed for one moment and the pixels drawn at another.
    await page.evaluate(
      ([p, v]) =>
        (
          window.__engine!.node(p)!.getComponent("ShaderShowcase") as unknown as { freeze(x: unknown): void }
        ).freeze(v),
      [SHOWCASE, FROZEN] as const,
    );
    await frames(page, 8);
    // Parameters are read back from each live material, not taken from the frozen table, so the
    // rules also get the values that table leaves out. A cell without a material yields an empty
    // name and fails the list comparison below.
    const cells = await page.evaluate((p) => {
      const root = window.__engine!.node(p)!;
      return root.children
        .filter((c) => c.name.startsWith("cell_"))
        .map((c) => {
          const sprite = c.getComponent("Sprite") as unknown as {
            getCurrMaterial(): {
              def: { name: string; params: { name: string }[] };
              getParamValue(n: string): unknown;
            } | null;
          };
          const m = sprite.getCurrMaterial();
          const params: Record<string, unknown> = {};
          for (const prm of m?.def.params ?? []) params[prm.name] = m!.getParamValue(prm.name);
          return { path: `${p}/${c.name}`, name: m?.def.name ?? "", params, color: c.color };
        });
    }, SHOWCASE);
    // The comparison is ordered and complete: a missing, additional or moved cell fails it.
    expect(cells.map((c) => c.name)).toEqual([
      "Dissolve",
      "Fluxay",
      "FluxaySuper",
      "GaussBlurs",
      "Glowing",
      "GrayDiy",
      "mask",
      "Mosaic",
      "Outline",
      "overlay",
      "RadialBlur",
      "rainheart",
      "Transfer",
      "Water",
      "wave",
    ]);
    // One picture serves the cells, the reference and the background, so all compared pixels come
    // from the same frame.
    const pic = await shoot(page, "effects");
    const ref = await rectOf(page, `${SHOWCASE}/reference`);
    // the page behind the cells, from the top left corner (the gallery keeps its way back at the bottom left)
    const bg = pixel(pic, 8, 8);
    // Stands in for a texture lookup: u and v are clamped to 0..1 and mapped onto the reference
    // sprite as drawn on screen. Scaling by width - 1 puts u = 1 on the last pixel, not on the one
    // beyond it.
    const sample = (u: number, v: number): Rgba =>
      pixel(
        pic,
        ref.x + Math.max(0, Math.min(1, u)) * (ref.width - 1),
        ref.y + Math.max(0, Math.min(1, v)) * (ref.height - 1),
      );
    const report: string[] = [];
    for (const cell of cells) {
      const r = await rectOf(page, cell.path);
      // every program draws something of its own on its sprite
      expect(regionStats(pic, r).colours, cell.name).toBeGreaterThan(1);
      // A program without a rule is held only to the check above, that its area shows more than
      // one colour.
      const rule = PIXEL_RULES[cell.name];
      if (!rule) continue;
      const color: Rgba = [cell.color.r / 255, cell.color.g / 255, cell.color.b / 255, 1];
      let good = 0;
      let total = 0;
      // A grid of 9 by 6 gives 54 points, with u from 0.06 to 0.94 and v from 0.08 to 0.92, which
      // keeps the samples off the sprite's border.
      for (let i = 0; i < 9; i++) {
        for (let j = 0; j < 6; j++) {
          const u = 0.06 + (i / 8) * 0.88;
          const v = 0.08 + (j / 5) * 0.84;
          const want = rule({
            u,
            v,
            sample,
            color,
            params: cell.params as Record<string, number | number[]>,
          });
          const a = Math.max(0, Math.min(1, want[3]));
          // The rule's colour is laid over the page background by its alpha, since the screenshot
          // holds only the blended result. A wanted 0.8 at alpha 0.5 over a background of 0.2
          // gives 0.4 + 0.1 = 0.5.
          const shown = [0, 1, 2].map((k) => Math.max(0, Math.min(1, want[k]!)) * a + bg[k]! * (1 - a));
          const got = pixel(pic, r.x + u * (r.width - 1), r.y + v * (r.height - 1));
          // The worst of the three channels decides, so a good match in two cannot hide a wrong
          // third.
          const diff = Math.max(...shown.map((s, k) => Math.abs(s - got[k]!)));
          total++;
          if (diff <= 0.1) good++;
        }
      }
      // Added before the assertion, so the failure message carries this cell's score along with
      // those before it.
      report.push(`${cell.name} ${good}/${total}`);
      if (process.env.KORVANE_REPORT) console.log(report.at(-1));
      // With 54 points, 46 must match (0.852), since 45 give only 0.833. Up to eight may miss.
      expect(good / total, `${cell.name}: ${report.join(", ")}`).toBeGreaterThanOrEqual(0.85);
    }
    const errors = await page.evaluate(() => [...window.__engine!.errors]);
    expect(errors.filter((e) => /compile|shader|program/i.test(e))).toEqual([]);
    expect(errors).toEqual([]);
    expect(problems).toEqual([]);
  }, 150_000);

  it("the hero figure scene shows hero 1 idle, talking and in another outfit", async () => {
    const { page, problems } = await open("?scene=test1");
    await waitForScene(page, "test1");
    await page.waitForTimeout(800);
    const ava = await rectOf(page, "Canvas/avaNode");
    const idle = await shoot(page, "hero-idle");
    const face = {
      x: ava.x + ava.width * 0.3,
      y: ava.y + ava.height * 0.2,
      width: ava.width * 0.4,
      height: ava.height * 0.2,
    };
    const dress = {
      x: ava.x + ava.width * 0.35,
      y: ava.y + ava.height * 0.55,
      width: ava.width * 0.3,
      height: ava.height * 0.2,
    };
    // A blank or evenly filled area would have few colours, so this shows that a detailed face was
    // drawn before later pictures are compared with this one.
    expect(regionStats(idle, face).colours).toBeGreaterThan(20);

    const click = async (path: string) => {
      const b = await rectOf(page, path);
      await page.mouse.click(b.center.x, b.center.y);
    };
    // the mouth moves: the mouth layer shows several of its talking frames in turn
    await page.evaluate(() => {
      // The set hangs on the window because the frame listener and the later polls run in separate
      // evaluations and share nothing else.
      const w = window as unknown as { __mouthFrames: Set<string> };
      w.__mouthFrames = new Set();
      const e = window.__engine!;
      // Recording inside the page at every update catches frames too short for polling from the
      // test. The set counts distinct textures, including the one shown before the tap.
      e.director.on("after-update", () => {
        const s = e.node("Canvas/avaNode/mouth")?.getComponent("Sprite") as unknown as {
          spriteFrame: { texture: { url: string } } | null;
        } | null;
        if (s?.spriteFrame) w.__mouthFrames.add(s.spriteFrame.texture.url);
      });
    });
    // "说话" plays the talk clip once (2 s), so its frames are recorded from before the click
    await click("Canvas/controls/btnTalk");
    await page.waitForFunction(() => {
      const a = window.__engine!.node("Canvas/avaNode/mouth")?.getComponent("Animation") as unknown as {
        currentClip: { name: string } | null;
      } | null;
      return a?.currentClip?.name === "talk1_3";
    });
    await shoot(page, "hero-talking");
    await expect
      .poll(
        () => page.evaluate(() => (window as unknown as { __mouthFrames: Set<string> }).__mouthFrames.size),
        {
          timeout: 30_000,
        },
      )
      .toBeGreaterThanOrEqual(3);

    await click("Canvas/controls/btnNormal");
    await click("Canvas/controls/btnCloth");
    await page.waitForTimeout(600);
    const outfit = await shoot(page, "hero-outfit");
    // The dress area starts at 0.55 of the figure's height and the face area ends at 0.4, so mouth
    // movement does not add to this difference.
    expect(diffAt(idle, outfit, dress)).toBeGreaterThan(10);
    const outfitNo = await page.evaluate(
      () =>
        (
          window.__engine!.node("Canvas/avaNode")!.getComponent("HeroAvatar") as unknown as {
            outfit: { clothes: number };
          }
        ).outfit.clothes,
    );
    expect(outfitNo).toBe(2);
    expect(await page.evaluate(() => [...window.__engine!.errors])).toEqual([]);
    expect(problems).toEqual([]);
  }, 150_000);

  it("the carousel follows a drag and centres the nearest card; the triangle button ignores taps outside its shape", async () => {
    const { page, problems } = await open("?scene=gallery&open=toolkitShowcase");
    await waitForScene(page, "gallery");
    const root = "Canvas/windowNode/toolkitShowcase";
    // Each call takes a fresh snapshot. The list is copied into plain data, and the middle is
    // undefined when the carousel reports no middle cell.
    const state = () =>
      page.evaluate((p) => {
        const e = window.__engine!;
        const v = e.node(p)!.getComponent("ToolkitShowcase") as unknown as {
          chosen: unknown[];
          triangleClicks: number;
          carousel: { middleCell(): { dataIdx: number } | null; isAnimating: boolean };
        };
        return {
          chosen: [...v.chosen],
          clicks: v.triangleClicks,
          middle: v.carousel.middleCell()?.dataIdx,
          moving: v.carousel.isAnimating,
        };
      }, root);
    expect((await state()).middle).toBe(0);
    const car = await rectOf(page, `${root}/carousel`);
    await page.mouse.move(car.center.x + 200, car.center.y);
    await page.mouse.down();
    // Ten moves of 52 carry the pointer 520 to the left, from 200 right of the centre to 320 left
    // of it. The pauses spread them over time, so the carousel sees a drag and not one jump.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(car.center.x + 200 - i * 52, car.center.y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect.poll(async () => (await state()).chosen, { timeout: 30_000 }).toEqual(["第3章"]);
    // Indexes count from 0, so the third card, the one just announced, is index 2.
    expect((await state()).middle).toBe(2);
    // a tap on the card left of the middle glides it in and announces it
    await page.mouse.click(car.center.x - 280, car.center.y);
    await expect.poll(async () => (await state()).chosen, { timeout: 30_000 }).toEqual(["第3章", "第2章"]);
    // The announcement can come before the glide ends, so the full state is compared only once
    // movement has stopped.
    await expect.poll(async () => (await state()).moving, { timeout: 30_000 }).toBe(false);
    expect(await state()).toMatchObject({ chosen: ["第3章", "第2章"], middle: 1 });
    await shoot(page, "carousel");

    const tri = await rectOf(page, `${root}/triangle`);
    // inside the button's rectangle, beyond the triangle's long edge
    await page.mouse.click(tri.x + tri.width * 0.8, tri.y + tri.height * 0.2);
    // A poll for zero would pass at once, so a fixed pause gives a wrongly accepted tap time to be
    // counted.
    await page.waitForTimeout(150);
    expect((await state()).clicks).toBe(0);
    await page.mouse.click(tri.x + tri.width * 0.2, tri.y + tri.height * 0.8);
    await expect.poll(async () => (await state()).clicks, { timeout: 30_000 }).toBe(1);
    expect(await page.evaluate(() => [...window.__engine!.errors])).toEqual([]);
    expect(problems).toEqual([]);
  }, 150_000);
});

/** Mean absolute channel difference of one region in two pictures, 0..255. */
function diffAt(a: Picture, b: Picture, r: PixelRect): number {
  // Both pictures are indexed with the first one's width, so they must be equal in size, and the
  // region must lie inside them because nothing is clamped here.
  let sum = 0;
  let n = 0;
  // Flooring the start keeps the byte index whole. Steps of two in both directions read about a
  // quarter of the pixels, enough for a mean.
  for (let y = Math.floor(r.y); y < r.y + r.height; y += 2)
    for (let x = Math.floor(r.x); x < r.x + r.width; x += 2) {
      const i = (y * a.width + x) * 4;
      for (let k = 0; k < 3; k++) sum += Math.abs(a.rgba[i + k]! - b.rgba[i + k]!);
      n += 3;
    }
  // An empty region gives 0, not NaN. One pixel differing by 30 in a single channel gives 30 / 3 =
  // 10.
  return n ? sum / n : 0;
}
