// The player panel: the replacement road through the bag's pick mode, slot redraws, the player tab's texts,
// and the companion slots with their purchase.
import { describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { clearSlot, gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { Button } from "../../engine/widgets/Button";
import { Graphics } from "../../engine/widgets/Graphics";
import { Label } from "../../engine/widgets/Label";
import { HeroItem } from "../../hero/companions/HeroItem";
import { playerWindows } from "../../player/windows";
import { attachWindows } from "../../ui/windows/windowOpener";
import { BagViewCtrl } from "../bag/BagViewCtrl";
import "../bag/BagViewCtrl.prefab";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { newSkillMarkKey } from "../newSkillMark";
import { BagItem } from "../ui/BagItem";
import { PlayerEquipItem } from "./PlayerEquipItem";
import { PlayerSkillItem } from "./PlayerSkillItem";
import { PlayerViewCtrl } from "./PlayerViewCtrl";
import { playerViewPrefab } from "./PlayerViewCtrl.prefab";
import { factorText, nextGainText } from "./playerTab";

let world: PlayerWorld;
let detach: (() => void) | null = null;
useStage(
  () => world,
  () => detach?.(),
);

/** The panel opened through its bus event on a window layer, with the bag and detail windows beside it. */
function panelWith(
  record: UserEntity,
  heroes: HeroEntity[] = [],
  tab = 3,
  before?: (w: PlayerWorld) => void,
): { layer: Node; panel: PlayerViewCtrl } {
  world = makePlayerWorld(
    { bag: {}, equipBag: {}, equips: {}, equipHeros: {}, gold: 0, diamond: 0, lvl: 10, ...record },
    heroes,
  );
  before?.(world);
  const layer = showPrefab(playerViewPrefab()).parent!;
  layer.children[0]!.destroy();
  detach = attachWindows(layer, [playerWindows]);
  world.game.emit(EventKeys.ShowPlayerInfo, tab);
  drive.step();
  return { layer, panel: layer.getChildByName("playerView")!.getComponent(PlayerViewCtrl)! };
}
const slot = (panel: PlayerViewCtrl, part: number) =>
  panel.equipContent!.children[part - 1]!.getComponent(PlayerEquipItem)!;

describe("personal-item slots", () => {
  it("empty phone slot → bag pick → dialog → replace: the slot shows the phone after the reply", () => {
    const { layer, panel } = panelWith({
      equipBag: { 1301: [3, 1], 1302: [1, 1], 1101: [1, 1] },
      equips: { 1: 1101 },
    });
    expect([slot(panel, 1).infoNode!.active, slot(panel, 3).cbBtn!.active]).toEqual([true, true]);
    tap(panel.equipContent!.children[2]!, "cdBtn");
    const bag = layer.getChildByName("bagNode")!.getComponent(BagViewCtrl)!;
    drive.step();
    expect([bag.node.active, bag.shown, bag.toggleContainer!.node.active]).toEqual([
      true,
      ["1301", "1302"],
      false,
    ]);
    bag.content!.children[0]!.getComponent(BagItem)!.itemClick();
    expect(bag.node.active).toBe(false);
    const dlg = nodeAt(panel.node, "equipNode/confirmDialog");
    expect([
      dlg.active,
      nodeAt(dlg, "curItem/noequipBg").active,
      nodeAt(dlg, "nextItem/bg40_1").active,
    ]).toEqual([true, true, true]);
    tap(dlg, "tihuan1A");
    expect(dlg.active).toBe(false);
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.u.ce", { _0: 1301, _1: 3 }]]);
    expect(slot(panel, 3).cbBtn!.active).toBe(true);
    world.reply({ userData: { equips: { 1: 1101, 3: 1301 } } });
    expect([slot(panel, 3).infoNode!.active, slot(panel, 3).nameLabel!.string]).toEqual([true, "入门手机"]);

    // replaced in turn: the worn phone beside the chosen one, and the phone taken off is offered again
    tap(panel.equipContent!.children[2]!, "infoNode/tihuan2A");
    drive.step();
    expect(bag.shown).toEqual(["1302"]);
    bag.content!.children[0]!.getComponent(BagItem)!.itemClick();
    expect(nodeAt(dlg, "curItem/bg40_1/nameLabel").getComponent(Label)!.string).toBe("入门手机");
    tap(dlg, "tihuan1A");
    world.reply({ userData: { equips: { 1: 1101, 3: 1302 } } });
    expect(slot(panel, 3).nameLabel!.string).toBe("拍照手机");
    tap(panel.equipContent!.children[2]!, "infoNode/tihuan2A");
    drive.step();
    expect(bag.shown).toEqual(["1301"]);
  });

  it("take-off changes nothing before the reply; a refusal leaves the slot as it was", () => {
    const { panel } = panelWith({ equipBag: { 1301: [1, 1] }, equips: { 3: 1301 } });
    slot(panel, 3).xiezaiClick();
    expect(world.sent.map((r) => r.args)).toEqual([{ _0: 0, _1: 3 }]);
    expect(slot(panel, 3).infoNode!.active).toBe(true);
    world.replyCode(901);
    expect(slot(panel, 3).equipId).toBe(1301);
  });

  it("a refused replacement during the personal-item guide ends the guide unrecorded; the slot stays", () => {
    const { panel } = panelWith({ equipBag: { 1301: [1, 1] } });
    // the guide at its last step: it waits for the panel after the replace button's tap
    const calls: string[] = [];
    const guide = {
      isInTypeGuide: (t: number) => t === 1,
      callNextStep: () => calls.push("next"),
      abandon: () => calls.push("abandon"),
    };
    (gd as unknown as Record<string, unknown>).triggleGuideCtrl = guide;
    try {
      world.game.emit(EventKeys.EquipItemSelect, 1301);
      const dlg = nodeAt(panel.node, "equipNode/confirmDialog");
      panel.equipConfirnDialog!.tihuanClickForGuide();
      expect([dlg.active, world.sent.map((r) => r.args)]).toEqual([false, [{ _0: 1301, _1: 3 }]]);
      world.replyCode(901);
      expect([calls, slot(panel, 3).equipId, slot(panel, 3).cbBtn!.active]).toEqual([["abandon"], 0, true]);
    } finally {
      clearSlot("triggleGuideCtrl");
    }
  });

  it("a star-up elsewhere redraws the worn slot through the item change", () => {
    const { panel } = panelWith({ equipBag: { 1301: [20, 1] }, equips: { 3: 1301 }, bag: { 2301: 50 } });
    const cell = slot(panel, 3).item!.children[0]!.getComponent(BagItem)!;
    expect(cell.starList.filter((s) => s.node.active)).toHaveLength(1);
    world.items.starLvUp(1301);
    world.reply({ equipBagItems: { 1301: [20, 2] }, delBagItems: { 2301: 50 } });
    expect(cell.starList.map((s) => s.node.active)).toEqual([false, true, true, false, false]);
  });
});

describe("player tab", () => {
  it.each([
    [3, 3.1, "+0.10"],
    [2.5, 2.75, "+0.25"],
    [3, 0, null],
  ])("base %s, next %s → %s", (base, next, text) => {
    expect(nextGainText(base, next)).toBe(text);
  });

  it.each([
    [0.7 + 0.1, "+80.0%"],
    [0, "+0.0%"],
    [0.123, "+12.3%"],
  ])("factor %s reads %s", (f, text) => {
    expect(factorText(f)).toBe(text);
  });

  it("the level bar's drawn fill follows the experience", () => {
    const { panel } = panelWith({ expc: 0 }, [], 1);
    const fill = nodeAt(panel.node, "infoNode/info/scrollView/view/content/blackGrayBg1/progressBar/bar");
    const drawn = () => {
      const xs = fill
        .getComponent(Graphics)!
        .path.toPolygons()
        .flat()
        .map((p) => p.x);
      return xs.length ? Math.max(...xs) - Math.min(...xs) : 0;
    };
    expect(drawn()).toBe(0);
    const need = world.user.getLvUpNeedExp();
    world.user.updateEntity({ expc: need / 2 });
    panel.refreshInfo();
    expect(drawn()).toBeCloseTo(300, 3);
  });

  it("gold short: the cost shows and the button is there but not interactable", () => {
    const { panel } = panelWith({ gold: 0, attribute: { 1: 1 } }, [], 1);
    const row = nodeAt(panel.node, "infoNode/info/scrollView/view/content/blackGrayBg2/attNode1");
    expect([
      nodeAt(row, "upButton").active,
      nodeAt(row, "upButton").getComponent(Button)!.interactable,
    ]).toEqual([true, false]);
    expect(nodeAt(row, "lvLabel").getComponent("Label")).toMatchObject({
      string: expect.stringMatching(/^Lv\.1\/\d+$/),
    });
  });
});

describe("skills tab", () => {
  const rows = (panel: PlayerViewCtrl) =>
    panel.content!.children.filter((n) => n.active).map((n) => n.getComponent(PlayerSkillItem)!);
  const greyed = (n: Node) => n.color.r < 255;

  it("counters, rows in id order; a skill below its level is grey and a tap explains it, sending nothing", () => {
    const { panel } = panelWith({ lvl: 5, gold: 1234, diamond: 56, skillPoint: 7 }, [], 2);
    expect(
      ["goldItem", "moneyItem", "enemyItem"].map(
        (n) => nodeAt(panel.node, `skillNode/${n}/numLabel`).getComponent(Label)!.string,
      ),
    ).toEqual(["1234", "56", "7"]);
    // the first skill shows at the top of the list's view
    const view = nodeAt(panel.node, "skillNode/scrollView/view");
    const row = rows(panel).find((r) => r.skillId === 1)!;
    const top = (n: Node, h: number) => n.convertToWorldSpaceAR({ x: 0, y: h }).y;
    expect(top(row.node, row.node.height / 2)).toBeCloseTo(top(view, 0), 3);
    expect(rows(panel).map((r) => r.skillId)).toEqual(
      [...rows(panel).map((r) => r.skillId)].sort((a, b) => a - b),
    );
    expect([row.lvLabel!.string, greyed(row.lvUp2A!)]).toEqual(["0", true]);
    tap(row.node, "lvUp2A");
    expect(world.sent).toEqual([]);
    expect(world.signals.filter((x) => x[0] === "tip").map((x) => x[1])).toEqual([
      "角色等级需要达到10级开启",
    ]);
  });

  it("an open skill that cannot be paid is grey, yet a tap asks the server; the reply redraws the row", () => {
    const { panel } = panelWith({ lvl: 20, gold: 0, diamond: 0, skillPoint: 0 }, [], 2);
    const row = rows(panel)[0]!;
    expect(greyed(row.lvUp2A!)).toBe(true);
    tap(row.node, "lvUp2A");
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.u.skup", { _0: row.skillId }]]);
    world.reply({ userData: { skills: { [row.skillId]: 1 } } });
    expect(row.lvLabel!.string).toBe("1");
  });

  it("the new-skill mark: read and cleared under the skill id with 10000 appended, not 10000 added", () => {
    expect([newSkillMarkKey(12), newSkillMarkKey("12"), newSkillMarkKey(1)]).toEqual([
      "1210000",
      "1210000",
      "110000",
    ]);
    // skill 1 marked under its key; skill 2 only under the sum, which nothing reads
    const { panel } = panelWith({ lvl: 20, gold: 0, diamond: 0, skillPoint: 0 }, [], 2, (w) => {
      w.points.setTipRedMap("110000", true);
      w.points.setTipRedMap(10002, true);
    });
    const row = (id: number) => rows(panel).find((r) => r.skillId === id)!;
    const mark = (id: number) => row(id).lvUp2A!.getChildByName("redPrefab")?.active ?? false;
    expect([mark(1), mark(2)]).toEqual([true, false]);
    tap(row(1).node, "lvUp2A");
    expect([mark(1), world.points.getTipRedMap("110000")]).toEqual([false, false]);
  });

  it("sub-types other than 1 list nothing", () => {
    const { panel } = panelWith({ lvl: 20 }, [], 2);
    panel.skillTypeClick(null, "2");
    expect(rows(panel)).toEqual([]);
  });
});

describe("companion slots", () => {
  const hero = (tempId: number, status = 1): HeroEntity => ({ id: 100 + tempId, tempId, lvl: 0, status });
  const hv = (panel: PlayerViewCtrl) =>
    panel.nodeList[3]!.getComponent("HeroViewCtrl") as unknown as {
      slots(): HeroItem[];
      selectContent: Node;
      selectionIds(): number[];
    };

  it.each([
    [2, [false, false, true]],
    [6, [false, false, false, false, false, false]],
  ])("%i slots unlocked → cells locked %j", (open, locked) => {
    const { panel } = panelWith({ equipHeroNum: open }, [hero(1)], 4);
    expect(
      hv(panel)
        .slots()
        .map((c) => c.locked),
    ).toEqual(locked);
    if (open === 2) expect(hv(panel).slots()[2]!.needDiamondLabel!.string).toBe("200");
  });

  it("a locked slot without diamonds tips 61 and sends nothing; with them one confirmation buys once", () => {
    const { panel } = panelWith({ equipHeroNum: 2, diamond: 100 }, [hero(1)], 4);
    hv(panel).slots()[2]!.itemSelect();
    expect([world.sent.length, world.signals.filter((s) => s[0] === "tip")]).toEqual([0, [["tip", "61"]]]);
    world.user.init({ ...world.user.getData(), diamond: 300 });
    const confirms: (() => void)[] = [];
    world.game.on(EventKeys.ShowSecondConfirmDialog, (_t, _o, ok) => confirms.push(ok), world);
    hv(panel).slots()[2]!.itemSelect();
    confirms[0]!();
    confirms[0]!();
    expect(world.sent.map((r) => r.route)).toEqual(["a.u.un"]);
    world.reply({ userData: { equipHeroNum: 3, diamond: 100 } });
    expect(
      hv(panel)
        .slots()
        .map((c) => c.locked),
    ).toEqual([false, false, false, true]);
  });

  it("picking: a seated hero is inert, one that cannot sit opens its detail, another asks to seat", () => {
    const { panel } = panelWith(
      { equipHeroNum: 2, equipHeros: { 1: 107 } },
      [hero(1), hero(2), hero(3, 0), hero(7)],
      4,
    );
    hv(panel).slots()[1]!.itemSelect();
    // every hero of the table: those who can sit (the seated one first), then the rest by id
    expect(hv(panel).selectionIds()).toEqual([7, 1, 2, 3, 4, 5, 6, 8, 9, 10, 11, 12, 13, 14]);
    // the cells the list shows, in its order
    const picks = hv(panel)
      .selectContent.children.filter((n) => n.active)
      .map((n) => n.getComponent(HeroItem)!)
      .sort(
        (a, b) => hv(panel).selectionIds().indexOf(a.heroId) - hv(panel).selectionIds().indexOf(b.heroId),
      );
    expect(picks.map((c) => c.heroId).slice(0, 4)).toEqual([7, 1, 2, 3]);
    expect(picks.map((c) => [c.getTag!.active, c.noGetTag!.active]).slice(0, 4)).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
    const details: unknown[] = [];
    world.game.on(EventKeys.ShowHeroDetail, (id) => details.push(id), world);
    picks[0]!.itemSelect();
    picks[3]!.itemSelect();
    expect([world.sent.length, details]).toEqual([0, [3]]);
    picks[1]!.itemSelect();
    const dlg = nodeAt(panel.nodeList[3]!, "changeHeroConfirm");
    expect([
      dlg.active,
      nodeAt(dlg, "curItem/noequipBg").active,
      nodeAt(dlg, "nextItem/bg40_1").active,
    ]).toEqual([true, true, true]);
    // shown only: no cell background, no tags
    expect(nodeAt(dlg, "nextItem/heroItem/bg50_1").active).toBe(false);
    tap(dlg, "tihuan1A");
    tap(dlg, "tihuan1A");
    // the request names her by config id (her record id is 101)
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.u.zb", { _0: 1, _1: 2 }]]);
  });

  it("opens on slot 1: a seated companion's detail at her top level", () => {
    const seated = panelWith({ equipHeroNum: 2, equipHeros: { 1: 101 } }, [hero(1)], 4);
    const tab = seated.panel.nodeList[3]!;
    expect([nodeAt(tab, "detailNode").active, nodeAt(tab, "selectNode").active]).toEqual([true, false]);
    expect(
      hv(seated.panel)
        .slots()
        .map((c) => c.selectKuang!.active),
    ).toEqual([true, false, false]);
    // the sample skills stop at level 1: the top level's phrase and no value
    expect(nodeAt(tab, "detailNode/nameLabel").getComponent(Label)!.string).toBe("已经是最高等级!");
    expect(nodeAt(tab, "detailNode/valueLabel").getComponent(Label)!.string).toBe("");
  });

  it("a companion below her skill's top level: the intimacy her next level needs", async () => {
    const rows = (await loadSampleTables()).datas["t_heroSkill.json"]!;
    const skills = [rows[1], rows[2]] as { maxLvl: number }[];
    const tops = skills.map((k) => k.maxLvl);
    for (const k of skills) k.maxLvl = 3;
    try {
      const { panel } = panelWith(
        { equipHeroNum: 2, equipHeros: { 1: 101 } },
        [
          { ...hero(1), expc: 5 },
          { ...hero(2, 0), expc: 50 },
        ],
        4,
      );
      const tab = panel.nodeList[3]!;
      // 4 intimacy reach level 2, level 2 needs 10
      expect(nodeAt(tab, "detailNode/nameLabel").getComponent(Label)!.string).toBe("苏晴的亲密度达到");
      expect(nodeAt(tab, "detailNode/valueLabel").getComponent(Label)!.string).toBe("5/10");
      expect(hv(panel).slots()[0]!.lvLabel!.string).toBe("2");
      // one who cannot sit yet shows level 1 whatever her intimacy
      (
        panel.nodeList[3]!.getComponent("HeroViewCtrl") as unknown as { tihuanCurHeroBtnClick(): void }
      ).tihuanCurHeroBtnClick();
      const her = hv(panel)
        .selectContent.children.map((n) => n.getComponent(HeroItem)!)
        .find((c) => c.node.active && c.heroId === 2)!;
      expect(her.lvLabel!.string).toBe("1");
    } finally {
      skills.forEach((k, i) => {
        k.maxLvl = tops[i]!;
      });
    }
  });

  it("opens on slot 1: empty, the heroes to pick show at once", () => {
    const empty = panelWith({ equipHeroNum: 2 }, [hero(1)], 4);
    const tab2 = empty.panel.nodeList[3]!;
    expect([nodeAt(tab2, "detailNode").active, nodeAt(tab2, "selectNode").active]).toEqual([false, true]);
  });

  it("a refused slot purchase can be tried again; the locked slot bought selects slot 1 again", () => {
    const { panel } = panelWith({ equipHeroNum: 2, diamond: 500 }, [hero(1)], 4);
    const confirms: (() => void)[] = [];
    world.game.on(EventKeys.ShowSecondConfirmDialog, (_t, _o, ok) => confirms.push(ok), world);
    hv(panel).slots()[2]!.itemSelect();
    confirms[0]!();
    world.replyCode(61);
    expect(
      hv(panel)
        .slots()
        .map((c) => c.locked),
    ).toEqual([false, false, true]);
    confirms[0]!();
    expect(world.sent.map((r) => r.route)).toEqual(["a.u.un", "a.u.un"]);
  });
});
