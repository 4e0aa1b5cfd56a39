/** Registers the drawers of the engine's widgets. */
import { Graphics } from "../../widgets/Graphics";
import { Label } from "../../widgets/Label";
import { Mask } from "../../widgets/Mask";
import { ParticleSystem } from "../../widgets/ParticleSystem";
import { RichText } from "../../widgets/RichText";
import { Sprite } from "../../widgets/Sprite";
import { registerDrawer } from "./Drawer";
import { GraphicsDrawer } from "./GraphicsDrawer";
import { LabelDrawer } from "./LabelDrawer";
import { MaskDrawer } from "./MaskDrawer";
import { ParticleDrawer } from "./ParticleDrawer";
import { RichTextDrawer } from "./RichTextDrawer";
import { SpriteDrawer } from "./SpriteDrawer";

let done = false;

/** Registers the drawers of sprite, label, rich text, graphics, mask and particles (once). */
export function registerBuiltinDrawers(): void {
  if (done) return;
  done = true;
  registerDrawer(Sprite, (c, v) => new SpriteDrawer(c, v));
  registerDrawer(Label, (c, v) => new LabelDrawer(c, v));
  registerDrawer(RichText, (c, v) => new RichTextDrawer(c, v));
  registerDrawer(Graphics, (c, v) => new GraphicsDrawer(c, v));
  registerDrawer(Mask, (c, v) => new MaskDrawer(c, v));
  registerDrawer(ParticleSystem, (c, v) => new ParticleDrawer(c, v));
}
