/**
 * The test-mode gallery (`?scene=gallery`): a button per developer scene, per window of the subsystems' window lists and per screen of its own; with
 * `&open=<Prefab>` (and `&args=<JSON list>`) it opens that screen at once under "Canvas/windowNode", the layer the
 * home hub will use, once the configuration tables are in.
 */

import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import type { Scene } from "../../engine/director/Scene";
import type { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { instantiate } from "../../engine/prefab/Prefab";
import { GALLERY_SCENE, galleryRequest } from "../../ui/gallery/galleryRequest";
import { button, type HandlerName, label, node, on, palette } from "../../ui/kit/kit";
import { attachWindows } from "../../ui/windows/windowOpener";
import { devCanvasScene, TEST_SCENE, TEST1_SCENE } from "../scenes/devScene";
import { type GalleryScreen, galleryScreens, galleryWindowLists } from "./galleryScreens";

export {
  GALLERY_SCENE,
  type GalleryRequest,
  galleryRequestFromQuery,
  setGalleryRequest,
} from "../../ui/gallery/galleryRequest";

/** The gallery's component: lists what it can open and opens the page's request. */
export class Gallery extends Component {
  windowNode: Node | null = null;
  menu: Node | null = null;
  /** The gallery's title, hidden while a screen is shown (it would peek out behind a window). */
  title: Node | null = null;
  /** Name of the screen shown, or "". */
  shown = "";

  private _detachWindows: (() => void) | null = null;

  override start(): void {
    this.buildMenu();
    // the bus events of the screens open their windows on the same layer
    if (this.windowNode && hasSlot("gameCtrl"))
      this._detachWindows = attachWindows(this.windowNode, galleryWindowLists());
    const wanted = galleryRequest().open;
    if (!wanted) return;
    const go = () => {
      if (this.isValid) this.openEntry(wanted, galleryRequest().args);
    };
    if (hasSlot("gcMgr") && hasSlot("global") && !gd.getJSONWithFileName?.("t_hero.json")) {
      gd.gcMgr.loadGameConfig(gd.global.getGameConfigUrl(), go, (f) => {
        log.warn("gallery: the configuration tables did not load:", f.error);
        go();
      });
    } else go();
  }

  override onDestroy(): void {
    this._detachWindows?.();
  }

  /** Every screen it lists, by prefab name. */
  private _screens: Map<string, GalleryScreen> | null = null;

  private screens(): Map<string, GalleryScreen> {
    this._screens ??= new Map(galleryScreens().map((s) => [s.name, s]));
    return this._screens;
  }

  /** Opens a listed screen by prefab name with arguments; an unknown name is logged. */
  openEntry(name: string, args: unknown[]): Node | null {
    const entry = this.screens().get(name);
    if (!entry || !this.windowNode) {
      log.warn(`gallery: no screen named "${name}"`);
      return null;
    }
    this.closeEntry();
    const node = instantiate(entry.prefab());
    this.windowNode.addChild(node);
    entry.open(node, args.length > 0 ? args : entry.sample);
    this.shown = name;
    if (this.menu) this.menu.active = false;
    if (this.title) this.title.active = false;
    return node;
  }

  /** Closes the shown screen and brings the menu back. */
  closeEntry(): void {
    for (const c of [...(this.windowNode?.children ?? [])]) c.destroy();
    this.shown = "";
    if (this.menu) this.menu.active = true;
    if (this.title) this.title.active = true;
  }

  onSceneButton(_e: unknown, scene: string): void {
    director.loadScene(scene);
  }

  onEntryButton(_e: unknown, name: string): void {
    this.openEntry(name, []);
  }

  onCloseButton(): void {
    this.closeEntry();
  }

  private buildMenu(): void {
    const menu = this.menu;
    if (!menu) return;
    type Item = [string, HandlerName<Gallery>, string];
    const items: Item[] = [
      [TEST1_SCENE, "onSceneButton", `场景 ${TEST1_SCENE}`],
      [TEST_SCENE, "onSceneButton", `场景 ${TEST_SCENE}`],
      ...[...this.screens().keys()].map((name): Item => [name, "onEntryButton", name]),
    ];
    items.forEach(([data, handler, text], i) => {
      button(menu, {
        name: `item_${data}`,
        text,
        x: -450 + (i % 4) * 300,
        y: 200 - Math.floor(i / 4) * 90,
        w: 260,
        h: 54,
        fill: palette.devFace,
        onClick: on(this.node, Gallery, handler, data),
      });
    });
  }
}
registerComponent("Gallery", Gallery);

/**
 * The gallery scene: a title, the menu, the window layer and a close button above it, in the bottom left
 * corner, where it covers neither a window's own close button nor a screen's own way back.
 */
export function buildGalleryScene(): Scene {
  const { scene, canvas } = devCanvasScene(GALLERY_SCENE);
  const g = canvas.addComponent(Gallery);
  g.title = label(canvas, {
    name: "title",
    text: "测试画廊",
    y: 320,
    size: 32,
    color: { r: 90, g: 50, b: 110 },
    bold: true,
  }).node;
  g.menu = node(canvas, { name: "menu" });
  g.windowNode = node(canvas, { name: "windowNode" });
  button(canvas, {
    name: "btnClose",
    text: "回画廊",
    x: -622,
    y: -348,
    w: 90,
    h: 54,
    fill: palette.devFace,
    onClick: on(canvas, Gallery, "onCloseButton"),
  });
  return scene;
}
