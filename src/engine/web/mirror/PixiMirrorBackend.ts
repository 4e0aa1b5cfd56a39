/** The mirror backend that builds node views out of the drawing library's containers. */
import type { Container } from "pixi.js";
import type { Node } from "../../node/Node";
import { type DrawServices, drawerFactoryFor } from "../draw/Drawer";
import { NodeView } from "./NodeView";
import type { MirrorBackend } from "./SceneMirror";

const DEG = Math.PI / 180;

/** Copies node state into node views and keeps their containers in draw order under `root`. */
export class PixiMirrorBackend implements MirrorBackend<NodeView> {
  /** Nodes whose own content is not drawn for now (an edit box shows a page field over them). */
  readonly contentHidden = new WeakSet<Node>();

  constructor(
    /** The container the running scene hangs from (it maps design points to canvas pixels). */
    private readonly root: Container,
    private readonly services: DrawServices,
  ) {}

  create(node: Node): NodeView {
    return new NodeView(node);
  }

  update(node: Node, view: NodeView): void {
    const c = view.container;
    c.visible = node.active;
    c.position.set(node.x, node.y);
    // the core turns by -rotation in y-up space; the container's angle is the same maths
    c.rotation = -node.rotation * DEG;
    c.scale.set(node.scaleX, node.scaleY);
    const col = node.color;
    c.tint = (col.r << 16) | (col.g << 8) | col.b;
    c.alpha = node.opacity / 255;
    view.content.visible = !this.contentHidden.has(node);
    this.syncDrawers(node, view);
  }

  setChildren(view: NodeView, children: readonly NodeView[]): void {
    const c = view.container;
    const own = view.ownLayerCount;
    const keep = new Set<Container>(children.map((v) => v.container));
    for (let i = c.children.length - 1; i >= own; i--) {
      const child = c.children[i]!;
      if (!keep.has(child)) c.removeChildAt(i);
    }
    children.forEach((v, i) => {
      const at = own + i;
      if (c.children[at] !== v.container) c.addChildAt(v.container, Math.min(at, c.children.length));
    });
  }

  destroy(view: NodeView): void {
    view.destroy();
  }

  setRoot(view: NodeView | null): void {
    this.root.removeChildren();
    if (view) this.root.addChild(view.container);
  }

  private syncDrawers(node: Node, view: NodeView): void {
    const comps = node.components;
    for (const [comp, drawer] of view.drawers) {
      if (comp._node === node && !comp._destroyed && comps.includes(comp)) continue;
      drawer.destroy();
      view.drawers.delete(comp);
    }
    for (const comp of comps) {
      let drawer = view.drawers.get(comp);
      if (!drawer) {
        const make = drawerFactoryFor(comp);
        if (!make) continue;
        drawer = make(comp, view);
        view.drawers.set(comp, drawer);
      }
      drawer.update(node, this.services);
    }
  }
}
