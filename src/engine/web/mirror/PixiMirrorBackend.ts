/** The mirror backend that builds node views out of the drawing library's containers. */
import type { Container } from "pixi.js";
import type { Node } from "../../node/Node";
import { type DrawServices, drawerFactoryFor } from "../draw/Drawer";
import { NodeView } from "./NodeView";
import type { MirrorBackend } from "./SceneMirror";

const DEG = Math.PI / 180;

/** The step of a picture's resolution above one: it is composed again only when the size shown moves a step. */
const PICTURE_STEP = 0.25;

/**
 * Copies node state into node views and keeps their containers in draw order under `root`.
 *
 * A node drawn as one picture gets a container cached as a texture of the drawing library: its subtree is
 * composed into that texture at the size shown (canvas pixels per point times the node's world scale, at
 * least one pixel per point) and the texture alone is drawn, until the mirror reports a change below the
 * node or the size shown moves a step.
 */
export class PixiMirrorBackend implements MirrorBackend<NodeView> {
  /** Nodes whose own content is not drawn for now (an edit box shows a page field over them). */
  readonly contentHidden = new WeakSet<Node>();
  /** Views drawn as one picture, checked each frame for the size they are shown at. */
  private readonly pictures = new Set<NodeView>();

  constructor(
    /** The container the running scene hangs from (it maps design points to canvas pixels). */
    private readonly root: Container,
    private readonly services: DrawServices,
  ) {}

  create(node: Node): NodeView {
    return new NodeView(node);
  }

  update(node: Node, view: NodeView, drawn: boolean): void {
    const c = view.container;
    c.visible = node.active;
    c.position.set(node.x, node.y);
    // the core turns by -rotation in y-up space; the container's angle is the same maths
    c.rotation = -node.rotation * DEG;
    c.scale.set(node.scaleX, node.scaleY);
    const col = node.color;
    const tint = (col.r << 16) | (col.g << 8) | col.b;
    // the library's tint setter parses its value through a shared colour, which allocates when it changes
    if (c.tint !== tint) c.tint = tint;
    c.alpha = node.opacity / 255;
    // a node that only moved shows the same content
    if (!drawn) return;
    view.content.visible = !this.contentHidden.has(node);
    this.syncDrawers(node, view);
    this.syncPicture(node, view);
  }

  pictureChanged(view: NodeView): void {
    if (view.pictureResolution > 0) view.container.updateCacheTexture();
  }

  /**
   * Composes again each picture whose size shown moved a step since it was composed (an ancestor scaled, the
   * window resized); returns how many did, so the frame is drawn when any did.
   */
  refreshPictures(): number {
    let changed = 0;
    for (const view of this.pictures) {
      const node = view.node;
      if (!node.isValid || !node.activeInHierarchy) continue;
      const res = this.pictureResolutionOf(node);
      if (res === view.pictureResolution) continue;
      view.pictureResolution = res;
      view.container.cacheAsTexture({ resolution: res });
      changed++;
    }
    return changed;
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
    this.pictures.delete(view);
    view.destroy();
  }

  setRoot(view: NodeView | null): void {
    this.root.removeChildren();
    if (view) this.root.addChild(view.container);
  }

  private syncPicture(node: Node, view: NodeView): void {
    if (!node.drawAsPicture) {
      if (view.pictureResolution > 0) {
        view.container.cacheAsTexture(false);
        view.pictureResolution = 0;
        this.pictures.delete(view);
      }
      return;
    }
    const res = this.pictureResolutionOf(node);
    if (res !== view.pictureResolution) {
      view.pictureResolution = res;
      view.container.cacheAsTexture({ resolution: res });
      this.pictures.add(view);
    } else if (view.drawers.size > 0) {
      // the node's own content is part of its picture
      view.container.updateCacheTexture();
    }
  }

  /**
   * Texture pixels per point of a picture: the canvas pixels per design point times the node's world scale
   * (the size shown), but never fewer than one per point. Pictures are made at one pixel per point, so a
   * picture shown smaller is composed from them unscaled and then drawn scaled as each layer was before: a
   * picture composed at a smaller size would be filtered twice and show softer than its layers drawn directly.
   */
  private pictureResolutionOf(node: Node): number {
    const m = node.getWorldMatrix();
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const raw = this.services.textResolution() * scale;
    return Math.max(1, Math.ceil(raw / PICTURE_STEP - 1e-6) * PICTURE_STEP);
  }

  private syncDrawers(node: Node, view: NodeView): void {
    const comps = node.components;
    // forEach: a loop over the map's entries would make a pair for each drawer, every copy
    view.drawers.forEach((drawer, comp) => {
      if (comp._node === node && !comp._destroyed && comps.includes(comp)) return;
      drawer.destroy();
      view.drawers.delete(comp);
    });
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
