/**
 * The one-off guide of personal items in headless Chromium, as a returning player meets it: the role holds an
 * unworn phone, logs in by the form, opens the player panel from the home and its items tab; the guide lifts
 * the phone slot, the bag's first cell, the new item's details and the replace button in turn, each tapped by
 * mouse on the lifted copy, and the phone is worn. The stand-in keeps the guide as done, so after a reload
 * and the phone taken off, and after a new login with a second unworn phone, the guide does not start again.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, panelsBack, prepareFormRole } from "./formLogin";
import { TEST_RESULTS, useGameStack } from "./gameStack";
import { click, shot, shows, text, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the personal-item guide in Chromium");

let stack: Stack;
let browser: Browser;

const NAME = "phoneguide01";
const PWD = "secret123";
/** Phones (personal items of part 3): the entry phone, and a second one given for the next login. */
const PHONE = 1301;
const SECOND_PHONE = 1302;
const WINDOWS = "Canvas/windowNode";
const PANEL = `${WINDOWS}/playerView`;
const EQUIP = `${PANEL}/equipNode`;
const DIALOG = `${EQUIP}/confirmDialog`;
const BAG = `${WINDOWS}/bagNode`;
const VIEW = "Canvas/guideNode/triggleGuideView";
const CLICK = `${VIEW}/clickNode`;
const ART = `${VIEW}/artNode`;
const FINGER = `${VIEW}/fingerNode/breathFinger`;

/** What the guide shows at a step: the lifted copy (the click layer's child other than the dim), art, finger. */
interface Lifted {
  name: string;
  center: { x: number; y: number };
  w: number;
  h: number;
}

/** The copy the guide lifted onto its click layer, once it is there; the path of a node it copies from. */
async function lifted(page: Page, source: string): Promise<Lifted> {
  const handle = await page.waitForFunction(
    ([layer, from]) => {
      const e = window.__engine!;
      const click = e.node(layer!);
      const copy = click?.children.find((c) => c.name !== "bg" && c.activeInHierarchy);
      const real = e.nodeInfo(from!);
      if (!copy || !real) return null;
      const info = e.nodeInfo(`${layer}/${copy.name}`);
      if (!info) return null;
      return { name: copy.name, center: info.center, w: real.rect.width, h: real.rect.height, real };
    },
    [CLICK, source] as const,
    { timeout: 30_000 },
  );
  const got = (await handle.jsonValue()) as Lifted & { real: { center: { x: number; y: number } } };
  // the copy stands where the real control stands
  expect(Math.abs(got.center.x - got.real.center.x)).toBeLessThan(2);
  expect(Math.abs(got.center.y - got.real.center.y)).toBeLessThan(2);
  return got;
}

/** The centre of the node at `path` on the page. */
async function centreOf(page: Page, path: string): Promise<{ x: number; y: number }> {
  const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), path);
  if (!info) throw new Error(`no node at ${path}`);
  return info.center;
}

/** Waits until the guide's art tip shows `want`, or is hidden when `want` is null. */
async function artShows(page: Page, want: string | null): Promise<void> {
  await expect
    .poll(async () => ((await shows(page, ART)) ? ((await text(page, `${ART}/artSprite`)) ?? "") : null), {
      timeout: 15_000,
      interval: 100,
    })
    .toBe(want);
}

/** Whether the trigger guide's view shows. */
const guideShows = (page: Page) => shows(page, VIEW);

/** The role's stored phone slot and trigger record. */
const stored = (account: number) => formRole(stack, account).user;

/** From the home, the player panel by its centre button, then its items tab. */
async function openItemsTab(page: Page): Promise<void> {
  await click(page, "Canvas/right/root/btn1");
  await waitShown(page, PANEL);
  await click(page, `${PANEL}/toggleContainer/toggle3`);
  await waitShown(page, `${EQUIP}/content`);
}

