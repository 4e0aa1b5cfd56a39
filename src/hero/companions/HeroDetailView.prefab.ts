import { Node } from "../../engine/node/Node";
import { getPrefab, instantiate, type Prefab, prefabPaths, registerPrefab } from "../../engine/prefab/Prefab";
import { LabelOverflow } from "../../engine/widgets/Label";
import { box, button, CREAM, label, modalBackdrop } from "../../ui/build/screenParts";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { HeroAvatar } from "../avatar/HeroAvatar";
import { heroAvatarPrefab } from "../avatar/HeroAvatar.prefab";
import { buildHeroItem } from "./companions.prefab";
import { HeroDetailView } from "./HeroDetailView";
import { HeroItem } from "./HeroItem";

export const HERO_DETAIL_PREFAB = "prefabs/heroDetail";

function build(): Node {
  const root = new Node("heroDetail");
  root.setContentSize(1334, 750);
  modalBackdrop(root);
  const c = root.addComponent(HeroDetailView);
  const bg = box(root, "bg", 0, 0, 820, 560, CREAM);
  const fig = instantiate(heroAvatarPrefab());
  fig.setScale(0.6);
  fig.setPosition(-220, -20);
  bg.addChild(fig);
  c.heroAvatar = fig.getComponent(HeroAvatar);
  const cell = buildHeroItem();
  cell.setPosition(170, 130);
  bg.addChild(cell);
  c.heroItem = cell.getComponent(HeroItem);
  label(bg, "skillTitle", "伴侣技能", 170, 20, { size: 24, bold: true });
  c.descLabel = label(bg, "descLabel", "", 170, -60, { size: 22 });
  c.descLabel.overflow = LabelOverflow.RESIZE_HEIGHT;
  c.descLabel.node.setContentSize(320, 120);
  button(bg, "closeBtn", "X", 380, 250, [root, "HeroDetailView", "close"], 56, 56);
  return root;
}

/** Registers the builder (nothing is built) unless an engine reset dropped it or it never ran. */
function register(): void {
  if (!prefabPaths().includes(HERO_DETAIL_PREFAB)) registerPrefab(HERO_DETAIL_PREFAB, build);
}
// at module load, so the battle screen finds it among its windows by name
register();

export function heroDetailPrefab(): Prefab {
  register();
  return getPrefab(HERO_DETAIL_PREFAB)!;
}

registerGalleryEntry({
  name: "heroDetail",
  prefab: heroDetailPrefab,
  sampleArgs: [2],
  open: (n, a) => n.getComponent(HeroDetailView)?.initWithHero(Number(a[0]) || 1),
});
