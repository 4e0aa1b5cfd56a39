/**
 * The web client in headless Chromium against the `npm start` stack: the start page, and the engine demo
 * driven through the canvas as a player would. The stack is built once for both.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  launchChromium,
  openWatchedPage,
  type Stack,
  startStack,
  type WatchedPage,
  waitForScene,
} from "./browser";
import { browserSuite } from "./browserSuite";
import { decodePng, type PixelRect, regionDifference, regionStats } from "./png";

const { describeBrowser, chromiumPath } = browserSuite("web client in Chromium");

/**
 * Resolved from this folder and not from the working directory, so the pictures land in the same
 * place wherever the run is started.
 */
const SCREENSHOT = resolve(import.meta.dirname, "..", "test-results", "demo.png");
const NARROW_SCREENSHOT = resolve(import.meta.dirname, "..", "test-results", "demo-narrow.png");

/** The page rectangle of a node, from the engine's test hooks. */
async function rectOf(page: Page, path: string): Promise<PixelRect & { center: { x: number; y: number } }> {
  // The callback runs inside the page and cannot see this function's variables, so the path goes
  // in as an argument.
  const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), path);
  // A wrong path fails here with its name, before a click could go to undefined coordinates.
  if (!info) throw new Error(`no node at ${path}`);
  // Everything is in page pixels, so the centre can be handed to the mouse and the rectangle to
  // the screenshot checks as they are.
  return { ...info.rect, center: info.center };
}

/** A rectangle shrunk by `inset` of its size on each side. */
function inner(r: PixelRect, inset: number): PixelRect {
  // With an inset of 0.1, a box at x 50 and 200 wide becomes x 70 and 160 wide. The inset must
  // stay below 0.5: there the size reaches zero, and past it turns negative.
  return {
    x: r.x + r.width * inset,
    y: r.y + r.height * inset,
    width: r.width * (1 - 2 * inset),
    height: r.height * (1 - 2 * inset),
  };
}

/**
 * Copies the engine's error list out of the page. Each test calls it near its end, so that an
 * error raised by an earlier step still fails the test.
 */
async function engineErrors(page: Page): Promise<string[]> {
  return page.evaluate(() => [...window.__engine!.errors]);
}

