/** Draws a sprite component: its frame stretched, tiled or partly filled over the node's box. */
import {
  type Filter,
  Graphics,
  NineSliceSprite,
  Sprite as PixiSprite,
  Texture as PixiTexture,
  Rectangle,
  TilingSprite,
} from "pixi.js";
import type { Node } from "../../node/Node";
import { FillType, type Sprite, SpriteType } from "../../widgets/Sprite";
import type { NodeView } from "../mirror/NodeView";
import type { Drawer, DrawServices } from "./Drawer";
import { fillSpan, radialFillPolygon } from "./fillGeometry";

/** What a sprite's frame is drawn with. */
type Shown = PixiSprite | TilingSprite | NineSliceSprite;

/**
 * Simple sprites stretch the frame over the box; sliced ones keep the frame's corners at their size and
 * stretch its edges and centre (a frame without insets stretches whole); tiled ones repeat it at its own
 * size; filled ones show the horizontal or vertical span of the frame, or a pie of it (radial). The frame is
 * hidden until the material selection handed the sprite a material, which it does once the texture is loaded.
 */
export class SpriteDrawer implements Drawer {
  private plain: PixiSprite | null = null;
  private tiled: TilingSprite | null = null;
  private sliced: NineSliceSprite | null = null;
  private fillTex: PixiTexture | null = null;
  private pie: Graphics | null = null;
  private filtersOn: Shown | null = null;
  private filtersSet: Filter[] | null = null;
  private sync: (() => boolean) | null = null;
  private untick: (() => void) | null = null;

  constructor(
    private readonly sprite: Sprite,
    private readonly view: NodeView,
  ) {}

  update(node: Node, services: DrawServices): void {
    const s = this.sprite;
    const frame = s.spriteFrame;
    const tex =
      frame && s.material && s.isDrawable && s.enabledInHierarchy ? services.frameTexture(frame) : null;
    const w = node.width;
    const h = node.height;
    if (!tex || tex.width <= 0 || tex.height <= 0) {
      this.hide();
      return;
    }
    const left = -node.anchorX * w;
    const top = (1 - node.anchorY) * h;
    if (s.type === SpriteType.SLICED && frame?.isSliced) {
      this.hidePlain();
      this.hideTiled();
      const n = this.ensureSliced(tex);
      const i = frame.insets;
      if (n.texture !== tex) n.texture = tex;
      n.leftWidth = i.left;
      n.rightWidth = i.right;
      n.topHeight = i.top;
      n.bottomHeight = i.bottom;
      n.width = w;
      n.height = h;
      n.position.set(left, top);
      n.scale.set(1, -1);
      n.visible = true;
      this.applyMaterial(n, services);
      return;
    }
    this.hideSliced();
    if (s.type === SpriteType.TILED) {
      this.hidePlain();
      const t = this.ensureTiled(tex);
      t.texture = tex;
      t.width = w;
      t.height = h;
      t.position.set(left, top);
      t.scale.set(1, -1);
      t.visible = true;
      this.applyMaterial(t, services);
      return;
    }
    this.hideTiled();
    const p = this.ensurePlain();
    p.visible = true;
    if (s.type === SpriteType.FILLED && s.fillType !== FillType.RADIAL) {
      this.drawLinearFill(p, tex, left, top, w, h);
      this.setPie(null);
    } else {
      p.texture = tex;
      p.position.set(left, top);
      p.scale.set(w / tex.width, -h / tex.height);
      this.setPie(
        s.type === SpriteType.FILLED
          ? radialFillPolygon(w, h, s.fillCenter.x * w, s.fillCenter.y * h, s.fillStart, s.fillRange)
          : null,
        left,
        -node.anchorY * h,
      );
    }
    this.applyMaterial(p, services);
  }

  destroy(): void {
    this.setSync(null, null);
    this.plain?.destroy();
    this.tiled?.destroy();
    this.sliced?.destroy();
    this.sliced = null;
    this.fillTex?.destroy(false);
    this.pie?.destroy();
    this.plain = this.tiled = this.fillTex = this.pie = null;
  }

