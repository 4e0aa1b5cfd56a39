// The celebration popup: one page per record, in arrival order — the player's level with its cap and the
// functions it opens, a hero's hearts with the intimacy still missing, or a new hero — each behind a short
// clip during which taps do nothing; the new-player guide holds while the popup is up.
import type { TipUpData } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { label, makeButton, node, on, paint, palette, screenRoot, sprite } from "../../ui/kit/kit";
import { TipUpFlow, type TipUpLookups, type TipUpPage } from "./TipUpFlow";

/** Seconds a page's clip plays. */
const CLIP_TIME = 0.6;

/**
 * Each lookup reads its controller when called and falls back to 0 or an empty list while that
 * slot is unfilled, so a page can still be built. Without `heroCtrl` a heart record gives level 0
 * and no star thresholds; 0 < 0 fails, so `missing` is null, no heart is lit and the intimacy line
 * stays hidden.
 */
function gameLookups(): TipUpLookups {
  return {
    getMaxAttributeLvl: (lv) => (hasSlot("userCtrl") ? gd.userCtrl.getMaxAttributeLvl(lv) : 0),
    getOpenFunctionName: (a, b) => (hasSlot("userCtrl") ? gd.userCtrl.getOpenFunctionName(a, b) : []),
    getHeroStarLv: (id) => (hasSlot("heroCtrl") ? gd.heroCtrl.getHeroStarLv(id) : 0),
    getHeroStars: (id) => (hasSlot("heroCtrl") ? gd.heroCtrl.getHeroStars(id) : []),
    getCurIntimacy: (id) => (hasSlot("heroCtrl") ? gd.heroCtrl.getCurIntimacy(id) : 0),
    // An empty ball list ends up as ball type 0 in `tipUpPage`, and `showPage` requests no texture
    // for 0. A config without a note gives "" rather than the text "undefined".
    getHeroLikes: (id) => {
      const h = hasSlot("heroCtrl") ? gd.heroCtrl : null;
      return {
        favorBalls: h?.getFavorBalls(id) ?? [],
        hateBalls: h?.getHateBalls(id) ?? [],
        note: String(h?.getHeroConfig(id)?.note ?? ""),
      };
    },
  };
}

/**
 * The cast marks `setCacheFlag` as optional, so the caller chains `?.` twice: once for an absent
 * controller and once for a controller without the method. In both cases holding the guide quietly
 * does nothing.
 */
function guide(): { setCacheFlag?: (hold: boolean) => void } | null {
  return hasSlot("guideCtrl")
    ? (gd.guideCtrl as unknown as { setCacheFlag?: (hold: boolean) => void })
    : null;
}

/**
 * The drawing half of the popup: `TipUpFlow` owns the queue and decides what comes next, while
 * this class applies its calls to nodes and reports the end of each clip. The node fields are
 * filled by `tipUpPrefab` and checked for null at each use, so a layout lacking one of them still
 * works.
 */
export class tipUp extends Component {
  playUpLv: Node | null = null;
  qmdUp: Node | null = null;
  newHero: Node | null = null;
  blockNode: Node | null = null;
  playerOldLvLabel: Label | null = null;
  playerNowLvLabel: Label | null = null;
  playerOldLimitLabel: Label | null = null;
  playerNowLimitLabel: Label | null = null;
  functionLabel: Label | null = null;
  qmdHeroSp: Sprite | null = null;
  /**
   * Left to right in the order the prefab pushes them; `showPage` compares the index with the
   * heart level, so the order matters.
   */
  qmdHearts: Node[] = [];
  qmdLabel: Label | null = null;
  heroNameLabel: Label | null = null;
  loveEle: Sprite | null = null;
  hateEle: Sprite | null = null;
  descLabel: Label | null = null;
  /**
   * Replaces the game's own lookups, but only if set before the first call that reaches `f`; the
   * flow keeps whatever it was built with.
   */
  lookups: TipUpLookups | null = null;
  private flow: TipUpFlow | null = null;

  /**
   * Built on first use and then kept, because the queue, the clip flag and the guide hold live in
   * the flow. A second instance would lose waiting records and could leave the guide held.
   */
  private get f(): TipUpFlow {
    this.flow ??= new TipUpFlow(
      {
        showPage: (p) => this.showPage(p),
        setBlock: (b) => {
          if (this.blockNode) this.blockNode.active = b;
        },
        setShown: (s) => {
          this.node.active = s;
        },
        setGuideHold: (h) => guide()?.setCacheFlag?.(h),
      },
      this.lookups ?? gameLookups(),
    );
    return this.flow;
  }

  /**
   * While a clip plays the flow only queues the record. Otherwise it shows a page in this same
   * call, or, if the record has no known type, hides the node again through `setShown(false)`.
   */
  open(record: TipUpData): void {
    this.node.active = true;
    this.f.open(record);
  }

