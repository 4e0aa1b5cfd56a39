import { HeadlessDriver } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { Prefab } from "../../../engine/prefab/Prefab";
import { ScrollView } from "../../../engine/widgets/ScrollView";

/** The driver shared by the list tests. */
export const drive = new HeadlessDriver();

/** A running scroll view of the given view size, with its view (mask) and content nodes. */
export function scrollBox(width: number, height: number): { sv: ScrollView; mask: Node; content: Node } {
  let sv!: ScrollView;
  drive.run((scene) => {
    const n = new Node("list");
    n.setContentSize(width, height);
    scene.canvas!.addChild(n);
    sv = n.addComponent(ScrollView);
  });
  drive.step();
  const content = sv.content!;
  return { sv, mask: content.parent!, content };
}

/** A row template of the given cell size. */
export function rowPrefab(name: string, w: number, h: number): Prefab {
  const root = new Node(name);
  root.setContentSize(w, h);
  return new Prefab(`prefabs/${name}`, root);
}
