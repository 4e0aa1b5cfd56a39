import { EventKeys } from "../../core/consts/EventKeys";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { log } from "../../engine/platform/log";
import type { EditBox } from "../../engine/widgets/EditBox";
import type { Label } from "../../engine/widgets/Label";
import type { Slider } from "../../engine/widgets/Slider";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { Toggle } from "../../engine/widgets/Toggle";
import { showTip } from "../../net/request/clientServices";
import { shapedScreenAdapt } from "../../ui/adapt/shapedScreenAdapt";

/** The server label: the server id padded to two digits, "区", two spaces and the server's name. */
export function serverText(serverId: number, serverName: string): string {
  return `${String(serverId).padStart(2, "0")}${i18n.t("serverName")}  ${serverName}`;
}

/**
 * The settings panel: who is playing and on which server, the client version, music and sound on or off
 * (stored by the sound manager, so a reload keeps them), a gift code, the notch margin, switching account
 * and leaving the game. It opens over the home screen without sliding the hub's panels away.
 */
export class setupPanel extends Component {
  musiceToggle: Toggle | null = null;
  audioToggle: Toggle | null = null;
  editBox: EditBox | null = null;
  nameLabel: Label | null = null;
  idLabel: Label | null = null;
  serverLabel: Label | null = null;
  versionLabel: Label | null = null;
  sliderLabel: Label | null = null;
  headSp: Sprite | null = null;
  headFrameSp: Sprite | null = null;
  slider: Slider | null = null;

  override onLoad(): void {
    const version = hasSlot("global") ? gd.global.version : "";
    if (this.versionLabel) this.versionLabel.string = `${i18n.t("setUpVersion")}:${version}`;
  }

  /** Fills the panel; runs on every showing, so each value is read again. */
  open(): void {
    const user = hasSlot("userCtrl") ? gd.userCtrl : null;
    if (this.nameLabel) this.nameLabel.string = user?.getName() ?? "";
    if (this.idLabel) this.idLabel.string = String(user?.getId() ?? "");
    this._refreshServer();
    const audio = hasSlot("audioMgr") ? gd.audioMgr : null;
    if (this.musiceToggle) this.musiceToggle.isChecked = (audio?.getBGMVolume?.() ?? 0) > 0;
    if (this.audioToggle) this.audioToggle.isChecked = (audio?.getSFXVolume?.() ?? 0) > 0;
    if (user && hasSlot("resCtrl")) {
      gd.resCtrl.loadItemTex(user.getIconId() ?? user.getDefaultIcon(), this.headSp);
      gd.resCtrl.loadItemTex(user.getIconFrame() ?? user.getDefaulltIconFrame(), this.headFrameSp);
    }
    this._refreshSlider();
  }

  private _refreshServer(): void {
    if (!this.serverLabel) return;
    const account = hasSlot("accountCtrl") ? gd.accountCtrl.getName() : "";
    const last = hasSlot("loginCtrl") ? gd.loginCtrl.getAccountLastLoginServerInfo(account) : undefined;
    this.serverLabel.node.active = !!last;
    if (!last) {
      log.error(`setupPanel: no server recorded for the account "${account}"`);
      return;
    }
    this.serverLabel.string = serverText(last.serverId, last.serverName);
  }

  private _refreshSlider(): void {
    if (this.sliderLabel) this.sliderLabel.string = String(shapedScreenAdapt.getSliderDis());
    if (this.slider) this.slider.progress = shapedScreenAdapt.getSliderPer();
  }

  close(): void {
    this.node.active = false;
    if (hasSlot("gameCtrl")) gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }

  musicToggleEvent(toggle: Toggle): void {
    if (hasSlot("audioMgr")) gd.audioMgr.setBGMVolume(toggle.isChecked ? 1 : 0);
  }

  audioToggleEvent(toggle: Toggle): void {
    if (hasSlot("audioMgr")) gd.audioMgr.setSFXVolume(toggle.isChecked ? 1 : 0);
  }

  /** Redeems the typed code; the box keeps it. */
  exChangeBtnEvent(): void {
    const code = this.editBox?.string ?? "";
    if (code === "") {
      showTip(i18n.t("exChangelen"));
      return;
    }
    if (hasSlot("couponCtrl")) gd.couponCtrl.use(code);
  }

  /** The notch margin, in hundredths of its largest. */
  slideEvent(slider: Slider): void {
    shapedScreenAdapt.setSliderPer(Math.round(slider.progress * 100) / 100);
    this._refreshSlider();
  }

  /** A platform that switches accounts itself does it; otherwise every sound stops and the client restarts. */
  swichAccount(): void {
    if (!hasSlot("platform")) return;
    if (!gd.platform.doSwitchAccount()) gd.platform.doLogoutSucc();
  }

  /** A platform that takes over leaving does it; otherwise the client ends. */
  exitGame(): void {
    if (!hasSlot("platform")) return;
    if (!gd.platform.doExitGame()) gd.platform.doExitGameSucc();
  }
}
registerComponent("setupPanel", setupPanel);
