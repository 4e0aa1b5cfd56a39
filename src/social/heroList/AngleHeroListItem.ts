// One head of the side hero list. In the cafe a hero working in another dish shows the working mark and refuses
// the tap; the hero of the edited slot shows the cancel mark. A tap reports the hero up the node tree.
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import type { Sprite } from "../../engine/widgets/Sprite";
import { showTip } from "../../net/request/clientServices";
import { heroWorksInCafe, SideListMode } from "./sideHeroOrder";

/** The bubbling node event a tapped head sends, carrying the hero's config id. */
export const CLICK_ANGLE_HERO = "clickAngleHero";

export class AngleHeroListItem extends Component {
  heroSp: Sprite | null = null;
  workHead: Node | null = null;
  cancelNode: Node | null = null;
  index = 0;
  heroId = 0;

  init(index: number, heroId: unknown, modeExt: unknown): void {
    const [mode, ext] = Array.isArray(modeExt) ? modeExt : [SideListMode.Academy, 0];
    this.index = index;
    this.heroId = Number(heroId) || 0;
    gd.resCtrl?.loadHeroHeadTex(this.heroId, this.heroSp);
    const cafe = Number(mode) === SideListMode.Cafe;
    const works = cafe && heroWorksInCafe(this.heroId);
    const edited = this.heroId === Number(ext);
    if (this.workHead) this.workHead.active = works && !edited;
    if (this.cancelNode) this.cancelNode.active = works && edited;
  }

  click(): void {
    if (this.workHead?.active) {
      showTip(i18n.t("loveCafe6"));
      return;
    }
    this.node.dispatchEvent(new NodeEvent(CLICK_ANGLE_HERO, true, this.heroId));
    if (this.workHead) this.workHead.active = false;
    if (this.cancelNode) this.cancelNode.active = false;
  }
}
registerComponent("angleHeroListItem", AngleHeroListItem);
