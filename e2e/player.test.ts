/**
 * The player's own windows in headless Chromium, as a player uses them: each road enters the game for a role
 * the test prepared in the stand-in, opens one window of the test-mode gallery and works it with the mouse.
 * The bag synthesises a piece, the player panel wears a phone through the bag's pick mode, the companions tab
 * buys a slot with diamonds, and the head chooser changes the head; each ends on the stand-in's record.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { entryUrl, makeRole, type StoredPlayer, storedPlayer, TEST_RESULTS, useGameStack } from "./gameStack";
import { click, shows, text, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the player's windows in Chromium");

const OUT = TEST_RESULTS;
const WINDOWS = "Canvas/windowNode";

let stack: Stack;
let browser: Browser;
useGameStack(chromiumPath, (s, b) => {
  stack = s;
  browser = b;
});

type Player = StoredPlayer;
const playerOf = (account: number) => storedPlayer(stack, account);

/** A role made beforehand, past the new-player guide, with `setup` applied to the stored record. */
async function prepareRole(account: number, setup: (p: Player) => void): Promise<Player> {
  const p = await makeRole(stack, account, `玩家${account}`);
  setup(p);
  return p;
}

/** Enters the game as the prepared role and opens the gallery's window `prefab`. */
async function openWindow(account: number, prefab: string) {
  const watched = await openWatchedPage(browser, entryUrl(stack, account, `&open=${prefab}`));
  // a loaded machine may take a while to start the page and enter the game
  await waitForScene(watched.page, "gallery", 120_000);
  await waitShown(watched.page, `${WINDOWS}/${prefab}`, 30_000);
  return watched;
}

async function waitHidden(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, path, { timeout });
}

/**
 * The shown child of the list `content` whose component `comp` holds `field` = `value`, named so that a path
 * reaches it (list cells share one name); its path.
 */
async function cellOf(
  page: Page,
  content: string,
  comp: string,
  field: string,
  value: number,
): Promise<string> {
  const name = `cell_${value}`;
  await page.waitForFunction(
    ({ content, comp, field, value, name }) => {
      const list = window.__engine!.node(content);
      const cell = list?.children.find(
        (c) =>
          c.active && Number((c.getComponent(comp) as unknown as Record<string, unknown>)?.[field]) === value,
      );
      if (cell) cell.name = name;
      return !!cell;
    },
    { content, comp, field, value, name },
    { timeout: 15_000 },
  );
  return `${content}/${name}`;
}

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(OUT, `player-${name}.png`) });

/** Page problems a road may meet: pictures that the placeholder art does not have. */
const known = ["404", "resource not found"];
const unexpected = (problems: string[]) => problems.filter((p) => !known.some((k) => p.includes(k)));

