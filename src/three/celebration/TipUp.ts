// The celebration popup: one page per record, in arrival order — the player's level with its cap and the
// functions it opens, a hero's hearts with the intimacy still missing, or a new hero — each behind a short
// clip during which taps do nothing; the new-player guide holds while the popup is up.
import type { TipUpData } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { addLabel, addNode } from "../../ui/build/nodes";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { TipUpFlow, type TipUpLookups, type TipUpPage } from "./TipUpFlow";

/** Seconds a page's clip plays. */
const CLIP_TIME = 0.6;

function gameLookups(): TipUpLookups {
  return {
    getMaxAttributeLvl: (lv) => (hasSlot("userCtrl") ? gd.userCtrl.getMaxAttributeLvl(lv) : 0),
    getOpenFunctionName: (a, b) => (hasSlot("userCtrl") ? gd.userCtrl.getOpenFunctionName(a, b) : []),
    getHeroStarLv: (id) => (hasSlot("heroCtrl") ? gd.heroCtrl.getHeroStarLv(id) : 0),
    getHeroStars: (id) => (hasSlot("heroCtrl") ? gd.heroCtrl.getHeroStars(id) : []),
    getCurIntimacy: (id) => (hasSlot("heroCtrl") ? gd.heroCtrl.getCurIntimacy(id) : 0),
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

function guide(): { setCacheFlag?: (hold: boolean) => void } | null {
  return hasSlot("guideCtrl")
    ? (gd.guideCtrl as unknown as { setCacheFlag?: (hold: boolean) => void })
    : null;
}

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
  qmdHearts: Node[] = [];
  qmdLabel: Label | null = null;
  heroNameLabel: Label | null = null;
  loveEle: Sprite | null = null;
  hateEle: Sprite | null = null;
  descLabel: Label | null = null;
  lookups: TipUpLookups | null = null;
  private flow: TipUpFlow | null = null;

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

  open(record: TipUpData): void {
    this.node.active = true;
    this.f.open(record);
  }

  popData(): void {
    this.f.popData();
  }

  finishEnd(): void {
    this.f.finishEnd();
  }

  close(): void {
    this.f.close();
  }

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
        const line = this.functionLabel.node.parent;
        if (line) line.active = p.functions !== "";
      }
    } else if (p.kind === 2) {
      load(`textures/heroHead/hero${p.heroId}`, this.qmdHeroSp);
      this.qmdHearts.forEach((h, i) => {
        h.active = i < p.hearts;
      });
      if (this.qmdLabel) {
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
    this.scheduleOnce(this.clipEnd, CLIP_TIME);
  }

  private readonly clipEnd = (): void => this.finishEnd();
}
registerComponent("tipUp", tipUp);

// ---- prefab ----

type RGB = { r: number; g: number; b: number };
function rect(node: Node, w: number, h: number, c: RGB, a = 255): void {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.fillColor = { ...c, a };
  g.rect(-w / 2, -h / 2, w, h).fill();
}
function sprite(parent: Node, name: string, x: number, y: number, w: number, h: number): Sprite {
  const s = addNode(parent, name, x, y, w, h).addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return s;
}

export const TIP_UP_PREFAB = "prefabs/tipUp";

