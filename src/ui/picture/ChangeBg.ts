import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { log } from "../../engine/platform/log";
import type { Sprite } from "../../engine/widgets/Sprite";

/** Folder of the area backgrounds. */
export const AREA_BG_DIR = "textures/areabg/";

/** Shows the full-screen background of a date area (or of a story chapter's scene). */
export class ChangeBg extends Component {
  bg: Sprite | null = null;
  /** A foreground layer, hidden whenever a background is asked for. */
  fg: Sprite | null = null;
  /** The last area asked for; -1 before any. */
  areaId: number | string = -1;

  /** Shows an area's background; the area already shown is not loaded again. */
  initWithData(areaId: number | string): void {
    if (this.fg) this.fg.node.active = false;
    log.info("ChangeBg area", areaId);
    if (Number(areaId) === Number(this.areaId) && this.bg?.spriteFrame) return;
    this.areaId = areaId;
    if (!hasSlot("resCtrl")) return;
    gd.resCtrl.loadTextureEx(`${AREA_BG_DIR}${areaId}`, (frame) => {
      if (this.bg?.isValid) this.bg.spriteFrame = frame;
    });
  }
}
registerComponent("ChangeBg", ChangeBg);