describeBrowser("the personal-item guide in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("a returning player with an unworn phone is led to wear it, once", async () => {
    const account = await prepareFormRole(
      stack,
      NAME,
      PWD,
      (r) => {
        // the player panel opens at level 3
        r.user.lvl = 3;
        r.user.equipBag = { [PHONE]: [1, 1] };
        r.user.equips = {};
      },
      "手机新人",
    );
    expect(stored(account).exData?.[7]).toBeUndefined();

    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, NAME, PWD);
    await openItemsTab(page);

    // step 1: the phone slot (the third) lifted with its art tip and the breathing finger on it
    await waitShown(page, VIEW);
    const phoneSlot = await nameChild(page, `${EQUIP}/content`, 2, "phoneSlot");
    const slot = await lifted(page, phoneSlot);
    await artShows(page, "这里是私人物品栏，点击穿戴私人物品");
    await waitShown(page, FINGER);
    const f1 = await centreOf(page, FINGER);
    expect(Math.abs(f1.x - slot.center.x)).toBeLessThan(2);
    expect(Math.abs(f1.y - slot.center.y)).toBeLessThan(2);
    await shot(page, "triggerGuide-1-slot.png");
    await page.mouse.click(slot.center.x, slot.center.y);

    // the bag opens on the phones; step 2 lifts its first cell, the finger a little right of and below its centre
    await waitShown(page, BAG);
    const cell = await lifted(page, await nameChild(page, `${BAG}/scrollview/view/content`, 0, "firstCell"));
    await artShows(page, "选择一件私人物品");
    await waitShown(page, FINGER);
    const f2 = await centreOf(page, FINGER);
    // right by 0.2 of half the width, up by -0.2 of half the height (page y grows downwards)
    expect(Math.abs(f2.x - (cell.center.x + 0.1 * cell.w))).toBeLessThan(2);
    expect(Math.abs(f2.y - (cell.center.y + 0.1 * cell.h))).toBeLessThan(2);
    await shot(page, "triggerGuide-2-bag.png");
    await page.mouse.click(cell.center.x, cell.center.y);

    // step 3: the chosen phone's details in the replacement dialog, no finger; any tap goes on
    await waitShown(page, `${DIALOG}/nextItem/bg40_1`);
    expect(await text(page, `${DIALOG}/nextItem/bg40_1/nameLabel`)).toBe("入门手机");
    const details = await lifted(page, `${DIALOG}/nextItem`);
    expect(details.name).toBe("nextItem");
    await artShows(page, "这是新物品的属性");
    expect(await shows(page, FINGER)).toBe(false);
    await shot(page, "triggerGuide-3-details.png");
    await page.mouse.click(details.center.x, details.center.y);

    // step 4: the replace button, no art tip, the finger right of its centre
    const replace = await lifted(page, `${DIALOG}/tihuan1A`);
    expect(replace.name).toBe("tihuan1A");
    await artShows(page, null);
    await waitShown(page, FINGER);
    const f4 = await centreOf(page, FINGER);
    expect(Math.abs(f4.x - (replace.center.x + 0.35 * replace.w))).toBeLessThan(2);
    expect(Math.abs(f4.y - (replace.center.y + 0.1 * replace.h))).toBeLessThan(2);
    await shot(page, "triggerGuide-4-replace.png");
    await page.mouse.click(replace.center.x, replace.center.y);

    // the phone is worn, the guide is gone and kept as done
    await expect.poll(() => stored(account).equips?.[3], { timeout: 15_000 }).toBe(PHONE);
    await expect.poll(() => guideShows(page), { timeout: 15_000, interval: 100 }).toBe(false);
    await expect
      .poll(() => (stored(account).exData?.[7] as Record<string, number> | undefined)?.[1], {
        timeout: 15_000,
      })
      .toBe(1);
    await waitShown(page, `${phoneSlot}/infoNode`);
    expect(await text(page, `${phoneSlot}/infoNode/nameLabel`)).toBe("入门手机");
    await shot(page, "triggerGuide-5-worn.png");

    // taken off, the phone is unworn again: the record the client merged keeps the guide from starting
    await click(page, `${phoneSlot}/infoNode/xiezai`);
    await waitShown(page, `${phoneSlot}/cdBtn`);
    await expect.poll(() => stored(account).equips?.[3] ?? 0, { timeout: 15_000 }).toBe(0);
    // the guide's view would show at once with the slots' refresh
    expect(await guideShows(page)).toBe(false);

    // a second unworn phone and a new login: only the stored record keeps the guide from starting
    const role = formRole(stack, account);
    role.user.equipBag = { ...(role.user.equipBag ?? {}), [SECOND_PHONE]: [1, 1] };
    stack.standIn.state.players.changed(role as never);
    await page.reload({ waitUntil: "load" });
    await enterByForm(page, NAME, PWD);
    await openItemsTab(page);
    const again = await nameChild(page, `${EQUIP}/content`, 2, "phoneSlot");
    await waitShown(page, `${again}/cdBtn`);
    expect(await guideShows(page)).toBe(false);
    await shot(page, "triggerGuide-6-again.png");
    // both phones wait in the pick bag, and the player picks freely
    await click(page, `${again}/cdBtn`);
    await waitShown(page, BAG);
    await expect
      .poll(() => bagItems(page), { timeout: 15_000, interval: 100 })
      .toEqual([PHONE, SECOND_PHONE]);
    expect(await guideShows(page)).toBe(false);
    await shot(page, "triggerGuide-7-bag.png");
    await click(page, `${BAG}/closeBtn`);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, BAG);
    expect((stored(account).exData?.[7] as Record<string, number> | undefined)?.[1]).toBe(1);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 600_000);

  it("any tap goes on where the step allows it; a refused replacement frees the screen and the guide plays again", async () => {
    const name = "phoneguide02";
    const account = await prepareFormRole(
      stack,
      name,
      PWD,
      (r) => {
        r.user.lvl = 3;
        r.user.equipBag = { [PHONE]: [1, 1] };
        r.user.equips = {};
      },
      "手机二号",
    );
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, name, PWD);
    await openItemsTab(page);
    // steps 1 to 3 take a tap anywhere, here in the panel's lower right corner, away from the lifted copy
    const away = { x: 1180, y: 680 };
    await lifted(page, await nameChild(page, `${EQUIP}/content`, 2, "phoneSlot"));
    await page.mouse.click(away.x, away.y);
    await waitShown(page, BAG);
    await lifted(page, await nameChild(page, `${BAG}/scrollview/view/content`, 0, "firstCell"));
    await page.mouse.click(away.x, away.y);
    await lifted(page, `${DIALOG}/nextItem`);
    await page.mouse.click(away.x, away.y);
    // step 4 counts only a tap on the replace button
    const replace = await lifted(page, `${DIALOG}/tihuan1A`);
    await page.mouse.click(away.x, away.y);
    await page.mouse.click(replace.center.x, replace.center.y - replace.h);
    // the taps are taken at the next frame: two frames on, they have been weighed and ignored
    await framesOn(page, 2);
    expect(await shows(page, `${CLICK}/tihuan1A`)).toBe(true);
    expect(await shows(page, DIALOG)).toBe(true);
    expect(formRole(stack, account).user.equips?.[3]).toBeUndefined();

    // the phone has gone meanwhile (the role's record changed elsewhere): the server refuses the replacement
    const role = formRole(stack, account);
    role.user.equipBag = {};
    stack.standIn.state.players.changed(role as never);
    await page.mouse.click(replace.center.x, replace.center.y);
    await expect.poll(() => guideShows(page), { timeout: 15_000, interval: 100 }).toBe(false);
    // the server's reason floats up as a tip for a second: looked for at every frame, pictured at once
    await waitLabel(page, "找不到私人物品");
    await page.screenshot({ path: resolve(TEST_RESULTS, "triggerGuide-refused.png") });
    expect(stored(account).exData?.[7]).toBeUndefined();
    // the screen is free: the player closes the panel, and the items tab offers the guide again
    await click(page, `${PANEL}/closeBtn`);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, PANEL);
    await panelsBack(page);
    await openItemsTab(page);
    await lifted(page, await nameChild(page, `${EQUIP}/content`, 2, "phoneSlot"));
    await artShows(page, "这里是私人物品栏，点击穿戴私人物品");
    expect(problems).toEqual([]);
    await page.context().close();
  }, 600_000);
});

