// The companion skill panel: the six companion slots, the selected companion's skill with its energy cost,
// and the use button that asks the board for the skill over the bus; and the one-shot skill banner.
import { EventKeys } from "../../core/consts/EventKeys";
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { zh } from "../../core/i18n/zh";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { label, makeButton, node, on, paint, palette, screenRoot, sprite } from "../../ui/kit/kit";

/**
 * Colours of the cost label: refreshView takes this one when energy is at least the cost, so an
 * exact match counts as enough, and LACK_ENERGY otherwise.
 */
export const FULL_ENERGY = { r: 33, g: 36, b: 75 };
export const LACK_ENERGY = { r: 196, g: 51, b: 0 };

/** What the panel reads of the battle and the records. */
export interface SkillSource {
  /** Slot 1 to 6 → the companion's config id, 0 for none. */
  companions(): Record<number, number>;
  /**
   * A count, not a list: slots 1 up to this number are open. With 4, refreshView draws slots 5 and
   * 6 as locked.
   */
  unlockedSlots(): number;
  energy(): number;
  /**
   * Infinity stands for a skill without a cost row: no finite energy reaches it, so the skill
   * never becomes usable and costText shows the dash.
   */
  cost(heroId: number): number;
  isUsed(heroId: number): boolean;
  skillText(heroId: number): { name: string; note: string };
}

/** Companions whose skill can be used now, in slot order; the guide asks for the last of them. */
export function usableSkills(src: SkillSource): number[] {
  // Each companion is measured against the whole energy, not against what another skill would
  // leave. With energy 30, slots {2: 7, 5: 3} and costs 28 and 20, the result is [7, 3] although
  // both could not be paid for together.
  const out: number[] = [];
  const slots = src.companions();
  for (let slot = 1; slot <= ThreeConsts.Equip_Skill_Num; slot++) {
    const id = slots[slot] ?? 0;
    // The id test comes first so that the source is never asked about the 0 of an empty slot.
    if (id > 0 && !src.isUsed(id) && src.energy() >= src.cost(id)) out.push(id);
  }
  return out;
}

/** The cost line: energy "/" cost; a skill without a cost row shows a dash. */
export function costText(energy: number, cost: number): string {
  // The finite test catches Infinity and NaN alike: energy 3 with an infinite cost gives "3/-",
  // while 5 and 12 give "5/12".
  return `${energy}/${Number.isFinite(cost) ? cost : "-"}`;
}

/**
 * One slot of the panel. It decides nothing itself: the panel pushes its state in through init,
 * and a click only hands the companion's id back to the panel, which then runs init on every cell
 * again.
 */
export class FightSkill extends Component {
  heroSp: Sprite | null = null;
  hasHeroNode: Node | null = null;
  lockNode: Node | null = null;
  unEquipNode: Node | null = null;
  bedNode: Node | null = null;
  slot = 0;
  /**
   * Stays 0 for an empty or locked slot, which is what makes nodeClick ignore it.
   */
  heroId = 0;
  panel: peerSkills | null = null;

  /**
   * Runs again on every refresh, so each flag is set both ways and nothing lingers from the last
   * state. Exactly one of the three faces shows, and the lock wins: a locked slot holding
   * companion 7 shows the lock and keeps heroId 0.
   */
  init(slot: number, heroId: number, locked: boolean, used: boolean, selected: boolean): void {
    this.slot = slot;
    this.heroId = locked ? 0 : heroId;
    if (this.lockNode) this.lockNode.active = locked;
    if (this.hasHeroNode) this.hasHeroNode.active = !locked && heroId > 0;
    if (this.unEquipNode) this.unEquipNode.active = !locked && heroId <= 0;
    if (!locked && heroId > 0) {
      // The id becomes part of a texture path, so only whole numbers in the exact range are let
      // through.
      if (this.heroSp && Number.isSafeInteger(heroId))
        gd.resCtrl?.loadTexutre(`textures/heroHead/hero${heroId}`, this.heroSp);
      // Left untouched for an empty or locked slot: the node hangs under hasHeroNode, which is
      // hidden then.
      if (this.bedNode) this.bedNode.active = used;
    }
    // Set outside the branch above so that the cell that loses the selection shrinks back to 1.
    if (this.hasHeroNode) this.hasHeroNode.setScale(selected ? 1.2 : 1);
  }

