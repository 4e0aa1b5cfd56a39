import type { ServerEntry } from "../../core/Global";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import type { ServerItem } from "./ServerItem";

/** Recent-server slots above the list. */
const RECENT_SLOTS = ["serverItem1", "serverItem2", "serverItem3"] as const;

/** The server list popup: every server in a recycling grid, and the account's recent servers above it. */
export class ServerListView extends Component {
  scrollView: ScrollView | null = null;
  mask: Node | null = null;
  itemPrefab: Prefab | null = null;
  private list: ListView<ServerEntry> | null = null;

  /** Fills the popup from the server list of the login controller. */
  show(): void {
    const list = this.ensureList();
    list?.set_data([...gd.loginCtrl.serverList]);
    const recent = gd.loginCtrl.getAccountLoginServerInfoList(gd.accountCtrl.getName()) ?? [];
    RECENT_SLOTS.forEach((name, i) => {
      const slot = this.node.getChildByName(name);
      if (!slot) return;
      const id = recent[i];
      const server = id === undefined ? undefined : gd.loginCtrl.getServerInfoById(id);
      slot.active = !!server;
      if (server) slot.getComponent<ServerItem>("ServerItem")?.initWithDate(server);
    });
  }

  closeBtnClick(): void {
    this.node.active = false;
  }

  override onDestroy(): void {
    this.list?.destroy();
    this.list = null;
  }

  private ensureList(): ListView<ServerEntry> | null {
    if (this.list) return this.list;
    // the scroll view's own view node clips the rows unless a mask was given
    const mask = this.mask ?? this.scrollView?.content?.parent ?? null;
    if (!this.scrollView || !mask || !this.itemPrefab) return null;
    this.list = new ListView<ServerEntry>({
      scrollview: this.scrollView,
      mask,
      item_tpl: this.itemPrefab,
      cb_host: this,
      item_setter: (node, entry) => node.getComponent<ServerItem>("ServerItem")?.initWithDate(entry),
      column: 3,
      gap_x: 10,
      gap_y: 5,
      start_x: 5,
      start_y: 5,
      direction: ListViewDir.Vertical,
    });
    return this.list;
  }
}
registerComponent("ServerListView", ServerListView);
