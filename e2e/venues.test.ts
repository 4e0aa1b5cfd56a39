import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { cupidRecordOf } from "../server/routes/cupid";
import { heroBattleTokenOf } from "../server/routes/heroBattle";
import { fastForward, playBattle } from "./battlePage";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, prepareFormRole, waitHome } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shows, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the travel map and the cupid store in Chromium");

let stack: Stack;
let browser: import("playwright-core").Browser;

const MAP = "Canvas/windowNode/travelView/bg";
const STORE = "Canvas/windowNode/cupidPanel/bg/storeNode";
const RESULT = "Canvas/popNode/heroBattelSet";

type Walked = { activeInHierarchy: boolean; children: Walked[]; getComponent(n: string): unknown };

/** Whether a floating tip (any shown label) reads `text`. */
function tipShows(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => {
    const walk = (n: Walked): boolean =>
      (n.activeInHierarchy && (n.getComponent("Label") as { string?: string } | null)?.string === t) ||
      n.children.some(walk);
    const d = window.__engine!.director as unknown as { getScene(): Walked };
    return walk(d.getScene());
  }, text);
}

describeBrowser("the travel map and the cupid store in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("opens the store from the map, wins a fight by mouse, comes back from the cache and claims a box", async () => {
    const foes: number[] = [];
    for (const n of ["01", "02", "03", "04"])
      foes.push(await prepareFormRole(stack, `cupidfoe${n}`, "secret123"));
    const account = await prepareFormRole(stack, "cupider01", "secret123", (r) => {
      // the travel button opens at level 12 (c_open 7), past every building's level
      r.user.lvl = 12;
      // her hero far past the foes' new ones, so her attacks end the fight soon
      for (const h of r.heroes) h.addAttr = { 1: 20_000, 2: 20_000 };
      // she has seen the store's one-off story (trigger guide 102) on an earlier visit
      r.user.exData = { ...(r.user.exData ?? {}), 7: { 102: 1 } };
    });
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "cupider01", "secret123");

    // the travel map: every building open in colour; the club has no venue yet
    await click(page, "Canvas/right/root/btn3");
    await waitShown(page, `${MAP}/content/building2`);
    for (const id of [1, 2, 3, 4, 5]) {
      expect(await shows(page, `${MAP}/content/building${id}/grayIcon`)).toBe(false);
    }
    await shot(page, "venues-travel-map.png");
    await click(page, `${MAP}/content/building4`);
    await expect.poll(() => tipShows(page, "功能尚未开放"), { timeout: 15_000, interval: 100 }).toBe(true);
    await shot(page, "venues-travel-not-open-tip.png");
    expect(await shows(page, "Canvas/windowNode/cupidPanel")).toBe(false);

    // the cupid store: the set is the server's newest other players
    await click(page, `${MAP}/content/building2`);
    await waitShown(page, `${STORE}/listNode/content/foe0/fightBtn`, 20_000);
    const me = formRole(stack, account);
    const record = cupidRecordOf(me as never)!;
    expect(record.match.map((m) => m.userId)).toEqual(
      [...foes].reverse().map((a) => Number(formRole(stack, a).user.id)),
    );
    await shot(page, "venues-cupid-store.png");
    // two of the set already won, so this fight's win makes three: the first box opens
    record.match[1]!.status = 1;
    record.match[2]!.status = 1;
    const foeId = record.match[0]!.userId;
    const fetches = stack.standIn.routes.executions("a.u.ci");

    await click(page, `${STORE}/listNode/content/foe0/fightBtn`);
    await waitForScene(page, "three", 60_000);
    expect(heroBattleTokenOf(me as never)).toMatchObject({ foeId });
    await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 60_000 });
    await fastForward(page, 4);
    await playBattle(page, { deadlineMs: 400_000, until: () => shows(page, RESULT) });
    await waitShown(page, `${RESULT}/panel/winNode`, 30_000);
    await shot(page, "venues-cupid-won.png");
    await expect.poll(() => heroBattleTokenOf(me as never), { timeout: 15_000 }).toBeUndefined();

    // back home: the store opens again from the report's fresh cache, without a fetch
    await click(page, `${RESULT}/panel/back`);
    await waitHome(page, 120_000);
    await waitShown(page, `${STORE}/listNode/content/foe0/winSp`, 30_000);
    expect(stack.standIn.routes.executions("a.u.ci")).toBe(fetches);
    expect(await shows(page, `${STORE}/boxContent/box0/shine`)).toBe(true);
    await shot(page, "venues-cupid-back.png");

    const gold = Number(formRole(stack, account).user.gold ?? 0);
    await click(page, `${STORE}/boxContent/box0`);
    await expect.poll(() => cupidRecordOf(me as never)?.box, { timeout: 15_000 }).toEqual([0]);
    await page.waitForFunction(
      (p) => !window.__engine!.node(p)?.getChildByName("shine")?.active,
      `${STORE}/boxContent/box0`,
      { timeout: 15_000 },
    );
    await shot(page, "venues-cupid-box.png");

    const role = formRole(stack, account);
    expect(role.user.gold).toBe(gold + 5000);
    expect(cupidRecordOf(role as never)!.match.map((m) => m.status)).toEqual([1, 1, 1, 0]);
    expect(problems.filter((p) => !/cannot load music|404|resource not found|tipUp/.test(p))).toEqual([]);
    await page.context().close();
  }, 900_000);
});