  nodeClick(): void {
    if (this.heroId > 0) this.panel?.clickFightSkill(this.heroId);
  }
}
registerComponent("FightSkill", FightSkill);

/**
 * The panel pulls everything from its source in refreshView; opening it or choosing a companion
 * only changes the selection and calls that. It doesn't follow energy changes by itself, so what
 * it shows dates from the last refresh.
 */
export class peerSkills extends Component {
  /**
   * Order matters: the cell at index i stands for slot i + 1.
   */
  cells: FightSkill[] = [];
  skillNameLabel: Label | null = null;
  descLabel: Label | null = null;
  costEnergyLabel: Label | null = null;
  btnNode: Node | null = null;
  graySp: Node | null = null;
  tipLabel: Label | null = null;
  infoNode: Node | null = null;
  /** Selected companion's config id, −1 for none. */
  selection = -1;
  source: SkillSource | null = null;

  /**
   * Without an argument the earlier source is used again. Dropping the selection makes refreshView
   * choose the first seated companion anew each time the panel opens.
   */
  open(source?: SkillSource): void {
    if (source) this.source = source;
    this.node.active = true;
    this.selection = -1;
    this.refreshView();
  }

  refreshView(): void {
    const src = this.source;
    if (!src) return;
    const slots = src.companions();
    if (this.selection <= 0) {
      // Stops at the first filled slot: {2: 7, 5: 3} selects 7. A companion whose skill is used up
      // can be chosen too, and the tip then stands in for the button.
      for (let s = 1; s <= 6 && this.selection <= 0; s++) if ((slots[s] ?? 0) > 0) this.selection = slots[s]!;
    }
    const unlocked = src.unlockedSlots();
    this.cells.forEach((cell, i) => {
      const slot = i + 1;
      const id = slots[slot] ?? 0;
      // The id tests keep empty slots from asking isUsed about 0 and from being marked as
      // selected.
      cell.init(slot, id, slot > unlocked, id > 0 && src.isUsed(id), id > 0 && id === this.selection);
    });
    const sel = this.selection;
    const has = sel > 0;
    if (this.infoNode) this.infoNode.active = has;
    // With nobody selected, leave before the source is asked for the text and cost of −1. The
    // labels keep their old strings, but infoNode hides them.
    if (!has) {
      if (this.btnNode) this.btnNode.active = false;
      if (this.tipLabel) this.tipLabel.node.active = false;
      return;
    }
    const used = src.isUsed(sel);
    // The tip and the button share one place on the screen, so exactly one of them is shown for a
    // selected companion.
    if (this.tipLabel) this.tipLabel.node.active = used;
    if (this.btnNode) this.btnNode.active = !used;
    const text = src.skillText(sel);
    if (this.skillNameLabel) this.skillNameLabel.string = text.name;
    if (this.descLabel) this.descLabel.string = text.note;
    const cost = src.cost(sel);
    const enough = src.energy() >= cost;
    if (this.costEnergyLabel) {
      this.costEnergyLabel.string = costText(src.energy(), cost);
      this.costEnergyLabel.node.color = enough ? FULL_ENERGY : LACK_ENERGY;
    }
    // The grey cover is only a look. The energy rule itself is applied in clickEvent, which
    // answers a click with a message when energy is short.
    if (this.graySp) this.graySp.active = !used && !enough;
  }

  clickFightSkill(heroId: number): void {
    // A click on the companion already selected changes nothing, so the refresh and its texture
    // loads are spared.
    if (heroId === this.selection) return;
    this.selection = heroId;
    this.refreshView();
  }

  /**
   * Unlike clickFightSkill, this refreshes even when the id is already selected, so the view is
   * brought up to date in either case.
   */
  clickForGuide(heroId: number): void {
    this.selection = heroId;
    this.refreshView();
  }

  clickEvent(): void {
    const src = this.source;
    const id = this.selection;
    if (!src || id <= 0) return;
    // Energy and cost are read again here because they may have changed since the last refresh.
    // Too little energy leaves the panel open and shows the message below.
    if (src.energy() >= src.cost(id)) {
      // Closing comes before the event, so the panel is already hidden when listeners run. Energy
      // and the used mark are not changed here; the listeners get just the id.
      this.close();
      // With no board registered the panel still closes, but nothing is sent.
      if (hasSlot("gameCtrl"))
        (gd.gameCtrl as unknown as { emit(e: string, ...a: unknown[]): void }).emit(
          EventKeys.FightSkillClick,
          id,
        );
      return;
    }
    gd.showMsg?.(zh.errorVit);
  }