  /**
   * Unlike `close`, this moves on to the next queued record even while a clip is playing. With
   * nothing queued it falls through to `close`, which does check the clip.
   */
  popData(): void {
    this.f.popData();
  }

  finishEnd(): void {
    this.f.finishEnd();
  }

  close(): void {
    this.f.close();
  }

  /**
   * `kind` picks which one of the three page nodes is active, so a page never overlaps the one
   * before it. The flow has already set the block by the time this runs.
   */
  private showPage(p: TipUpPage): void {
    if (this.playUpLv) this.playUpLv.active = p.kind === 1;
    if (this.qmdUp) this.qmdUp.active = p.kind === 2;
    if (this.newHero) this.newHero.active = p.kind === 3;
    const load = (path: string, sp: Sprite | null) => {
      if (sp) gd.resCtrl?.loadTexutre(path, sp);
    };
    if (p.kind === 1) {
      if (this.playerOldLvLabel) this.playerOldLvLabel.string = String(p.oldLv);
      if (this.playerNowLvLabel) this.playerNowLvLabel.string = String(p.nowLv);
      if (this.playerOldLimitLabel) this.playerOldLimitLabel.string = String(p.oldLimit);
      if (this.playerNowLimitLabel) this.playerNowLimitLabel.string = String(p.nowLimit);
      if (this.functionLabel) {
        this.functionLabel.string = p.functions;
        // The label's parent is the whole line, title included, so both vanish together when no
        // function opens. This relies on the prefab keeping the label directly under that line.
        const line = this.functionLabel.node.parent;
        if (line) line.active = p.functions !== "";
      }
    } else if (p.kind === 2) {
      load(`textures/heroHead/hero${p.heroId}`, this.qmdHeroSp);
      // Every heart is set, not just the lit ones, so hearts from an earlier page are cleared:
      // level 2 lights indexes 0 and 1 and turns 2 to 4 off.
      this.qmdHearts.forEach((h, i) => {
        h.active = i < p.hearts;
      });
      if (this.qmdLabel) {
        // `??` replaces only null, so a remainder of 0 is still written as "0" and its line stays
        // visible.
        this.qmdLabel.string = String(p.missing ?? "");
        const line = this.qmdLabel.node.parent;
        if (line) line.active = p.missing !== null;
      }
    } else {
      if (this.heroNameLabel)
        this.heroNameLabel.string = hasSlot("heroCtrl") ? gd.heroCtrl.getHeroConfigName(p.heroId) : "";
      if (p.loveBall > 0) load(`textures/ball/ball${p.loveBall}`, this.loveEle);
      if (p.hateBall > 0) load(`textures/ball/ball${p.hateBall}`, this.hateEle);
      if (this.descLabel) this.descLabel.string = p.note;
    }
    // the page's clip: taps wait for its end
    this.unschedule(this.clipEnd);
    // Unscheduling first leaves a single timer pending. If `popData` brings a page up in the
    // middle of a clip, the older timer would otherwise end the new page's block too early.
    this.scheduleOnce(this.clipEnd, CLIP_TIME);
  }

  /**
   * Held in a field so that `unschedule` and `scheduleOnce` receive the same function; a fresh
   * arrow at each call could not be matched and cancelled.
   */
  private readonly clipEnd = (): void => this.finishEnd();
}
registerComponent("tipUp", tipUp);

// ---- prefab ----

export const TIP_UP_PREFAB = "prefabs/tipUp";

/**
 * Builds the node tree and hands the component its labels, sprites and page nodes along the way. A
 * node that `showPage` should drive must be assigned to `comp` here, or its null check skips it
 * silently.
 */
