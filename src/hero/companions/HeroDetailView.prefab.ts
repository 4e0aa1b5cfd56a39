/*
 * Builds the hero detail popup in code and registers it under a prefab path. The builder lays out
 * the figure on the left and the hero cell with the skill text on the right, and hands these parts
 * to the view component, which fills them when a hero is shown.
 */
import type { Node } from "../../engine/node/Node";
import {
  ensurePrefab,
  instantiate,
  type Prefab,
  prefabPaths,
  registerPrefab,
} from "../../engine/prefab/Prefab";
import { LabelOverflow } from "../../engine/widgets/Label";
import { closeButton, dialogFrame, label, on, screenRoot } from "../../ui/kit/kit";
import { HeroAvatar } from "../avatar/HeroAvatar";
import { heroAvatarPrefab } from "../avatar/HeroAvatar.prefab";
import { buildHeroItem } from "./companions.prefab";
import { HeroDetailView } from "./HeroDetailView";
import { HeroItem } from "./HeroItem";

export const HERO_DETAIL_PREFAB = "prefabs/heroDetail";

function build(): Node {
  const root = screenRoot("heroDetail");
  const c = root.addComponent(HeroDetailView);
  const bg = dialogFrame(root, { body: { w: 820, h: 560 } });
  const fig = instantiate(heroAvatarPrefab());
  fig.setScale(0.6);
  fig.setPosition(-220, -20);
  bg.addChild(fig);
  // The view skips parts that are null, so a forgotten assignment here shows up as an unfilled
  // part and not as an error.
  c.heroAvatar = fig.getComponent(HeroAvatar);
  const cell = buildHeroItem();
  cell.setPosition(170, 130);
  bg.addChild(cell);
  c.heroItem = cell.getComponent(HeroItem);
  label(bg, { name: "skillTitle", text: "伴侣技能", x: 170, y: 20, bold: true });
  c.descLabel = label(bg, { name: "descLabel", x: 170, y: -60, size: 22 });
  c.descLabel.overflow = LabelOverflow.RESIZE_HEIGHT;
  // The width of 320 sets where the skill text wraps; the height follows the text because of the
  // overflow mode.
  c.descLabel.node.setContentSize(320, 120);
  closeButton(bg, { x: 380, y: 250, onClick: on(root, HeroDetailView, "close") });
  return root;
}

export function heroDetailPrefab(): Prefab {
  return ensurePrefab(HERO_DETAIL_PREFAB, build);
}
// the builder is registered (not run) at module load, so the battle screen finds the window by name
if (!prefabPaths().includes(HERO_DETAIL_PREFAB)) registerPrefab(HERO_DETAIL_PREFAB, build);
