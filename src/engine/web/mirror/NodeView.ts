/** The display objects that mirror one node. */
import { Container } from "pixi.js";
import type { Component } from "../../component/Component";
import type { Node } from "../../node/Node";
import type { Drawer } from "../draw/Drawer";

/**
 * One node's mirror: a container with the node's transform, colour and opacity (both multiply down to the
 * children), holding first the node's own content (what its widgets draw), then an optional mask shape, then
 * the children's containers in draw order. Coordinates inside are the node's local space: y up, origin at
 * the anchor point; drawers flip their own pictures upright.
 */
export class NodeView {
  readonly container = new Container();
  /** What the node's widgets draw, below its children. */
  readonly content = new Container();
  /** One drawer per drawn component, in component order. */
  readonly drawers = new Map<Component, Drawer>();
  private maskObject: Container | null = null;
  /** Resolution the node's picture is composed at while it is drawn as one picture; 0 while it is not. */
  pictureResolution = 0;

  constructor(readonly node: Node) {
    this.container.label = node.name;
    this.content.label = "content";
    this.container.addChild(this.content);
  }

  /** Objects of the node itself, kept before the children's containers. */
  get ownLayerCount(): number {
    return this.maskObject ? 2 : 1;
  }

  /** Clips the node's content and children to `shape` (a graphics path or a sprite), or removes the clip. */
  setMask(shape: Container | null, options: { inverse?: boolean; alpha?: boolean } = {}): void {
    if (shape === this.maskObject) {
      if (shape) this.applyMask(shape, options);
      return;
    }
    if (this.maskObject) {
      this.container.mask = null;
      this.container.removeChild(this.maskObject);
    }
    this.maskObject = shape;
    if (shape) {
      this.container.addChildAt(shape, 1);
      this.applyMask(shape, options);
    }
  }

  private applyMask(shape: Container, options: { inverse?: boolean; alpha?: boolean }): void {
    if (options.inverse || options.alpha) {
      this.container.setMask({
        mask: shape,
        inverse: !!options.inverse,
        channel: options.alpha ? "alpha" : "red",
      });
    } else {
      this.container.mask = shape;
    }
  }

  /**
   * Tells the nearest enclosing picture (this view's own, or an ancestor's) to compose itself again: a
   * drawer changed its objects between the node's copies (a material's parameters).
   */
  redrawEnclosingPicture(): void {
    for (let c: Container | null = this.container; c; c = c.parent) {
      if (c.isCachedAsTexture) {
        c.updateCacheTexture();
        return;
      }
    }
  }

  /** Destroys the drawers and the node's own objects; the children's containers are let go, not destroyed. */
  destroy(): void {
    for (const d of this.drawers.values()) d.destroy();
    this.drawers.clear();
    this.setMask(null);
    if (this.pictureResolution > 0) this.container.cacheAsTexture(false);
    this.pictureResolution = 0;
    this.container.removeChildren();
    this.content.destroy({ children: true });
    this.container.destroy();
  }
}