export function tipUpPrefab(): Prefab {
  return ensurePrefab(TIP_UP_PREFAB, () => {
    const pink = { r: 236, g: 70, b: 120 };
    const root = screenRoot("tipUp");
    paint(root, { w: 1334, h: 750, fill: { r: 0, g: 0, b: 0, a: 150 } });
    root.addComponent(BlockInputEvents);
    const comp = root.addComponent(tipUp);
    const closeBtn = node(root, { name: "closenode", w: 1334, h: 750 });
    // The handler is given by name, so renaming `close` on the component means changing this
    // string too.
    makeButton(closeBtn, on(root, tipUp, "close"));
    label(root, {
      name: "closeTip",
      text: "任意点击屏幕 ，即可关闭",
      y: -320,
      size: 22,
      color: palette.white,
    });
    const panel = node(root, { name: "panel", y: 20, w: 600, h: 420 });
    paint(panel, { w: 600, h: 420, fill: { r: 255, g: 250, b: 252 } });

    const lv = node(panel, { name: "dengjitisheng" });
    label(lv, { name: "title", text: "等级提升", y: 160, size: 40, bold: true, color: pink });
    label(lv, { name: "lvTitle", text: "等级", x: -200, y: 70, size: 26, color: palette.battleInk });
    comp.playerOldLvLabel = label(lv, {
      name: "playerOldLvLabel",
      text: "",
      x: -60,
      y: 70,
      size: 30,
      color: palette.battleInk,
    });
    label(lv, { name: "arrow1", text: "→", x: 20, y: 70, size: 30, color: pink });
    comp.playerNowLvLabel = label(lv, {
      name: "playerNowLvLabel",
      text: "",
      x: 100,
      y: 70,
      size: 34,
      bold: true,
      color: pink,
    });
    label(lv, { name: "limitTitle", text: "属性上限", x: -200, size: 26, color: palette.battleInk });
    comp.playerOldLimitLabel = label(lv, {
      name: "playerOldLimitLabel",
      text: "",
      x: -60,
      size: 30,
      color: palette.battleInk,
    });
    label(lv, { name: "arrow2", text: "→", x: 20, size: 30, color: pink });
    comp.playerNowLimitLabel = label(lv, {
      name: "playerNowLimitLabel",
      text: "",
      x: 100,
      size: 34,
      bold: true,
      color: pink,
    });
    const fnLine = node(lv, { name: "functionLine", y: -80 });
    label(fnLine, {
      name: "title",
      text: "开启功能：",
      x: -200,
      size: 24,
      color: palette.battleInk,
      anchorX: 0,
    });
    comp.functionLabel = label(fnLine, {
      name: "functionLabel",
      text: "",
      x: -80,
      size: 24,
      color: pink,
      anchorX: 0,
    });
    comp.playUpLv = lv;

    const qmd = node(panel, { name: "qinmidengjitisheng" });
    label(qmd, { name: "title", text: "亲密等级提升", y: 160, size: 40, bold: true, color: pink });
    comp.qmdHeroSp = sprite(qmd, { name: "qmdHeroSp", y: 60, w: 110, h: 110 });
    const hearts = node(qmd, { name: "qmdHearContent", y: -30 });
    // Five hearts match the upper limit that `tipUpPage` puts on the heart level. Their x runs
    // -120, -60, 0, 60, 120, which centres the row.
    for (let i = 0; i < 5; i++) {
      const h = node(hearts, { name: `heart${i + 1}`, x: -120 + i * 60, w: 44, h: 44 });
      const g = h.addComponent(Graphics);
      g.fillColor = { ...pink, a: 255 };
      // Two circles and a bar overlap into a rough heart; the circles reach 9 + 12 = 21 to either
      // side, within the 44-wide node.
      g.circle(-9, 6, 12).fill();
      g.circle(9, 6, 12).fill();
      g.rect(-15, -12, 30, 14).fill();
      comp.qmdHearts.push(h);
    }
    const miss = node(qmd, { name: "qmdLine", y: -110 });
    label(miss, { name: "before", text: "还差", x: -110, size: 24, color: palette.battleInk });
    comp.qmdLabel = label(miss, { name: "qmdLabel", text: "", x: -50, size: 26, bold: true, color: pink });
    label(miss, {
      name: "after",
      text: "亲密度，即可激活下一颗爱心",
      x: 110,
      size: 24,
      color: palette.battleInk,
    });
    comp.qmdUp = qmd;

    const hero = node(panel, { name: "jieshixinlianren" });
    label(hero, { name: "title", text: "结识新恋人", y: 160, size: 40, bold: true, color: pink });
    comp.heroNameLabel = label(hero, {
      name: "heroNameSp",
      text: "",
      y: 90,
      size: 34,
      bold: true,
      color: palette.battleInk,
    });
    label(hero, { name: "loveTitle", text: "喜欢", x: -150, y: 20, size: 24, color: palette.battleInk });
    comp.loveEle = sprite(hero, { name: "loveEle", x: -90, y: 20, w: 50, h: 50 });
    label(hero, { name: "hateTitle", text: "讨厌", x: 60, y: 20, size: 24, color: palette.battleInk });
    comp.hateEle = sprite(hero, { name: "hateEle", x: 120, y: 20, w: 50, h: 50 });
    comp.descLabel = label(hero, { name: "descLabel", text: "", y: -70, size: 24, color: palette.battleInk });
    comp.newHero = hero;

    // Added after the close button and the panel so that it lies over them while a clip plays.
    const block = node(root, { name: "blockNode", w: 1334, h: 750 });
    block.addComponent(BlockInputEvents);
    comp.blockNode = block;
    return root;
  });
}

// the battle screen and the home screen look the popup up by its prefab name
tipUpPrefab();