describeBrowser("web client in Chromium", () => {
  let stack: Stack;
  let browser: Browser;

  // Building and starting the stack takes far longer than a test step, hence the limit of two
  // minutes.
  beforeAll(async () => {
    stack = await startStack();
    browser = await launchChromium(chromiumPath);
  }, 120_000);

  // If the setup failed part way, the browser or the stack is still unset; the optional calls let
  // the teardown finish instead of adding a second error.
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  // Defined while the suite is collected but called inside the tests, when beforeAll has already
  // set the browser and the stack. Without a viewport the helper's own default applies.
  const open = (query: string, viewport?: { width: number; height: number }): Promise<WatchedPage> =>
    openWatchedPage(browser, `${stack.pageUrl}${query}`, viewport);

  it("start page: the client starts, passes the hot-update scene and reaches login; the tables are served", async () => {
    const { page, problems, consoleLines } = await open("");
    await waitForScene(page, "start");
    // Both facts are read in one call and reduced to plain values, because a live component cannot
    // be carried out of the page.
    const state = await page.evaluate(() => {
      const e = window.__engine!;
      const canvas = e.node("Canvas");
      return { renderer: e.renderer, hasCanvasComponent: !!canvas?.getComponent("Canvas") };
    });
    expect(state.renderer).toBe("webgl");
    expect(state.hasCanvasComponent).toBe(true);

    // the hot-update scene loads the 45 tables from the account server, then the login scene opens
    await waitForScene(page, "login");
    // The number is matched exactly, so adding or removing a table means changing this line too.
    expect(consoleLines.some((l) => /configuration tables loaded: 45 tables/.test(l))).toBe(true);

    // The request is made from inside the page, so the browser's own rules for requests apply to
    // it as they do to the client.
    const pkg = await page.evaluate(async (url) => {
      const res = await fetch(url);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // The first two bytes are read as characters: a ZIP archive starts with 0x50 0x4B, which is
      // "PK".
      return { status: res.status, size: bytes.length, magic: String.fromCharCode(bytes[0]!, bytes[1]!) };
    }, `${stack.accountUrl}item_1`);
    expect(pkg.status).toBe(200);
    expect(pkg.magic).toBe("PK");
    // An archive without entries is a valid ZIP of 22 bytes, so the signature alone would not show
    // that there is content.
    expect(pkg.size).toBeGreaterThan(100);

    expect(await engineErrors(page)).toEqual([]);
    expect(problems).toEqual([]);
  }, 60_000);

  it("engine demo: clicks, toggles, rich-text tag and list drag work through the canvas and it all draws", async () => {
    const { page, problems } = await open("?scene=demo");
    await waitForScene(page, "demo");
    expect(await page.evaluate(() => !!window.__engine!.node("Canvas")?.getComponent("Canvas"))).toBe(true);

    // the count button, clicked three times on the canvas
    const button = await rectOf(page, "Canvas/controls/countButton");
    // Reads the scene's counter and the button's label together. A node not found gives undefined
    // and no exception, so the polls below simply try again.
    const readCount = () =>
      page.evaluate(() => {
        const e = window.__engine!;
        const demo = e.node("Canvas")?.getComponent("DemoScene") as { clicks: number } | null;
        const label = e.node("Canvas/controls/countButton/label")?.getComponent("Label") as {
          string: string;
        } | null;
        return { clicks: demo?.clicks, text: label?.string };
      });
    // each click is counted before the next, so no two clicks merge
    for (let i = 1; i <= 3; i++) {
      await page.mouse.click(button.center.x, button.center.y);
      await expect.poll(async () => (await readCount()).clicks, { timeout: 10_000 }).toBe(i);
    }
    // The loop waited for the counter alone; the label may follow later, so the pair is polled
    // until both agree.
    await expect.poll(readCount, { timeout: 10_000 }).toEqual({ clicks: 3, text: "点击次数：3" });

    // the toggle
    const toggle = await rectOf(page, "Canvas/controls/toggle");
    // One click has to end in the checked state, so this relies on the toggle starting unchecked.
    await page.mouse.click(toggle.center.x, toggle.center.y);
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const e = window.__engine!;
            const t = e.node("Canvas/controls/toggle")?.getComponent("Toggle") as {
              isChecked: boolean;
            } | null;
            const l = e.node("Canvas/controls/toggleText")?.getComponent("Label") as {
              string: string;
            } | null;
            return { checked: t?.isChecked, text: l?.string };
          }),
        { timeout: 10_000 },
      )
      .toEqual({ checked: true, text: "开关：开" });

    // the rich text's click tag: find the clickable run and click its middle
    const link = await page.evaluate(() => {
      // The clickable text has no node of its own, so its place is worked out from the rich text's
      // layout: the first fragment whose run has a click handler is taken, and its middle is
      // converted from node units to page pixels.
      const e = window.__engine!;
      const node = e.node("Canvas/controls/richText")!;
      const rich = node.getComponent("RichText") as unknown as {
        lines: { y: number; fragments: { x: number; width: number; run: number }[] }[];
        runs: { click: unknown }[];
        lineHeight: number;
      };
      const info = e.nodeInfo("Canvas/controls/richText")!;
      const local = node.getLocalRect();
      for (const line of rich.lines) {
        for (const f of line.fragments) {
          if (!rich.runs[f.run]?.click) continue;
          const lx = f.x + f.width / 2;
          // The line's y is taken as its top edge with y growing upward, so half a line height is
          // subtracted to reach the middle.
          const ly = line.y - rich.lineHeight / 2;
          // Each coordinate becomes a share of the local box and is then applied to the page box.
          // Page y grows downward, so it is measured from the top: with local y -50, height 100
          // and ly 20, the point lies (-50 + 100 - 20) / 100 = 0.3 of the way down.
          return {
            x: info.rect.x + ((lx - local.x) / local.width) * info.rect.width,
            y: info.rect.y + ((local.y + local.height - ly) / local.height) * info.rect.height,
          };
        }
      }
      // Without a clickable run the test stops at the null check below and does not click at a
      // made-up point.
      return null;
    });
    expect(link).not.toBeNull();
    await page.mouse.click(link!.x, link!.y);
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const e = window.__engine!;
            const demo = e.node("Canvas")?.getComponent("DemoScene") as { linkClicks: number } | null;
            const l = e.node("Canvas/controls/linkText")?.getComponent("Label") as { string: string } | null;
            return { clicks: demo?.linkClicks, text: l?.string };
          }),
        { timeout: 10_000 },
      )
      .toEqual({ clicks: 1, text: "链接点击：1" });

    // the list, dragged upward by the mouse
    const list = await rectOf(page, "Canvas/list");
    // The resting position is recorded, not assumed to be zero, because the check below is on the
    // distance moved.
    const before = await page.evaluate(() => window.__engine!.node("Canvas/list/view/content")!.y);
    // The press starts 200 pixels below the centre, and twelve moves of 30 go 360 pixels up,
    // ending 160 above it. Both ends must lie within the list for the drag to stay on it.
    await page.mouse.move(list.center.x, list.center.y + 200);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(list.center.x, list.center.y + 200 - i * 30);
      // one move a frame, as a finger drags
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    }
    await page.mouse.up();
    const scrolled = () =>
      page.evaluate(() => {
        const e = window.__engine!;
        const sv = e.node("Canvas/list")!.getComponent("ScrollView") as unknown as {
          getScrollOffset(): { x: number; y: number };
          isAutoScrolling(): boolean;
        };
        return {
          offset: sv.getScrollOffset().y,
          y: e.node("Canvas/list/view/content")!.y,
          moving: sv.isAutoScrolling(),
        };
      });
    // The list may glide on after the release, so the position is measured once it has stopped by
    // itself.
    await expect.poll(async () => (await scrolled()).moving, { timeout: 15_000 }).toBe(false);
    const after = await scrolled();
    // Moving the content up raises its y. The node position and the scroll view's own offset are
    // both checked, so they cannot disagree about the direction.
    expect(after.y - before).toBeGreaterThan(200);
    expect(after.offset).toBeGreaterThan(200);
    // the first row scrolled out of reach and is culled; rows on screen are live
    const rows = await page.evaluate(() => {
      const content = window.__engine!.node("Canvas/list/view/content")!;
      // Culled rows stay children of the content and are just switched off, so the total remains
      // 1000 while the active count follows the view.
      return { total: content.children.length, active: content.children.filter((r) => r.active).length };
    });
    expect(rows.total).toBe(1000);
    // The lower bound catches culling that hides visible rows, the upper bound culling that leaves
    // the whole list active.
    expect(rows.active).toBeGreaterThan(5);
    expect(rows.active).toBeLessThan(30);

    // what a player sees, once a few frames drew the list at rest
    const frame = await page.evaluate(() => window.__engine!.director.getTotalFrames());
    await page.waitForFunction((f) => window.__engine!.director.getTotalFrames() >= f + 5, frame, {
      timeout: 10_000,
    });
    const png = await page.screenshot({ type: "png" });
    mkdirSync(resolve(SCREENSHOT, ".."), { recursive: true });
    // Written before the pixel checks, so the picture is there to look at when one of them fails.
    writeFileSync(SCREENSHOT, png);
    const pic = decodePng(png);
    const whole = regionStats(pic, { x: 0, y: 0, width: pic.width, height: pic.height });
    // A blank or single-colour canvas would have just a few colours.
    expect(whole.colours).toBeGreaterThan(500);

    // Cutting a tenth off each side keeps blended edges and the backdrop out of the samples.
    const normal = inner(await rectOf(page, "Canvas/sprites/normal"), 0.1);
    const grey = inner(await rectOf(page, "Canvas/sprites/grey"), 0.1);
    const custom = inner(await rectOf(page, "Canvas/sprites/custom"), 0.1);
    expect(regionStats(pic, normal).colourful).toBeGreaterThan(0.3);
    expect(regionStats(pic, grey).colourful).toBeLessThan(0.02);
    // Low colour alone would also fit a black or undrawn sprite; the brightness shows that the
    // grey picture is really there.
    expect(regionStats(pic, grey).brightest).toBeGreaterThan(150);
    expect(regionDifference(pic, normal, custom)).toBeGreaterThan(15);

    // the star stencil: the mask box's corners show the backdrop, its middle the picture
    const star = await rectOf(page, "Canvas/effects/maskStar");
    // Starts two pixels inside the box and covers a tenth of each side: for a box 100 wide, from 2
    // to 12, which a star shape leaves uncovered.
    const corner = { x: star.x + 2, y: star.y + 2, width: star.width * 0.1, height: star.height * 0.1 };
    expect(regionStats(pic, corner).brightest).toBeLessThan(100);
    expect(regionStats(pic, inner(star, 0.4)).brightest).toBeGreaterThan(150);

    expect(await engineErrors(page)).toEqual([]);
    expect(problems).toEqual([]);
  }, 90_000);

  it("engine demo in a narrow window: the whole design between bars, the wheel scrolls the list, bubbles and a trail draw", async () => {
    const { page, problems } = await open("?scene=demo", { width: 1000, height: 750 });
    await waitForScene(page, "demo");

    // the design, 1334 x 750, fits the width: 1000 x 562 between bars of 94 pixels above and below
    const canvas = await rectOf(page, "Canvas");
    // The scale is 1000 / 1334, about 0.7496, so the height is 562.2 and the top (750 - 562.2) / 2
    // = 93.9; hence the rounding.
    expect([canvas.x, canvas.y, canvas.width, canvas.height].map(Math.round)).toEqual([0, 94, 1000, 562]);

    // the wheel over the list scrolls it, and not the page
    const list = await rectOf(page, "Canvas/list");
    const offset = () =>
      page.evaluate(
        () =>
          (
            window.__engine!.node("Canvas/list")!.getComponent("ScrollView") as unknown as {
              getScrollOffset(): { y: number };
            }
          ).getScrollOffset().y,
      );
    expect(await offset()).toBe(0);
    await page.mouse.move(list.center.x, list.center.y);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100);
    // Polled because the offset need not have changed yet when the wheel calls return.
    await expect.poll(offset, { timeout: 10_000 }).toBeGreaterThan(300);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // the longer bubble is wider; both keep their height
    const b1 = await rectOf(page, "Canvas/controls/bubble1");
    const b2 = await rectOf(page, "Canvas/controls/bubble2");
    // Both bubbles are drawn at the same scale, so comparing page widths is as good as comparing
    // design widths.
    expect(b2.width).toBeGreaterThan(b1.width * 2);
    expect(Math.round(b2.height)).toBe(Math.round(b1.height));

    await page.waitForTimeout(300);
    const png = await page.screenshot({ type: "png" });
    mkdirSync(resolve(NARROW_SCREENSHOT, ".."), { recursive: true });
    writeFileSync(NARROW_SCREENSHOT, png);
    const pic = decodePng(png);
    // The strip is 88 high where the bar is about 94, which leaves some six pixels of margin to
    // the scene's edge. The lower strip starts at 662, below the scene's end near 656.
    const bar = (y: number) => regionStats(pic, { x: 0, y, width: pic.width, height: 88 });
    // the bars are one plain colour: nothing of the scene is drawn there
    for (const stats of [bar(0), bar(750 - 88)]) expect(stats.colours).toBeLessThanOrEqual(2);
    // From 100 to 650 lies wholly inside the scene, so the bars add no colours to the count.
    expect(regionStats(pic, { x: 0, y: 100, width: 1000, height: 550 }).colours).toBeGreaterThan(300);
    // the bubble's middle shows the picture's light fill
    expect(regionStats(pic, inner(b2, 0.3)).brightest).toBeGreaterThan(200);
    // the ball's particles stay where they were born: while it moves they spread out behind it
    const spread = () =>
      page.evaluate(() => {
        const ps = window
          .__engine!.node("Canvas/effects/actionBall/trail")!
          .getComponent("ParticleSystem") as unknown as {
          particles: readonly object[];
          positionInNode(p: object): { x: number; y: number };
        };
        const xs = ps.particles.map((p) => ps.positionInNode(p).x);
        // Math.max of no values is -Infinity, so an empty system counts as a spread of 0 and the
        // poll goes on.
        return xs.length ? Math.max(...xs) - Math.min(...xs) : 0;
      });
    await expect.poll(spread, { timeout: 10_000 }).toBeGreaterThan(40);

    expect(await engineErrors(page)).toEqual([]);
    expect(problems).toEqual([]);
  }, 90_000);
});