export function tipUpPrefab(): Prefab {
  return ensurePrefab(TIP_UP_PREFAB, () => {
    const ink = { r: 70, g: 40, b: 70 };
    const pink = { r: 236, g: 70, b: 120 };
    const root = new Node("tipUp");
    root.setContentSize(1334, 750);
    rect(root, 1334, 750, { r: 0, g: 0, b: 0 }, 150);
    root.addComponent(BlockInputEvents);
    const comp = root.addComponent(tipUp);
    const closeBtn = addNode(root, "closenode", 0, 0, 1334, 750);
    closeBtn.addComponent(Button).clickEvents.push(new ClickHandler(root, "tipUp", "close", ""));
    addLabel(root, "closeTip", "任意点击屏幕 ，即可关闭", 0, -320, {
      size: 22,
      color: { r: 255, g: 255, b: 255 },
    });
    const panel = addNode(root, "panel", 0, 20, 600, 420);
    rect(panel, 600, 420, { r: 255, g: 250, b: 252 });

    const lv = addNode(panel, "dengjitisheng", 0, 0);
    addLabel(lv, "title", "等级提升", 0, 160, { size: 40, bold: true, color: pink });
    addLabel(lv, "lvTitle", "等级", -200, 70, { size: 26, color: ink });
    comp.playerOldLvLabel = addLabel(lv, "playerOldLvLabel", "", -60, 70, { size: 30, color: ink });
    addLabel(lv, "arrow1", "→", 20, 70, { size: 30, color: pink });
    comp.playerNowLvLabel = addLabel(lv, "playerNowLvLabel", "", 100, 70, {
      size: 34,
      bold: true,
      color: pink,
    });
    addLabel(lv, "limitTitle", "属性上限", -200, 0, { size: 26, color: ink });
    comp.playerOldLimitLabel = addLabel(lv, "playerOldLimitLabel", "", -60, 0, { size: 30, color: ink });
    addLabel(lv, "arrow2", "→", 20, 0, { size: 30, color: pink });
    comp.playerNowLimitLabel = addLabel(lv, "playerNowLimitLabel", "", 100, 0, {
      size: 34,
      bold: true,
      color: pink,
    });
    const fnLine = addNode(lv, "functionLine", 0, -80);
    addLabel(fnLine, "title", "开启功能：", -200, 0, { size: 24, color: ink, anchorX: 0 });
    comp.functionLabel = addLabel(fnLine, "functionLabel", "", -80, 0, {
      size: 24,
      color: pink,
      anchorX: 0,
    });
    comp.playUpLv = lv;

    const qmd = addNode(panel, "qinmidengjitisheng", 0, 0);
    addLabel(qmd, "title", "亲密等级提升", 0, 160, { size: 40, bold: true, color: pink });
    comp.qmdHeroSp = sprite(qmd, "qmdHeroSp", 0, 60, 110, 110);
    const hearts = addNode(qmd, "qmdHearContent", 0, -30);
    for (let i = 0; i < 5; i++) {
      const h = addNode(hearts, `heart${i + 1}`, -120 + i * 60, 0, 44, 44);
      const g = h.addComponent(Graphics);
      g.fillColor = { ...pink, a: 255 };
      g.circle(-9, 6, 12).fill();
      g.circle(9, 6, 12).fill();
      g.rect(-15, -12, 30, 14).fill();
      comp.qmdHearts.push(h);
    }
    const miss = addNode(qmd, "qmdLine", 0, -110);
    addLabel(miss, "before", "还差", -110, 0, { size: 24, color: ink });
    comp.qmdLabel = addLabel(miss, "qmdLabel", "", -50, 0, { size: 26, bold: true, color: pink });
    addLabel(miss, "after", "亲密度，即可激活下一颗爱心", 110, 0, { size: 24, color: ink });
    comp.qmdUp = qmd;

    const hero = addNode(panel, "jieshixinlianren", 0, 0);
    addLabel(hero, "title", "结识新恋人", 0, 160, { size: 40, bold: true, color: pink });
    comp.heroNameLabel = addLabel(hero, "heroNameSp", "", 0, 90, { size: 34, bold: true, color: ink });
    addLabel(hero, "loveTitle", "喜欢", -150, 20, { size: 24, color: ink });
    comp.loveEle = sprite(hero, "loveEle", -90, 20, 50, 50);
    addLabel(hero, "hateTitle", "讨厌", 60, 20, { size: 24, color: ink });
    comp.hateEle = sprite(hero, "hateEle", 120, 20, 50, 50);
    comp.descLabel = addLabel(hero, "descLabel", "", 0, -70, { size: 24, color: ink });
    comp.newHero = hero;

    const block = addNode(root, "blockNode", 0, 0, 1334, 750);
    block.addComponent(BlockInputEvents);
    comp.blockNode = block;
    return root;
  });
}

// the battle screen and the home screen look the popup up by its prefab name
tipUpPrefab();

registerGalleryEntry({
  name: "tipUp",
  prefab: tipUpPrefab,
  sampleArgs: [{ type: 1, oldLv: 9, nowLv: 10 }],
  open: (node, args) => {
    node.getComponent(tipUp)?.open((args[0] ?? { type: 1, oldLv: 9, nowLv: 10 }) as TipUpData);
  },
});
