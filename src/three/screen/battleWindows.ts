// The windows the battle screen opens: their names, and the bus events of the game controller that open
// them over the battle.
import { EventKeys } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import type { Node } from "../../engine/node/Node";

/** The eleven windows the battle opens by name. */
export const BATTLE_WINDOWS = [
  "heroDetail",
  "itemDetail",
  "tipUp",
  "moodDetail",
  "playerView",
  "bagNode",
  "ruleTip",
  "loverView",
  "reChargeView",
  "buyVit",
  "dateView",
] as const;

/** Lover screen type "Home" when none is given. */
const LOVER_HOME = 1;

/** A window opened by name: its node and, when asked for, its component. */
export type Opened = { node: Node; comp: Record<string, unknown> | null };

/** What the bus listeners need of the screen. */
export interface WindowHost {
  /** Opens the window `name` on the battle's popup layer and calls `open` of `comp` with the arguments. */
  open(name: string, comp: string | null, ...args: unknown[]): Opened | null;
  /** Uses a skill of the board (a fight's skill button). */
  useSkill(id: unknown): void;
  bagNode: Node | null;
}

/** Listens on the game controller for the events that open the battle's windows; `owner` keys the listeners. */
export function listenForWindows(owner: object, host: WindowHost): void {
  if (!hasSlot("gameCtrl")) return;
  const bus = gd.gameCtrl as unknown as {
    on(e: string, fn: (...a: unknown[]) => void, target: object): void;
  };
  const on = (e: string, fn: (...a: unknown[]) => void) => bus.on(e, fn, owner);
  on(EventKeys.FightSkillClick, (id) => host.useSkill(id));
  on(EventKeys.ShowReCharge, (keep) =>
    host.open("reChargeView", "reChargeView", typeof keep === "boolean" ? keep : false),
  );
  on(EventKeys.SHOW_TIPUP, (data) => host.open("tipUp", "tipUp", data));
  on(EventKeys.ShowMoodDetail, (id) => host.open("moodDetail", "moodDetail", id));
  on(EventKeys.ShowPlayerInfo, (tab) => host.open("playerView", "PlayerViewCtrl", tab));
  on(EventKeys.ShowLoverNode, (type, ...rest) =>
    host.open("loverView", "LoverViewCtrl", type ?? LOVER_HOME, ...rest),
  );
  on(EventKeys.ShowRuleTip, (id) => host.open("ruleTip", "ruleTip", id));
  on(EventKeys.ShowHeroDetail, (id) => {
    const o = host.open("heroDetail", null);
    (
      o?.node.getComponent("HeroDetailView") as unknown as { initWithHero?: (h: unknown) => void }
    )?.initWithHero?.(id);
  });
  on(EventKeys.BagItemClick, (id) => {
    const o = host.open("itemDetail", null);
    (o?.node.getComponent("ItemDetail") as unknown as { initData?: (i: unknown) => void })?.initData?.(id);
  });
  on(EventKeys.ShowBagView, (tab, part, filter) => {
    host.bagNode = host.open("bagNode", "BagViewCtrl", tab, part, filter)?.node ?? host.bagNode;
  });
  on(EventKeys.CloseBagView, () => {
    if (host.bagNode) host.bagNode.active = false;
  });
}
