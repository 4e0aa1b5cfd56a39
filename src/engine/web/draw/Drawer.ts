/**
 * Drawers turn one widget component into display objects. Each node view keeps one drawer per drawn
 * component; the drawer is made on first sight and updated whenever the node's `_drawRev` moved (every
 * visual change of the node but its own move, turn or scale).
 *
 * A frame is drawn only when something drawn changed, and the renderer learns of changes from the node
 * copies: a drawer whose objects change without its node changing (it animates by itself) must say so from
 * a ticker (`DrawServices.addTicker`) that returns true on each frame it changed something.
 */
import type { Filter, Texture as PixiTexture } from "pixi.js";
import type { Component, ComponentClass } from "../../component/Component";
import type { Node } from "../../node/Node";
import type { SpriteFrame } from "../../resources/assets";
import type { SpriteMaterial } from "../../widgets/Sprite";
import type { NodeView } from "../mirror/NodeView";

/** What a material looks like on screen: the filters to set, and a per-frame copy of changed parameters. */
export interface MaterialLook {
  filters: Filter[] | null;
  /** Copies parameter changes into the filter, true when any changed; null when nothing can change (no filter). */
  sync: (() => boolean) | null;
}

/** Which drawing backend runs: the GPU one, or the 2D canvas fallback. */
export type RendererKind = "webgl" | "canvas";

/** What drawers may ask of the renderer. */
export interface DrawServices {
  readonly kind: RendererKind;
  /** The drawing library's texture of a sprite frame, or null while its picture is not there. */
  frameTexture(frame: SpriteFrame): PixiTexture | null;
  /** How a sprite material shows: its filters (none for the normal one) and their per-frame update. */
  materialLook(material: SpriteMaterial | null): MaterialLook;
  /** Canvas pixels per design point times the device pixel ratio: the sharpness text is drawn at. */
  textResolution(): number;
  /**
   * Runs `fn` after every sync (for drawers that follow something other than their node's changes). It
   * returns true when it changed something drawn, so the frame is drawn; false when it drew nothing (it
   * placed a page element, say).
   */
  addTicker(fn: () => boolean): () => void;
  /** Marks every node as changed, so each drawer runs again (fonts arrived, screen scale changed). */
  invalidateAll(): void;
}

/** Draws one component into its node's view. */
export interface Drawer {
  /** Copies the component's state into the display objects (the node changed). */
  update(node: Node, services: DrawServices): void;
  /** Removes and destroys the display objects. */
  destroy(): void;
}

/** Makes the drawer of a component. */
export type DrawerFactory<C extends Component = Component> = (comp: C, view: NodeView) => Drawer;

const factories = new Map<ComponentClass, DrawerFactory>();

/** Registers the drawer of a component class; subclasses use it too unless they register their own. */
export function registerDrawer<C extends Component>(cls: ComponentClass<C>, factory: DrawerFactory<C>): void {
  factories.set(cls as unknown as ComponentClass, factory as DrawerFactory);
}

/** The drawer factory of a component (from its class or the nearest base class), or null. */
export function drawerFactoryFor(comp: Component): DrawerFactory | null {
  for (
    let p: object | null = Object.getPrototypeOf(comp);
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    const f = factories.get((p as { constructor: ComponentClass }).constructor);
    if (f) return f;
  }
  return null;
}