describeBrowser("the player's windows in Chromium", () => {
  it("bag: a tap on the drink pieces, one synthesis; the cell shows the pieces left", async () => {
    const ACCOUNT = 90201;
    const before = await prepareRole(ACCOUNT, (p) => {
      p.user.bag = { 8001: 25 };
      p.user.gold = 5000;
    });
    const goldBefore = Number(before.user.gold);
    const { page, problems } = await openWindow(ACCOUNT, "bagNode");
    const bag = `${WINDOWS}/bagNode`;
    // no props: the tip hero says so
    await waitShown(page, `${bag}/noItemNode`);
    expect(await text(page, `${bag}/noItemNode/chatbg/tipLabel`)).toBe("目前还没有任何道具哦~");
    await shot(page, "bag-empty");
    await click(page, `${bag}/toggleContainer/toggle3`);
    const cell = await cellOf(page, `${bag}/scrollview/view/content`, "BagItem", "itemId", 8001);
    expect(await text(page, `${cell}/numLabel`)).toBe("25");
    await shot(page, "bag-pieces");
    await click(page, cell);

    const detail = `${WINDOWS}/itemDetail`;
    await waitShown(page, `${detail}/heChenNode`);
    expect(await text(page, `${detail}/numOrLvNumLabel`)).toBe("合成所需:25/10");
    expect(await text(page, `${detail}/heChenNode/hechengBtn1/gold/costLabel`)).toBe("费用:1000");
    expect(await text(page, `${detail}/heChenNode/hechengBtnAll/gold/costLabel`)).toBe("费用:2000");
    expect(await shows(page, `${detail}/heChenNode/hechengBtn1/diamond`)).toBe(false);
    await shot(page, "item-detail");
    await click(page, `${detail}/heChenNode/hechengBtn1`);
    await page.waitForFunction(
      (p) =>
        (window.__engine!.node(p)?.getComponent("Label") as { string?: string } | null)?.string ===
        "合成所需:15/10",
      `${detail}/numOrLvNumLabel`,
    );
    await click(page, `${detail}/closeBtn`);
    await waitHidden(page, detail);
    // the bag's cell redrew through the item change, without the tab being selected again
    await expect.poll(() => text(page, `${cell}/numLabel`), { timeout: 10_000 }).toBe("15");
    await shot(page, "bag-after-synthesis");

    const after = playerOf(ACCOUNT).user;
    expect(after.bag?.[8001]).toBe(15);
    expect(after.bag?.[7001]).toBe(1);
    expect(goldBefore - Number(after.gold)).toBe(1000);
    expect(unexpected(problems)).toEqual([]);
  }, 240_000);

  it("player panel: the empty phone slot, the bag's pick mode, the replacement; the slot shows the phone", async () => {
    const ACCOUNT = 90202;
    await prepareRole(ACCOUNT, (p) => {
      // the skills tab opens at level 10, the items tab with the first personal item
      p.user.lvl = 10;
      p.user.equipBag = { 1301: [3, 1], 1101: [1, 1] };
      p.user.equips = { 1: 1101 };
    });
    const { page, problems } = await openWindow(ACCOUNT, "playerView");
    // a look at the player and skills tabs on the way
    await click(page, `${WINDOWS}/playerView/toggleContainer/toggle1`);
    await waitShown(page, `${WINDOWS}/playerView/infoNode`);
    await shot(page, "player-tab");
    await click(page, `${WINDOWS}/playerView/toggleContainer/toggle2`);
    await waitShown(page, `${WINDOWS}/playerView/skillNode/goldItem`);
    await shot(page, "skills");
    await click(page, `${WINDOWS}/playerView/toggleContainer/toggle3`);
    const equip = `${WINDOWS}/playerView/equipNode`;
    const phone = await cellOf(page, `${equip}/content`, "PlayerEquipItem", "part", 3);
    await waitShown(page, `${phone}/cdBtn`);
    await shot(page, "slots-before");
    await click(page, `${phone}/cdBtn`);

    // the bag in pick mode: no tabs, only the unworn phones
    const bag = `${WINDOWS}/bagNode`;
    const pick = await cellOf(page, `${bag}/scrollview/view/content`, "BagItem", "itemId", 1301);
    expect(await shows(page, `${bag}/toggleContainer`)).toBe(false);
    await shot(page, "bag-pick");
    await click(page, pick);
    await waitHidden(page, bag);

    const dialog = `${equip}/confirmDialog`;
    await waitShown(page, `${dialog}/nextItem/bg40_1`);
    expect(await shows(page, `${dialog}/curItem/noequipBg`)).toBe(true);
    expect(await text(page, `${dialog}/nextItem/bg40_1/nameLabel`)).toBe("入门手机");
    await shot(page, "replace-dialog");
    await click(page, `${dialog}/tihuan1A`);
    await waitHidden(page, dialog);
    await waitShown(page, `${phone}/infoNode`);
    expect(await text(page, `${phone}/infoNode/nameLabel`)).toBe("入门手机");
    expect(await shows(page, `${phone}/cdBtn`)).toBe(false);
    await shot(page, "slots-after");
    // its level-up button opens the item detail with the personal item's body
    await click(page, `${phone}/infoNode/lvUpBtn`);
    const detail = `${WINDOWS}/itemDetail`;
    await waitShown(page, `${detail}/equipNode/pieceLabel`);
    expect(await text(page, `${detail}/numOrLvNumLabel`)).toBe("LV.3");
    expect(await text(page, `${detail}/equipNode/pieceLabel`)).toBe("0/50");
    await shot(page, "equip-detail");
    await click(page, `${detail}/closeBtn`);
    await waitHidden(page, detail);

    expect(playerOf(ACCOUNT).user.equips).toEqual({ 1: 1101, 3: 1301 });
    expect(unexpected(problems)).toEqual([]);
  }, 240_000);

  it("companions: a hero seated in slot 1; the locked third slot bought with diamonds, once", async () => {
    const ACCOUNT = 90203;
    await prepareRole(ACCOUNT, (p) => {
      p.user.diamond = 500;
      p.user.equipHeroNum = 2;
      p.heroes[0]!.status = 1;
      // a record id unlike any config id, so the slot request shows which one it names
      p.heroes[0]!.id = 990203;
    });
    const { page, problems } = await openWindow(ACCOUNT, "playerView");
    const view = `${WINDOWS}/playerView`;
    await click(page, `${view}/toggleContainer/toggle4`);
    const list = `${view}/heroNode/scrollview/view/content`;
    // slot 1 is empty, so the heroes to pick show at once; she is picked and seated
    const picks = `${view}/heroNode/selectNode/scrollview/view/content`;
    const her = await cellOf(page, picks, "HeroItem", "heroId", 1);
    await shot(page, "companion-pick");
    await click(page, her);
    const change = `${view}/heroNode/changeHeroConfirm`;
    await waitShown(page, `${change}/nextItem/heroItem`);
    expect(await shows(page, `${change}/curItem/noequipBg`)).toBe(true);
    await shot(page, "companion-change");
    await click(page, `${change}/tihuan1A`);
    await waitShown(page, `${view}/heroNode/detailNode`);
    const first = await cellOf(page, list, "HeroItem", "slot", 1);
    await waitShown(page, `${first}/infoNode`);
    await shot(page, "companion-seated");
    // the client named her by config id; the slot keeps her record id
    expect(playerOf(ACCOUNT).user.equipHeros).toEqual({ 1: 990203 });

    const third = await cellOf(page, list, "HeroItem", "slot", 3);
    await waitShown(page, `${third}/unlockNode`);
    expect(await text(page, `${third}/unlockNode/needDiamondLabel`)).toBe("200");
    await shot(page, "companions");
    // a double tap asks once
    const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), third);
    await page.mouse.dblclick(info!.center.x, info!.center.y);

    const confirm = `${WINDOWS}/SecondConfirm`;
    await waitShown(page, `${confirm}/panel/btn_ok`);
    await shot(page, "companion-confirm");
    const ok = await page.evaluate((p) => window.__engine!.nodeInfo(p), `${confirm}/panel/btn_ok`);
    await page.mouse.dblclick(ok!.center.x, ok!.center.y);
    await waitHidden(page, confirm);
    await page.waitForFunction(
      (p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy,
      `${third}/unlockNode`,
    );
    // the fourth slot is the locked one now, at its own price
    const fourth = await cellOf(page, list, "HeroItem", "slot", 4);
    await waitShown(page, `${fourth}/unlockNode`);
    expect(await text(page, `${fourth}/unlockNode/needDiamondLabel`)).toBe("400");
    await shot(page, "companions-bought");

    const after = playerOf(ACCOUNT).user;
    expect(after.equipHeroNum).toBe(3);
    expect(Number(after.diamond)).toBe(300);
    expect(unexpected(problems)).toEqual([]);
  }, 240_000);

  it("head chooser: another owned head tapped becomes the head in use", async () => {
    const ACCOUNT = 90204;
    const before = await prepareRole(ACCOUNT, (p) => {
      p.user.bag = { ...(p.user.bag ?? {}), 20002: 1 };
    });
    expect(before.user.iconId).not.toBe(20002);
    const { page, problems } = await openWindow(ACCOUNT, "headView");
    const view = `${WINDOWS}/headView`;
    const owned = `${view}/wexo_headScroll/view/content/wexo_headList`;
    const head = await cellOf(page, owned, "headViewItem", "itemId", 20002);
    expect(await shows(page, `${head}/useClick`)).toBe(false);
    expect(await text(page, `${view}/tipNode`)).toBe("点击已解锁的头像可以更换头像");
    await shot(page, "heads");
    await click(page, head);
    await page
      .waitForFunction(
        (p) => !!window.__engine!.nodeInfo(p)?.activeInHierarchy,
        `${owned}/cell_20002/useClick`,
        { timeout: 15_000 },
      )
      .catch(async () => {
        // the list refilled with new cells: find the head again
        const again = await cellOf(page, owned, "headViewItem", "itemId", 20002);
        await waitShown(page, `${again}/useClick`);
      });
    await shot(page, "heads-changed");
    expect(playerOf(ACCOUNT).user.iconId).toBe(20002);

    // a locked frame: how it is obtained, and nothing asked of the server
    const frameBefore = playerOf(ACCOUNT).user.iconFrame;
    await click(page, `${view}/toggleContainer/toggle2`);
    const locked = `${view}/wexo_headFrameScroll/view/content/wexo_lockHeadFrameList`;
    const frame = await cellOf(page, locked, "headViewItem", "itemId", 21002);
    await click(page, frame);
    await expect.poll(() => text(page, `${view}/tipNode`), { timeout: 10_000 }).toBe("解锁条件:VIP4可获得");
    await shot(page, "frame-locked");
    expect(playerOf(ACCOUNT).user.iconFrame).toBe(frameBefore);
    expect(unexpected(problems)).toEqual([]);
  }, 240_000);

  it("buy-strength dialog: a double tap on the price buys once; the next price shows", async () => {
    const ACCOUNT = 90205;
    await prepareRole(ACCOUNT, (p) => {
      p.user.diamond = 500;
      // strength spent: full in an hour
      p.user.strengthReTime = Math.floor(stack.standIn.state.clock.now() / 1000) + 3600;
    });
    const { page, problems } = await openWindow(ACCOUNT, "buyVit");
    const view = `${WINDOWS}/buyVit/bg`;
    await waitShown(page, `${view}/vitNode/tipLabel`);
    expect(await text(page, `${view}/buyNode/buyBtn/label`)).toBe("消耗50");
    await expect
      .poll(() => text(page, `${view}/vitNode/tipLabel`), { timeout: 10_000 })
      .toMatch(/^00:[0-5]\d:[0-5]\d后恢复满体力$/);
    await shot(page, "buy-strength");
    const shownBefore = await text(page, `${view}/vitNode/vitLabel`);
    const buy = await page.evaluate((p) => window.__engine!.nodeInfo(p), `${view}/buyNode/buyBtn`);
    await page.mouse.dblclick(buy!.center.x, buy!.center.y);
    await expect.poll(() => playerOf(ACCOUNT).user.counts?.[4], { timeout: 15_000 }).toBe(1);
    await expect
      .poll(() => text(page, `${view}/vitNode/vitLabel`), { timeout: 10_000 })
      .not.toBe(shownBefore);
    expect(await text(page, `${view}/buyNode/buyBtn/label`)).toBe("消耗50");
    await shot(page, "buy-strength-bought");
    expect(Number(playerOf(ACCOUNT).user.diamond)).toBe(450);
    expect(unexpected(problems)).toEqual([]);
  }, 240_000);
});