  private drawLinearFill(
    p: PixiSprite,
    tex: PixiTexture,
    left: number,
    top: number,
    w: number,
    h: number,
  ): void {
    const s = this.sprite;
    const [lo, hi] = fillSpan(s.fillStart, s.fillRange);
    const f = tex.frame;
    let sub: Rectangle;
    let x = left;
    let y = top;
    let bw = w;
    let bh = h;
    if (s.fillType === FillType.HORIZONTAL) {
      sub = new Rectangle(f.x + lo * f.width, f.y, (hi - lo) * f.width, f.height);
      x = left + lo * w;
      bw = (hi - lo) * w;
    } else {
      // vertical fills grow from the bottom; picture rows run from the top
      sub = new Rectangle(f.x, f.y + (1 - hi) * f.height, f.width, (hi - lo) * f.height);
      y = top - (1 - hi) * h;
      bh = (hi - lo) * h;
    }
    if (sub.width <= 0 || sub.height <= 0) {
      p.visible = false;
      return;
    }
    if (!this.fillTex || this.fillTex.source !== tex.source) {
      this.fillTex?.destroy(false);
      this.fillTex = new PixiTexture({ source: tex.source, frame: sub, dynamic: true });
    } else {
      this.fillTex.frame.copyFrom(sub);
      this.fillTex.update();
    }
    p.texture = this.fillTex;
    p.position.set(x, y);
    p.scale.set(bw / sub.width, -bh / sub.height);
  }

  private setPie(points: number[] | null, ox = 0, oy = 0): void {
    const p = this.plain;
    if (!points) {
      if (this.pie && p) p.mask = null;
      this.pie?.destroy();
      this.pie = null;
      return;
    }
    if (!this.pie) {
      this.pie = new Graphics();
      this.view.content.addChild(this.pie);
    }
    const g = this.pie.clear();
    if (points.length >= 6) {
      g.poly(points.map((v, i) => v + (i % 2 === 0 ? ox : oy))).fill(0xffffff);
    }
    if (p) p.mask = points.length >= 6 ? g : null;
    if (p && points.length < 6) p.visible = false;
  }

  private applyMaterial(target: Shown, services: DrawServices): void {
    const look = services.materialLook(this.sprite.material);
    if (this.filtersOn !== target || this.filtersSet !== look.filters) {
      if (this.filtersOn && this.filtersOn !== target) this.filtersOn.filters = null;
      target.filters = look.filters;
      this.filtersOn = target;
      this.filtersSet = look.filters;
    }
    this.setSync(look.sync, services);
  }

  /**
   * Effects change their parameters every frame without touching the node, so their copy runs per frame;
   * a copy that changed a parameter has the frame drawn, and the picture the sprite is part of composed again.
   */
  private setSync(sync: (() => boolean) | null, services: DrawServices | null): void {
    if (sync === this.sync) return;
    this.untick?.();
    this.untick = null;
    this.sync = sync;
    if (sync && services)
      this.untick = services.addTicker(() => {
        if (!sync()) return false;
        this.view.redrawEnclosingPicture();
        return true;
      });
  }

  private ensurePlain(): PixiSprite {
    if (!this.plain) {
      this.plain = new PixiSprite();
      this.view.content.addChild(this.plain);
    }
    return this.plain;
  }

  private ensureTiled(tex: PixiTexture): TilingSprite {
    if (!this.tiled) {
      this.tiled = new TilingSprite({ texture: tex });
      this.view.content.addChild(this.tiled);
    }
    return this.tiled;
  }

  private ensureSliced(tex: PixiTexture): NineSliceSprite {
    if (!this.sliced) {
      this.sliced = new NineSliceSprite({ texture: tex });
      this.view.content.addChild(this.sliced);
    }
    return this.sliced;
  }

  private hide(): void {
    this.setSync(null, null);
    this.hidePlain();
    this.hideTiled();
    this.hideSliced();
  }

  private hideSliced(): void {
    if (this.sliced) this.sliced.visible = false;
  }

  private hidePlain(): void {
    if (this.plain) this.plain.visible = false;
    this.setPie(null);
  }

  private hideTiled(): void {
    if (this.tiled) this.tiled.visible = false;
  }
}
