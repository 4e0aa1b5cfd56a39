// The lovers' windows opened by bus events.
import { EventKeys } from "../core/consts/EventKeys";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { HeroDetailView } from "./companions/HeroDetailView";
import { heroDetailPrefab } from "./companions/HeroDetailView.prefab";
import { DateViewCtrl } from "./date/DateViewCtrl";
import { dateViewPrefab } from "./date/DateViewCtrl.prefab";
import { LoverViewCtrl } from "./lover/LoverViewCtrl";
import { loverViewPrefab } from "./lover/LoverViewCtrl.prefab";
import { MoodDetail } from "./talk/MoodDetail";
import { moodDetailPrefab } from "./talk/TalkNode.prefab";

/**
 * Maps four bus events to the windows they open, pairing a prefab with the component that drives
 * it; `open` takes that view and the event's arguments and passes them to the view's own opening
 * method.
 */
export const heroWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowHeroDetail,
    prefab: heroDetailPrefab,
    component: HeroDetailView,
    // `Number` makes the id numeric before the view sees it, so "2" and 2 open the same hero.
    open: (view, heroId) => view.initWithHero(Number(heroId)),
    sample: [2],
  }),
  defineWindow({
    event: EventKeys.ShowDateView,
    prefab: dateViewPrefab,
    component: DateViewCtrl,
    open: (view) => {
      // the date screen takes the place of the window shown before it
      const node = view.node;
      // The siblings are hidden, not removed, so their nodes stay under the same parent; the
      // view's own node is skipped, and a view without a parent hides nothing.
      for (const other of node.parent?.children ?? []) if (other !== node) other.active = false;
      view.open();
    },
    sample: [],
  }),
  defineWindow({
    event: EventKeys.ShowLoverNode,
    prefab: loverViewPrefab,
    component: LoverViewCtrl,
    open: (view, type, cb) => view.open(type, cb),
    sample: [1],
  }),
  defineWindow({
    event: EventKeys.ShowMoodDetail,
    prefab: moodDetailPrefab,
    component: MoodDetail,
    open: (view, heroId) => view.open(Number(heroId)),
    sample: [1],
  }),
];
