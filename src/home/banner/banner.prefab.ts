// The home banner's parts: the page template ("Page") and the banner itself, a page view with its dots.
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Mask } from "../../engine/widgets/Mask";
import { PageView } from "../../engine/widgets/PageView";
import { PageViewIndicator } from "../../engine/widgets/PageViewIndicator";
import { pageViewHelper } from "../../ui/carousel/pageViewHelper";
import { box, label, node, on, palette, sprite } from "../../ui/kit/kit";
import { ActivityItem } from "./ActivityItem";
import { PageViewCtrl } from "./PageViewCtrl";

export const BANNER_PAGE_PREFAB = "prefabs/Page";
const PAGE_FILL = { r: 255, g: 226, b: 236 };

function buildPage(w: number, h: number): Node {
  const root = box(null, { name: "Page", w, h, fill: PAGE_FILL, edge: palette.pink });
  const c = root.addComponent(ActivityItem);
  c.pageSp = sprite(root, { name: "pageSp", w, h });
  c.titleLabel = label(root, {
    name: "titleLabel",
    y: -h / 2 + 24,
    w: w - 16,
    size: 20,
    bold: true,
    color: palette.ink,
  });
  return root;
}

/** The page template of a banner `w` × `h` points. */
export function bannerPagePrefab(w = 220, h = 200): Prefab {
  return ensurePrefab(BANNER_PAGE_PREFAB, () => buildPage(w, h));
}

/**
 * The banner under `parent`: a page view of `w` × `h` (its "view" masks the "content" the pages go into), its
 * dots below, and the `PageViewCtrl` that turns and taps it.
 */
export function bannerNode(parent: Node, at: { x: number; y: number; w: number; h: number }): PageViewCtrl {
  const { w, h } = at;
  const root = node(parent, { name: "pageViewCtrl", x: at.x, y: at.y, w, h });
  const pvNode = node(root, { name: "pageView", w, h });
  const view = node(pvNode, { name: "view", w, h });
  view.addComponent(Mask);
  const content = node(view, { name: "content", w, h, anchor: [0, 0.5] });
  content.setPosition(-w / 2, 0);
  const pv = pvNode.addComponent(PageView);
  pv.content = content;
  const dots = node(root, { name: "indicator", y: -h / 2 + 10, w: 120, h: 16 });
  pv.indicator = dots.addComponent(PageViewIndicator);
  dots.addComponent(pageViewHelper).pageViewComp = pv;
  const ctrl = root.addComponent(PageViewCtrl);
  ctrl.target = pv;
  ctrl.pageTeample = bannerPagePrefab(w, h);
  pv.pageEvents.push(on(root, PageViewCtrl, "onPageEvent"));
  return ctrl;
}
