// The hero battle's two panels: the result (victory or defeat, the report to the server, the ways back) and
// the comparison of both sides' attributes and heroes on stage.
import { EventKeys } from "../../core/consts/EventKeys";
import { formatNum } from "../../core/format/numbers";
import { zh } from "../../core/i18n/zh";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import { FightCtrl } from "../FightCtrl";
import { collectGameInfo } from "../game/detailRecord";
import type { MainGame } from "../game/MainGame";

/** c_open rows of the defeat hints. */
const SKILL_TAG = 3;
const GOODS_TAG = 4;
const HOME = 0;

type Bus = { emit(e: string, ...a: unknown[]): void };

function bus(): Bus | null {
  return hasSlot("gameCtrl") ? (gd.gameCtrl as unknown as Bus) : null;
}

function isOpen(id: number): boolean {
  return !hasSlot("pointCtrl") || gd.pointCtrl.isFunctionOpen(id);
}

/** The share of each side in one attribute: equal values give one half each. */
export function attributeShares(self: number, foe: number): [number, number] {
  const a = Math.max(0, Number.isFinite(self) ? self : 0);
  const b = Math.max(0, Number.isFinite(foe) ? foe : 0);
  if (a + b <= 0) return [0.5, 0.5];
  return [a / (a + b), b / (a + b)];
}

export class heroBattelSet extends Component {
  winNode: Node | null = null;
  fallNode: Node | null = null;
  playerSkill: Node | null = null;
  playerGoods: Node | null = null;
  winInfo: Label | null = null;
  backNode: Node | null = null;
  /** Reports sent; the panel reports one fight once. */
  reports = 0;
  private opened = false;

  private get ctrl(): FightCtrl | null {
    return hasSlot("fightCtrl") ? gd.fightCtrl : null;
  }

  open(): void {
    const ctrl = this.ctrl;
    // only a fight that is on can be reported, and only once
    if (!ctrl?.isInProgressFightMode() || this.opened) return;
    this.opened = true;
    const won = ctrl.isSelfWin;
    if (this.winNode) this.winNode.active = won;
    if (this.fallNode) this.fallNode.active = !won;
    // beside the academy button on a victory, alone in the middle on a defeat
    if (this.backNode) this.backNode.x = won ? 130 : 0;
    if (won) {
      const key = `heroBattelSet${ctrl.fromType}` as keyof typeof zh;
      if (this.winInfo) this.winInfo.string = typeof zh[key] === "string" ? String(zh[key]) : key;
    } else {
      if (this.playerSkill) this.playerSkill.active = isOpen(SKILL_TAG);
      if (this.playerGoods) this.playerGoods.active = isOpen(GOODS_TAG);
    }
    const game = this.node.parent?.parent?.getComponent("MainGame") as MainGame | null;
    const ui = this.node.parent?.parent?.getComponent("ThreeGameUI") as unknown as {
      specialItemBuyTimes?: number[];
    } | null;
    if (!game || !hasSlot("userCtrl")) return;
    this.reports++;
    gd.userCtrl.getFightReward(
      ctrl.getId(false),
      won ? 1 : 2,
      collectGameInfo(game, ui?.specialItemBuyTimes),
    );
  }

  clickBack(): void {
    // leaving the scene resets the fight state: its origin is read first
    const from = this.ctrl?.fromType ?? FightCtrl.gameType.NONE;
    gd.gameCtrl.startLoadScene(HOME, null, undefined, false, () => {
      if (from === FightCtrl.gameType.CUPID) bus()?.emit(EventKeys.ShowCupid);
    });
  }

  clickAngle(): void {
    gd.gameCtrl.startLoadScene(HOME, null, undefined, false, () => bus()?.emit(EventKeys.ShowAngleSchool));
  }

  clickFailBtn(_ev: unknown, data: string): void {
    bus()?.emit(EventKeys.ShowPlayerInfo, Number(data));
  }
}
registerComponent("heroBattelSet", heroBattelSet);

export class heroBattleTip extends Component {
  /** [0] the player's, [1] the foe's: each with a "name" label and bars "1" to "4" (fill nodes scaled). */
  playerInfos: Node[] = [];

  open(): void {
    const ctrl = hasSlot("fightCtrl") ? gd.fightCtrl : null;
    if (!ctrl?.isInProgressFightMode()) return;
    this.node.active = true;
    this.playerInfos.forEach((info, i) => {
      const name = info.getChildByName("name")?.getComponent("Label") as Label | null;
      if (name) name.string = ctrl.getName(i === 0);
    });
    for (let t = 1; t <= 4; t++) {
      const v = (self: boolean) => ctrl.getBaseScore(t, self) * (1 + ctrl.getAttributeFactor(t, self));
      const shares = attributeShares(v(true), v(false));
      this.playerInfos.forEach((info, i) => {
        const fill = info.getChildByName(String(t))?.getChildByName("bar");
        if (fill) fill.scaleX = shares[i]!;
      });
    }
    for (const [side, self] of [
      [1, true],
      [2, false],
    ] as const) {
      const f = ctrl.getHeroInfo(self);
      for (const field of ["atk", "hp", "tempure", "vit"] as const) {
        const label = this.node.getChildByName(`${field}${side}`)?.getComponent("Label") as Label | null;
        if (label) label.string = formatNum(f?.[field] ?? 0);
      }
    }
  }

  close(): void {
    this.node.active = false;
  }
}
registerComponent("heroBattleTip", heroBattleTip);
