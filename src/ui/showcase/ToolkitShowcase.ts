/**
 * A developer screen for the gallery ("toolkitShowcase"): a looping carousel of chapter cards and a triangle
 * button whose touch area is its polygon, with what they last reported, for people and the browser tests.
 */

import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import { Mask } from "../../engine/widgets/Mask";
import { PolygonCollider } from "../../engine/widgets/PolygonCollider";
import { CLICK_PAGE_ITEM, pageList } from "../carousel/pageList";
import { label, node, on, palette } from "../kit/kit";
import { IrregularTouch } from "../motion/IrregularTouch";

const CARD_COLOURS = [
  { r: 236, g: 112, b: 150 },
  { r: 120, g: 150, b: 230 },
  { r: 250, g: 180, b: 90 },
  { r: 110, g: 190, b: 150 },
  { r: 170, g: 120, b: 210 },
];

/** One chapter card of the carousel. */
export class chapterCard extends Component {
  dataIdx = -1;
  label: Label | null = null;
  /**
   * Index of the card last drawn; -1 matches no entry, so the first init draws.
   */
  private shown = -1;

  init(index: number, entry: unknown): void {
    this.dataIdx = index;
    // Only the index is compared, so an entry has to stay the same for its index: another text
    // under the same index would not be drawn.
    if (index === this.shown) return;
    this.shown = index;
    if (this.label) this.label.string = String(entry);
    const g = this.getComponent(Graphics);
    if (g) {
      // The colours repeat after five cards, so index 7 takes the third one.
      const c = CARD_COLOURS[index % CARD_COLOURS.length]!;
      g.clear();
      g.fillColor = { ...c, a: 255 };
      // Starts at minus half the size, so the rectangle is centred on the node's origin and fills
      // its 260 by 180.
      g.rect(-130, -90, 260, 180).fill();
    }
  }
}
registerComponent("chapterCard", chapterCard);

function cardPrefab(): Prefab {
  return ensurePrefab("prefabs/chapterCard", () => {
    const root = node(null, { name: "chapterCard", w: 260, h: 180 });
    root.addComponent(Graphics);
    const card = root.addComponent(chapterCard);
    card.label = label(root, { name: "title", size: 30, color: palette.white, bold: true });
    return root;
  });
}

/** The screen's component: counts what the carousel and the triangle report. */
export class ToolkitShowcase extends Component {
  chosen: unknown[] = [];
  triangleClicks = 0;
  status: Label | null = null;
  carousel: pageList | null = null;

  open(count?: number): void {
    // An absent, zero, negative or non-numeric count falls back to 9 chapters, while "3" gives 3.
    const n = Number(count) > 0 ? Number(count) : 9;
    this.carousel?.init({ list: Array.from({ length: n }, (_, i) => `第${i + 1}章`), prefab: cardPrefab() });
    this.node.on(CLICK_PAGE_ITEM, (e: { detail: unknown; stopPropagation(): void }) => {
      // The choice is handled here at the screen's root, so the event is kept from nodes further
      // up.
      e.stopPropagation();
      this.chosen.push(e.detail);
      this.show();
    });
    this.show();
  }

  onTriangle(): void {
    this.triangleClicks++;
    this.show();
  }

  private show(): void {
    // Without a label nothing is written, but the counts are still kept; a dash stands for no
    // choice yet.
    if (this.status)
      this.status.string = `选中：${String(this.chosen.at(-1) ?? "-")}    三角按钮：${this.triangleClicks}`;
  }
}
registerComponent("ToolkitShowcase", ToolkitShowcase);

function buildShowcase(): Node {
  const root = node(null, { name: "toolkitShowcase" });
  const view = root.addComponent(ToolkitShowcase);
  // wide enough that the outermost cards sit wholly inside the view or wholly beyond it
  const car = node(root, { name: "carousel", y: 110, w: 1300, h: 240 });
  car.addComponent(Mask);
  const list = car.addComponent(pageList);
  list.opacityEnble = true;
  list.cellSpacing = 20;
  view.carousel = list;
  // The anchor at the corner puts the local origin there, so the drawing and the polygon can both
  // use coordinates from 0 to 200.
  const tri = node(root, { name: "triangle", x: -120, y: -300, w: 200, h: 200, anchor: [0, 0] });
  const g = tri.addComponent(Graphics);
  g.fillColor = { r: 240, g: 120, b: 160, a: 255 };
  g.moveTo(0, 0).lineTo(200, 0).lineTo(0, 200).close().fill();
  // the rectangle's other half, drawn faintly, is outside the touch area
  g.fillColor = { r: 240, g: 120, b: 160, a: 50 };
  g.moveTo(200, 0).lineTo(200, 200).lineTo(0, 200).close().fill();
  const button = tri.addComponent(IrregularTouch);
  // The collider has to be on the node by now, and nothing here adds it by name, so keep this
  // after the IrregularTouch line. The points repeat the solid triangle drawn above and must
  // change with it: (50, 50) is inside, (150, 150) is in the faint half and outside.
  tri.getComponent(PolygonCollider)!.points = [
    { x: 0, y: 0 },
    { x: 200, y: 0 },
    { x: 0, y: 200 },
  ];
  button.transition = Transition.NONE;
  // The handler is named by a string, so renaming the method means changing it here as well.
  button.clickEvents.push(on(root, ToolkitShowcase, "onTriangle"));
  // Assigned while the tree is built, so the label is in place when open first writes the status.
  view.status = label(root, { name: "status", x: 300, y: -200, size: 26, color: palette.ink });
  return root;
}

export function toolkitShowcasePrefab(): Prefab {
  return ensurePrefab("prefabs/toolkitShowcase", buildShowcase);
}
