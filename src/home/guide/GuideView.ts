import type { LoginData } from "../../core/consts/records";
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { clipUtf16, type EditBox } from "../../engine/widgets/EditBox";
import type { Label } from "../../engine/widgets/Label";
import { checkRoleName } from "../../net/login/loginChecks";

/** The guide's first talk: it asks the new player for the role's name. */
export const NAME_TALK = "欢迎来到恋爱小镇！先告诉我，你叫什么名字呢？";
/** Stage and step of the naming talk. */
const NAME_STAGE = 1;
const NAME_STEP = 1;

/**
 * The guide view of the login scene: it runs the guide's steps there. Its naming talk creates the role
 * (hero template 1, sex 1) and enters the game again; `onEntered` gets what entering answered.
 */
export class GuideView extends Component {
  talkNode: Node | null = null;
  talkLabel: Label | null = null;
  nameEdit: EditBox | null = null;
  /** Set by the scene that shows the guide. */
  onEntered: ((login: LoginData | null | undefined) => void) | null = null;

  override onLoad(): void {
    gd.guideCtrl.stepRunner = (stage, step) => this.runStep(stage, step);
    if (this.talkNode) this.talkNode.active = false;
  }

  override onDestroy(): void {
    if (gd.guideCtrl.stepRunner) gd.guideCtrl.stepRunner = null;
  }

  runStep(stage: number, step: number): void {
    if (stage !== NAME_STAGE || step !== NAME_STEP) return;
    if (gd.userCtrl.getData()) {
      // the role exists already: the guide goes on in the home screen
      gd.gameCtrl.startLoadScene(0);
      return;
    }
    if (this.talkLabel) this.talkLabel.string = NAME_TALK;
    if (this.talkNode) this.talkNode.active = true;
  }

  randName(): void {
    gd.userCtrl.getRandomName(1, (name) => {
      const box = this.nameEdit;
      if (!this.isValid || !box) return;
      box.string = clipUtf16(String(name ?? ""), box.maxLength);
    });
  }

  confirmName(): void {
    const name = this.nameEdit?.string ?? "";
    const bad = checkRoleName(name);
    if (bad) {
      gd.showMsg(i18n.t(bad));
      return;
    }
    gd.userCtrl.createUser(name, 1, 1, () => {
      gd.loginCtrl.enterGame(true, (login) => {
        if (this.talkNode?.isValid) this.talkNode.active = false;
        this.onEntered?.(login);
      });
    });
  }
}
registerComponent("GuideView", GuideView);
