/*
 * Shows one server entry and turns a tap on it into a `ServerItemClick` notification that carries
 * the entry, so the item itself never picks a server. `ServerListView` passes entries to
 * `initWithDate`, for its grid rows and its recent slots alike.
 */
import { EventKeys } from "../../core/consts/EventKeys";
import type { ServerEntry } from "../../core/Global";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { serverNumberText, serverStatusTexture } from "./loginChecks";

/** One server of the list popup: its status icon, number and name; a tap chooses it. */
export class ServerItem extends Component {
  statusSprite: Sprite | null = null;
  serverIdLabel: Label | null = null;
  serverNameLabel: Label | null = null;
  /** The server shown; none at load. */
  serverInfo: ServerEntry | null = null;

  override onLoad(): void {
    this.node.on("click", this.onClick, this);
  }

  /** Shows `serverInfo`. */
  initWithDate(serverInfo: ServerEntry): void {
    // Stored even when a label or the sprite is missing, so a tap sends the entry set last, also
    // after a recycled row is given another server.
    this.serverInfo = serverInfo;
    if (this.serverIdLabel)
      this.serverIdLabel.string = serverNumberText(serverInfo.serverId, i18n.t("serverName"));
    if (this.serverNameLabel) this.serverNameLabel.string = String(serverInfo.name ?? "");
    // Without the `resCtrl` slot the icon is left as it was, while the number and name still
    // change.
    if (this.statusSprite && hasSlot("resCtrl"))
      gd.resCtrl.loadTexutre(serverStatusTexture(serverInfo.status), this.statusSprite);
  }

  onClick(): void {
    // A tap before the first `initWithDate` sends nothing.
    if (this.serverInfo) gd.gameCtrl.pushNotify(EventKeys.ServerItemClick, this.serverInfo);
  }
}
registerComponent("ServerItem", ServerItem);
