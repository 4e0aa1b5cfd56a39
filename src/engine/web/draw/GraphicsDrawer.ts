/** Draws a graphics component's recorded path. */
import { Graphics as PixiGraphics } from "pixi.js";
import type { Graphics } from "../../widgets/Graphics";
import type { NodeView } from "../mirror/NodeView";
import type { Drawer } from "./Drawer";
import { replayPath } from "./replayPath";

/**
 * Replays the path whenever it changed (its revision moved), in the node's local space.
 *
 * A path drawn again (a bar that grows, a ring that fills) goes into a render group of its own: the drawing
 * library rebuilds the draw list of the whole group around a batched graphics whenever its geometry
 * changes, which for a graphics in the scene's own group means every object of the screen, every frame.
 */
export class GraphicsDrawer implements Drawer {
  private readonly g = new PixiGraphics();
  private drawnRev = -1;
  private drawnPath: unknown = null;

  constructor(
    private readonly comp: Graphics,
    view: NodeView,
  ) {
    view.content.addChild(this.g);
  }

  update(): void {
    this.g.visible = this.comp.enabledInHierarchy;
    const path = this.comp.path;
    if (path === this.drawnPath && path.rev === this.drawnRev) return;
    if (this.drawnPath !== null && !this.g.isRenderGroup) this.g.enableRenderGroup();
    this.drawnPath = path;
    this.drawnRev = path.rev;
    replayPath(this.g, path);
  }

  destroy(): void {
    this.g.destroy();
  }
}
