// The likes page: her liked and disliked balls (always shown), snacks, wines and gifts once learned.
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import { uiColor } from "../../ui/uiColor";
import { paint, UNKNOWN_FACT } from "./GirlInfoView";
import { infoKnown } from "./loverSecrets";

/** Picture of a like not yet learned. */
export const UNKNOWN_PICTURE = "textures/icon/wenhao";
/** Snack ids start above this; the snack's ball picture is numbered from 1. */
const FOOD_BASE = 3000;

/** Info ids of the liked and disliked snack, and of the first slot of the wines, liked and disliked gifts. */
export const LikeInfo = { favorFood: 13, hateFood: 14, wine: 15, favorGift: 18, hateGift: 21 } as const;

/** What one picture-and-label spot shows: its text, and a picture path or an item whose icon it shows. */
export interface LikeSpot {
  text: string;
  known: boolean;
  picture?: string;
  itemId?: number;
}

const list = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);
const itemName = (id: number) => gd.itemCtrl.getItemConfig(id)?.name ?? "";

/** A ball row: always shown. */
export function ballSpot(type: number | undefined): LikeSpot {
  if (!type) return { text: "", known: true };
  return { text: i18n.t(`ball_${type}`), known: true, picture: `textures/ball/ball${type}` };
}

/** A snack row: its name and ball picture once learned. */
export function snackSpot(heroId: number, snack: number | undefined, infoId: number): LikeSpot {
  if (!infoKnown(heroId, infoId)) return { text: UNKNOWN_FACT, known: false, picture: UNKNOWN_PICTURE };
  if (!snack) return { text: "", known: true };
  return { text: itemName(snack), known: true, picture: `textures/ball/food${snack - FOOD_BASE}` };
}

/** The three slots of a wine or gift row; a slot past the list is null (hidden). */
export function itemSlots(heroId: number, items: readonly number[], firstInfo: number): (LikeSpot | null)[] {
  return [0, 1, 2].map((k) => {
    const id = items[k];
    if (id === undefined) return null;
    if (!infoKnown(heroId, firstInfo + k))
      return { text: UNKNOWN_FACT, known: false, picture: UNKNOWN_PICTURE };
    return { text: itemName(id), known: true, itemId: id };
  });
}

export class GirlFavorView extends Component {
  /** Holds the rows "item1" to "item7". */
  content: Node | null = null;
  heroId = 0;

  show(heroId: number): void {
    this.heroId = Number(heroId);
    const hero = gd.heroCtrl.getHeroConfig(this.heroId) as Record<string, unknown> | undefined;
    const first = (col: string) => list(hero?.[col])[0];
    const row = (n: number) => this.content?.getChildByName(`item${n}`) ?? null;
    this.fill(row(1), ballSpot(first("favorBalls")));
    this.fill(row(2), ballSpot(first("hateBalls")));
    this.fill(row(3), snackSpot(this.heroId, first("favorFoods"), LikeInfo.favorFood));
    this.fill(row(4), snackSpot(this.heroId, first("hateFoods"), LikeInfo.hateFood));
    const rows: [number, string, number][] = [
      [5, "favorWines", LikeInfo.wine],
      [6, "favorGifts", LikeInfo.favorGift],
      [7, "hateGifts", LikeInfo.hateGift],
    ];
    for (const [n, col, info] of rows) {
      const r = row(n);
      itemSlots(this.heroId, list(hero?.[col]), info).forEach((spot, k) => {
        const slot = r?.getChildByName(`node${k + 1}`);
        if (!slot) return;
        slot.active = spot !== null;
        if (spot) this.fill(slot, spot);
      });
    }
  }

  /** Writes a spot into a node with "sprite" and "label". */
  private fill(n: Node | null, spot: LikeSpot): void {
    if (!n) return;
    const colors = uiColor.loverView;
    const label = n.getChildByName("label")?.getComponent(Label);
    if (label) {
      label.string = spot.text;
      paint(label, spot.known ? colors.infoNomarl : colors.infoUnKnow);
    }
    const pic = n.getChildByName("sprite")?.getComponent(Sprite);
    if (!pic) return;
    if (spot.itemId !== undefined) gd.resCtrl?.loadItemTex(spot.itemId, pic);
    else if (spot.picture) gd.resCtrl?.loadTexutre(spot.picture, pic);
  }
}
registerComponent("GirlFavorView", GirlFavorView);
