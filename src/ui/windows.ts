// The toolkit's windows opened by bus events.
import { EventKeys } from "../core/consts/EventKeys";
import { SecondConfirmKeys } from "../core/consts/GameKeys";
import { SecondConfirm } from "./confirm/SecondConfirm";
import { secondConfirmPrefab } from "./confirm/SecondConfirm.prefab";
import { defineWindow, type WindowEntry } from "./windows/windowOpener";

export const uiWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowSecondConfirmDialog,
    prefab: secondConfirmPrefab,
    component: SecondConfirm,
    open: (view, message, option, onOk, onCancel) => view.show(String(message ?? ""), option, onOk, onCancel),
    sample: ["发送全服消息需要消耗1个喇叭,是否购买并发送消息", SecondConfirmKeys.VipChat, () => {}],
  }),
];
