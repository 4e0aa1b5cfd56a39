/** Draws a particle system's live particles. */
import { Container, Sprite as PixiSprite, Texture as PixiTexture } from "pixi.js";
import type { ParticleSystem } from "../../widgets/ParticleSystem";
import type { NodeView } from "../mirror/NodeView";
import type { Drawer, DrawServices } from "./Drawer";

const DEG = Math.PI / 180;

function channel(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}

/**
 * One sprite per live particle, reused from frame to frame: centred on the particle, `size` points across,
 * turned by its rotation, tinted and faded by its colour, mixed by the emitter's blend. Without a sprite frame
 * the particles are squares. World-space particles are placed back into the node's coordinates each frame.
 */
export class ParticleDrawer implements Drawer {
  private readonly layer = new Container();
  private readonly pool: PixiSprite[] = [];

  constructor(
    private readonly system: ParticleSystem,
    view: NodeView,
  ) {
    this.layer.label = "particles";
    view.content.addChild(this.layer);
  }

  update(_node: unknown, services: DrawServices): void {
    const ps = this.system;
    this.layer.visible = ps.enabledInHierarchy;
    if (!this.layer.visible) return;
    const frame = ps.spriteFrame;
    const tex = (frame ? services.frameTexture(frame) : null) ?? PixiTexture.WHITE;
    if (this.layer.blendMode !== ps.emitter.blend) this.layer.blendMode = ps.emitter.blend;
    const list = ps.particles;
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      let s = this.pool[i];
      if (!s) {
        s = new PixiSprite(tex);
        s.anchor.set(0.5);
        this.pool.push(s);
        this.layer.addChild(s);
      }
      if (s.texture !== tex) s.texture = tex;
      const at = ps.positionInNode(p);
      s.visible = true;
      s.position.set(at.x, at.y);
      s.rotation = -p.rotation * DEG;
      const k = p.size / Math.max(tex.width, tex.height, 1);
      s.scale.set(k, -k);
      s.tint = (channel(p.color.r) << 16) | (channel(p.color.g) << 8) | channel(p.color.b);
      s.alpha = channel(p.color.a) / 255;
    }
    for (let i = list.length; i < this.pool.length; i++) this.pool[i]!.visible = false;
  }

  destroy(): void {
    this.layer.destroy({ children: true });
    this.pool.length = 0;
  }
}
