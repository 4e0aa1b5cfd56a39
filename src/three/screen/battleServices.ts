// The battle's services in play: the tables as loaded, and the player's side read from the user and hero
// records when the battle starts (the battle reads the record once; nothing it does writes it).
import { gd, hasSlot } from "../../core/registry";
import { type PlayerFixture, TableBattleServices, type WornItem } from "../game/headless/TableBattleServices";
import type { BattleServices } from "../game/ports";
import { fightSideValues } from "../heroBattle/fightSide";
import { battlePurchases } from "../items/itemPurchase";

function whole(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

function numberMap(m: Record<string, unknown> | null | undefined): Record<number, number> {
  const out: Record<number, number> = {};
  for (const [k, v] of Object.entries(m ?? {})) out[Number(k)] = whole(v);
  return out;
}

/** The player's side of a battle from the records of `UserCtrl` and `HeroCtrl`. */
export function playerFixtureFromRecords(): PlayerFixture {
  const fixture: PlayerFixture = {};
  if (!hasSlot("userCtrl")) return fixture;
  const user = gd.userCtrl.getData() ?? {};
  fixture.attributeLvls = numberMap(user.attribute);
  fixture.skillLvls = numberMap(user.skills);
  const equips: Record<number, WornItem> = {};
  for (const [part, id] of Object.entries(user.equips ?? {})) {
    const pair = user.equipBag?.[String(id)];
    if (whole(id) > 0)
      equips[Number(part)] = { id: whole(id), lvl: whole(pair?.[0], 1), star: whole(pair?.[1]) };
  }
  fixture.equips = equips;
  const heroes = hasSlot("heroCtrl") ? gd.heroCtrl : null;
  const companions: Record<number, number> = {};
  for (const [slot, gid] of Object.entries(user.equipHeros ?? {})) {
    const tempId = whole(heroes?.getHeroInfoByGid(whole(gid))?.tempId);
    if (tempId > 0) companions[Number(slot)] = tempId;
  }
  fixture.companions = companions;
  fixture.intimacy = {};
  fixture.moodLvls = {};
  fixture.heroSkillLvls = {};
  for (const h of heroes?.getHeroList() ?? []) {
    const t = whole(h.tempId);
    fixture.intimacy[t] = heroes?.getCurIntimacy(t) ?? 0;
    fixture.moodLvls[t] = heroes?.getMoodLv(t) ?? 0;
    fixture.heroSkillLvls[t] = heroes?.getHeroSkillLv(t) ?? 1;
  }
  fixture.fightMode =
    hasSlot("fightCtrl") &&
    !!(gd.fightCtrl as unknown as { isInProgressFightMode?: () => boolean })?.isInProgressFightMode?.();
  return fixture;
}

type GuideAsk = Record<string, ((...a: unknown[]) => unknown) | undefined>;

/** A guide controller's operations by name, while its slot is filled. */
function guideAsk(slot: "guideCtrl" | "triggleGuideCtrl"): GuideAsk | null {
  return hasSlot(slot) ? (gd[slot] as unknown as GuideAsk) : null;
}

/** The help panel's trigger guide. */
const HELPER_GUIDE = 4;

/** The new-player guide's lessons and the help guide, asked of their controllers while the battle runs. */
function bridgeGuides(services: TableBattleServices): void {
  const yes = (name: string) => guideAsk("guideCtrl")?.[name]?.() === true;
  services.isFristEnterThree = () => yes("isFristEnterThree");
  services.isGuideForDrag = () => yes("isGuideForDrag");
  services.isGuideForSummon = () => yes("isGuideForSummon");
  services.getStartIdx = () => Number(guideAsk("guideCtrl")?.getStartIdx?.() ?? -1);
  services.getEndIdx = () => Number(guideAsk("guideCtrl")?.getEndIdx?.() ?? -1);
  services.getGuideSand = () =>
    yes("isFristEnterThree")
      ? ((guideAsk("guideCtrl")?.getGuideSand?.() as Record<string, number> | undefined) ?? null)
      : null;
  services.callNextStep = () => {
    guideAsk("guideCtrl")?.callNextStep?.();
  };
  services.checkHelperGuide = () => {
    guideAsk("triggleGuideCtrl")?.checkGuide?.(HELPER_GUIDE);
  };
}

/** The services of a battle started from the real records. */
export function battleServicesForPlay(): BattleServices {
  const services = new TableBattleServices(
    {
      getJSONWithFileName: (f) => gd.getJSONWithFileName(f) as Record<string, unknown>,
      getJSONWithFileNameAndID: (f, id) => gd.getJSONWithFileNameAndID(f, id),
    },
    playerFixtureFromRecords(),
  );
  bridgeGuides(services);
  // in play the items are paid on the server, and a hero battle scores each side from the fight state
  services.buyAndUserDateItem = battlePurchases();
  if (services.isInProgressFightMode() && hasSlot("fightCtrl")) {
    const fight = gd.fightCtrl;
    const factors = [2, 1, 0.5];
    services.getFightSide = (own) =>
      fightSideValues(fight, own, () => services.getAreaConfig(13)?.favorBalls ?? factors);
  }
  return services;
}
