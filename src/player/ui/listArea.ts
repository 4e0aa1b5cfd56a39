// The scroll area of a recycling list: the view and the content both anchored at their top left, where the
// list counts its scroll position from.
import type { Node } from "../../engine/node/Node";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { scrollArea } from "../../ui/build/screenParts";

export function listArea(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
): { scroll: ScrollView; view: Node; content: Node } {
  const area = scrollArea(parent, name, x, y, w, h);
  area.view.setAnchorPoint(0, 1);
  area.view.setPosition(-w / 2, h / 2);
  area.content.setAnchorPoint(0, 1);
  area.content.setPosition(0, 0);
  return area;
}