/**
 * Child `i` of the node at `path`, once it exists, named `name` so that a path reaches it (list cells share one
 * name); its path.
 */
async function nameChild(page: Page, path: string, i: number, name: string): Promise<string> {
  await page.waitForFunction(
    ([p, n, to]) => {
      const c = window.__engine!.node(p as string)?.children[n as number];
      if (c) c.name = to as string;
      return !!c;
    },
    [path, i, name] as const,
    { timeout: 15_000 },
  );
  return `${path}/${name}`;
}

/** The item ids of the bag's shown cells, in list order. */
function bagItems(page: Page): Promise<number[]> {
  return page.evaluate((p) => {
    const content = window.__engine!.node(p);
    return (content?.children ?? [])
      .filter((c) => c.activeInHierarchy)
      .map((c) => Number((c.getComponent("BagItem") as unknown as { itemId?: unknown } | null)?.itemId));
  }, `${BAG}/scrollview/view/content`);
}

/** Waits until `n` more frames have run (the page's touches are taken at the start of a frame). */
async function framesOn(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => window.__engine!.director.getTotalFrames());
  await page.waitForFunction(([f, k]) => window.__engine!.director.getTotalFrames() >= f! + k!, [start, n]);
}

/** Waits until a shown label anywhere in the scene reads `want`, looking at every frame. */
async function waitLabel(page: Page, want: string): Promise<void> {
  await page.waitForFunction(
    (w) => {
      type N = { activeInHierarchy: boolean; children: readonly N[]; getComponent(c: string): unknown };
      const has = (n: N): boolean =>
        (n.activeInHierarchy && (n.getComponent("Label") as { string?: string } | null)?.string === w) ||
        n.children.some(has);
      const scene = window.__engine!.director.getScene() as unknown as N | null;
      return scene ? has(scene) : false;
    },
    want,
    { timeout: 15_000, polling: "raf" },
  );
}
