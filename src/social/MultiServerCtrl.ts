import { chatTypeKey } from "../core/consts/c_prop";
import { buildArgs, iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { needSlot } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    multiServerCtrl: MultiServerCtrl;
  }
}

/** The sender of chat lines: world and guild lines to this server, horn lines to every server. No record. */
export class MultiServerCtrl extends DataCtrl<Record<never, never>> {
  /**
   * Sends one line. A horn line (`islaba`) goes out with `buyBugle` as an all-server send, with the waiting
   * overlay; a world or guild line as a chat send. `cb` gets the reply's value, and only a reply with a value.
   */
  sendChat(
    content: string,
    type: number,
    islaba: boolean,
    buyBugle: boolean,
    guildId: number,
    lastId: number,
    guildLastId: number,
    cb: (reply: unknown) => void,
  ): void {
    if (islaba) {
      needSlot("requestWaiting4Server")(
        iface.a_user_allServerSend,
        buildArgs("a_user_allServerSend", { content, buyBugle }),
        (value: unknown) => cb(value),
      );
      return;
    }
    needSlot("request4Chat")(
      iface.a_chat_sendData,
      buildArgs("a_chat_sendData", {
        content,
        lastId,
        type: type === chatTypeKey.guild ? chatTypeKey.guild : chatTypeKey.user,
        guildId,
        guildLastId,
        isLittleHorn: 0,
      }),
      (value: unknown) => cb(value),
    );
  }
}