  /**
   * Hides the panel and keeps its source and cells, so a later open without an argument works.
   */
  close(): void {
    this.node.active = false;
  }
}
registerComponent("peerSkills", peerSkills);

/** The skill banner: one index at a time; a second one while it plays is dropped. */
export class skillsArtWords extends Component {
  tipLabel: Label | null = null;
  playing = false;
  seconds = 1.2;
  /** Banner texts by index. */
  texts = ["能量爆发", "无忧无虑", "能量守护", "甜蜜加倍", "步步高升", "爆发时刻"];

  /**
   * Returns true when the banner starts and false when it was dropped, so a caller can tell;
   * dropped banners are not queued.
   */
  open(index: number): boolean {
    if (this.playing) return false;
    this.playing = true;
    this.node.active = true;
    // An index outside 0 to 5 gives an empty text, yet the banner still plays for its full time.
    if (this.tipLabel) this.tipLabel.string = this.texts[index] ?? "";
    // The flag is released together with hiding the node; without this callback every later open
    // would be refused.
    this.scheduleOnce(() => {
      this.playing = false;
      this.node.active = false;
    }, this.seconds);
    return true;
  }
}
registerComponent("skillsArtWords", skillsArtWords);

// ---- prefabs ----

function fightSkillCell(panel: peerSkills): Node {
  const root = node(null, { name: "FightSkill", w: 100, h: 100 });
  const cell = root.addComponent(FightSkill);
  // The way back for clicks: without it nodeClick would find no panel and do nothing.
  cell.panel = panel;
  const has = node(root, { name: "hasHeroNode", w: 96, h: 96 });
  paint(has, { w: 96, h: 96, fill: { r: 255, g: 226, b: 236 } });
  cell.heroSp = sprite(has, { name: "heroSp", w: 88, h: 88 });
  const bed = node(has, { name: "bedNode", w: 96, h: 96 });
  paint(bed, { w: 96, h: 96, fill: { r: 60, g: 60, b: 80, a: 150 } });
  label(bed, { name: "label", text: "已使用", size: 20, color: palette.white });
  cell.hasHeroNode = has;
  cell.bedNode = bed;
  const empty = node(root, { name: "unEquipNode", w: 96, h: 96 });
  paint(empty, { w: 96, h: 96, fill: { r: 235, g: 225, b: 235 } });
  label(empty, { name: "label", text: "空", size: 24, color: { r: 160, g: 140, b: 160 } });
  cell.unEquipNode = empty;
  const lock = node(root, { name: "lockNode", w: 96, h: 96 });
  paint(lock, { w: 96, h: 96, fill: { r: 170, g: 160, b: 175 } });
  label(lock, { name: "label", text: "未解锁", size: 20, color: { r: 250, g: 250, b: 250 } });
  cell.lockNode = lock;
  // The handler is named by a string, so renaming nodeClick means changing it here too.
  makeButton(root, on(root, FightSkill, "nodeClick"));
  return root;
}

export const PEER_SKILLS_PREFAB = "prefabs/peerSkills";

/**
 * Builds the tree and fills the component's node and label fields by hand; a part left unassigned
 * stays null and refreshView skips it.
 */
