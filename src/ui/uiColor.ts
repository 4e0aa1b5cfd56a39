import type { Color } from "../engine/node/math";

/** An opaque palette colour: red, green, blue 0..255 and alpha 255. */
export interface PaletteColor extends Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: 255;
}

function c(r: number, g: number, b: number): PaletteColor {
  return { r, g, b, a: 255 };
}

const GREEN = [9, 132, 0] as const;
const RED = [196, 51, 0] as const;

/** Builds the game's palette: text and tint colours grouped by screen. */
function createPalette() {
  return {
    loverView: { infoUnKnow: c(205, 102, 26), infoNomarl: c(33, 36, 75) },
    slectClothItem: { infoUnKnow: c(115, 102, 129), infoNomarl: c(33, 108, 0) },
    ballColor: {
      white: c(255, 255, 255),
      black: c(0, 0, 0),
      red: c(255, 0, 0),
      green: c(0, 255, 0),
      blue: c(0, 255, 255),
      origen: c(255, 255, 0),
      pure: c(255, 0, 255),
      type1: c(253, 202, 196),
      type2: c(255, 228, 209),
      type3: c(201, 242, 255),
      type4: c(228, 206, 255),
      type5: c(255, 211, 225),
      type6: c(200, 253, 232),
      type7: c(255, 246, 220),
      type8: c(236, 232, 246),
      type9: c(250, 242, 238),
    },
    playerColor: { goleAttEnough: c(...GREEN), goleAttNotEnough: c(...RED) },
    buyFightItemView: { fullDiamond: c(99, 104, 172), lackDiamond: c(...RED) },
    peerSkills: { fullEnergy: c(33, 36, 75), lackEnergy: c(...RED) },
    targetView: { scoreEnough: c(...GREEN), scoreLeak: c(...RED) },
    vipInfoDailyItem: { enough: c(255, 255, 255), leak: c(255, 255, 255) },
    PlayerSkillItem: { enough: c(...GREEN), leak: c(...RED) },
    ItemDetail: { enoughGold: c(...GREEN), leakGold: c(169, 17, 16) },
    TalkNode: { enoughGold: c(255, 255, 255), leakGold: c(246, 110, 109) },
    SecondConfirm: {
      enoughVip: c(...GREEN),
      leakVip: c(...RED),
      enoughDiamond: c(...GREEN),
      leakDiamond: c(...RED),
    },
    angleSchool: {
      tempratGoldEnough: c(...GREEN),
      tempratGoldLeak: c(...RED),
      potentialItemEnough: c(...GREEN),
      potentialItemLeak: c(...RED),
    },
    loveCafe: {},
    loveCafeItemInNetRed: c(...GREEN),
    loveCafeItemOutNetRed: c(122, 101, 54),
  };
}

/** The palette's shape. */
export type UiColorPalette = ReturnType<typeof createPalette>;

/** Ball type numbers that have a hit tint. */
export type BallType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

// One global object shared by every loaded script; a palette already there (a reload) is kept.
const holder = globalThis as { uiColor?: UiColorPalette };
holder.uiColor ??= createPalette();

/** The game's palette: made once when the scripts load; an existing global palette is kept. */
export const uiColor: UiColorPalette = holder.uiColor;

/** The battle's hit tint for a ball type ("type" joined with the number), or null for an unknown type. */
export function ballHitColor(type: number): PaletteColor | null {
  const key = `type${type}` as keyof UiColorPalette["ballColor"];
  return Number.isInteger(type) && type >= 1 && type <= 9 ? uiColor.ballColor[key] : null;
}