export function peerSkillsPrefab(): Prefab {
  return ensurePrefab(PEER_SKILLS_PREFAB, () => {
    const root = screenRoot("peerSkills");
    paint(root, { w: 1334, h: 750, fill: { r: 0, g: 0, b: 0, a: 130 } });
    // Keeps touches on the dimmed screen from reaching what lies beneath.
    root.addComponent(BlockInputEvents);
    // the white card behind the panel's parts, which hang on the root itself
    const panel = node(root, { name: "panel", w: 760, h: 480 });
    paint(panel, { w: 760, h: 480, fill: palette.white });
    const comp = root.addComponent(peerSkills);
    label(root, { name: "title", text: "同伴技能", y: 205, size: 32, bold: true, color: palette.battleInk });
    const content = node(root, { name: "content", y: 110 });
    for (let i = 0; i < 6; i++) {
      const cell = fightSkillCell(comp);
      // Centres run from −300 to 300 in steps of 120; with cells 100 wide that leaves gaps of 20.
      cell.setPosition(-300 + i * 120, 0);
      content.addChild(cell);
      comp.cells.push(cell.getComponent(FightSkill)!);
    }
    // The name, note and cost labels all hang under this node, so the single infoNode flag hides
    // them together.
    const info = node(root, { name: "wenzidiban", y: -30, w: 680, h: 150 });
    paint(info, { w: 680, h: 150, fill: { r: 255, g: 240, b: 246 } });
    comp.infoNode = info;
    comp.skillNameLabel = label(info, {
      name: "skillNameLabel",
      text: "",
      x: -320,
      y: 50,
      size: 28,
      bold: true,
      color: palette.battleInk,
      anchorX: 0,
    });
    comp.descLabel = label(info, {
      name: "descLabel",
      text: "",
      x: -320,
      size: 20,
      color: palette.battleInk,
      anchorX: 0,
    });
    // From x −320 with a left anchor, a width of 640 ends at 320, which leaves 20 free on either
    // side of the 680 wide box.
    comp.descLabel.node.setContentSize(640, 60);
    label(info, {
      name: "costTitle",
      text: "使用消耗能量：",
      x: -320,
      y: -50,
      size: 22,
      color: palette.battleInk,
      anchorX: 0,
    });
    comp.costEnergyLabel = label(info, {
      name: "costEnergyLabel",
      text: "",
      x: -160,
      y: -50,
      color: palette.white,
      size: 24,
      bold: true,
      anchorX: 0,
    });
    const btn = node(root, { name: "button", y: -170 });
    const use = node(btn, { name: "btnNode", w: 200, h: 64 });
    paint(use, { w: 200, h: 64, fill: palette.pink });
    label(use, { name: "label", text: "使用", size: 28, color: palette.white });
    makeButton(use, on(root, peerSkills, "clickEvent"));
    // A child of the button, so it disappears with it when btnNode is switched off.
    const gray = node(use, { name: "graySp", w: 200, h: 64 });
    paint(gray, { w: 200, h: 64, fill: { r: 150, g: 150, b: 150, a: 210 } });
    label(gray, { name: "label", text: "使用", size: 28, color: { r: 235, g: 235, b: 235 } });
    comp.btnNode = use;
    comp.graySp = gray;
    comp.tipLabel = label(root, {
      name: "tipLabel",
      text: "每次约会时，每个同伴技能都只能使用一次。",
      y: -170,
      size: 22,
      color: palette.battleInk,
    });
    const close = node(root, { name: "close", x: 350, y: 210, w: 50, h: 50 });
    paint(close, { w: 50, h: 50, fill: palette.pink });
    label(close, { name: "label", text: "×", size: 30, color: palette.white });
    makeButton(close, on(root, peerSkills, "close"));
    return root;
  });
}

export const SKILL_BANNER_PREFAB = "prefabs/skillsArtWords";

export function skillBannerPrefab(): Prefab {
  return ensurePrefab(SKILL_BANNER_PREFAB, () => {
    const root = node(null, { name: "skillsArtWords", w: 520, h: 120 });
    paint(root, { w: 520, h: 120, fill: { r: 255, g: 220, b: 90, a: 235 } });
    const comp = root.addComponent(skillsArtWords);
    comp.tipLabel = label(root, {
      name: "tipSp",
      text: "",
      size: 52,
      bold: true,
      color: { r: 220, g: 50, b: 100 },
    });
    return root;
  });
}

/** A source over fixed numbers (the gallery's sample). */
export function sampleSkillSource(s: {
  slots: Record<number, number>;
  energy: number;
  used?: number[];
}): SkillSource {
  // The functions read s at each call, so a change to its fields shows at the next refresh. Every
  // skill costs 12, so energy 12 is just enough and 11 is not; slots 5 and 6 are locked.
  return {
    companions: () => s.slots,
    unlockedSlots: () => 4,
    energy: () => s.energy,
    cost: () => 12,
    isUsed: (id) => (s.used ?? []).includes(id),
    skillText: (id) => ({ name: `技能${id}`, note: "所有属性元素得分+5%" }),
  };
}
