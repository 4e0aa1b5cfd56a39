import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { resources } from "../../engine/resources/ResourceManager";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Button, Transition } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import { RichText } from "../../engine/widgets/RichText";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { addLabel, addNode } from "../build/nodes";
import { registerGalleryEntry } from "../gallery/galleryEntries";
import { SecondConfirm } from "./SecondConfirm";

/** Resource path of the prefab. */
export const SECOND_CONFIRM_PREFAB = "prefabs/SecondConfirm";

function box(node: Node, w: number, h: number, color: { r: number; g: number; b: number; a: number }): void {
  const g = node.addComponent(Graphics);
  g.fillColor = color;
  g.rect(-w / 2, -h / 2, w, h).fill();
}

/** A sprite whose picture arrives when loaded. */
function picture(
  parent: Node,
  name: string,
  path: string,
  x: number,
  y: number,
  w: number,
  h: number,
): Sprite {
  const n = addNode(parent, name, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  resources.load(path, "spriteFrame", (err, f) => {
    if (!err && f && s.isValid) s.spriteFrame = f;
  });
  return s;
}

function button(root: Node, parent: Node, name: string, text: string, x: number, data: string): Node {
  const n = addNode(parent, name, x, -110, 170, 56);
  box(n, 170, 56, data === "1" ? { r: 232, g: 96, b: 140, a: 255 } : { r: 150, g: 140, b: 170, a: 255 });
  addLabel(n, "label", text, 0, 0, { size: 26, color: { r: 255, g: 255, b: 255 } });
  const b = n.addComponent(Button);
  b.transition = Transition.SCALE;
  b.clickEvents.push(new ClickHandler(root, "SecondConfirm", "onBtnClicked", data));
  return n;
}

/** Builds the dialog's node tree. */
export function buildSecondConfirm(): Node {
  const root = new Node("SecondConfirm");
  root.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  root.addComponent(BlockInputEvents);
  box(root, DEFAULT_DESIGN.width, DEFAULT_DESIGN.height, { r: 0, g: 0, b: 0, a: 140 });
  const view = root.addComponent(SecondConfirm);
  const panel = addNode(root, "panel", 0, 0, 560, 340);
  box(panel, 560, 340, { r: 255, g: 248, b: 250, a: 255 });
  const content = addNode(panel, "content", 0, 80, 480, 90);
  content.color = { r: 80, g: 50, b: 70 };
  const rich = content.addComponent(RichText);
  rich.fontSize = 26;
  rich.maxWidth = 480;
  rich.string = "内容";
  view.content = rich;

  const vipChat = addNode(panel, "vipChat", 0, 20, 480, 40);
  addLabel(vipChat, "priceTip", "价格", -200, 0, { size: 22, color: { r: 90, g: 70, b: 90 } });
  view.costLabel = addLabel(vipChat, "costLabel", "0", -130, 0, { size: 22 });
  picture(vipChat, "diamond", "textures/common/diamond", -85, 0, 32, 32);
  addLabel(vipChat, "unit", "钻", -55, 0, { size: 22, color: { r: 90, g: 70, b: 90 } });
  addLabel(vipChat, "needTip", "需要:", 70, 0, { size: 22, color: { r: 90, g: 70, b: 90 } });
  view.vipLimit = addLabel(vipChat, "vipLimit", "vip0", 140, 0, { size: 22 });
  view.vipChat = vipChat;

  const toggleNode = addNode(panel, "toggle", -110, -40, 36, 36);
  box(toggleNode, 36, 36, { r: 220, g: 210, b: 225, a: 255 });
  const toggle = toggleNode.addComponent(Toggle);
  toggle.checkMark = picture(toggleNode, "checkmark", "textures/demo/check", 0, 0, 30, 30);
  addLabel(panel, "toggleText", "今日不在提示", 10, -40, { size: 22, color: { r: 90, g: 70, b: 90 } });
  view.toggle = toggle;

  view.btnOK = button(root, panel, "btn_ok", "确定", 120, "1");
  view.btnCancel = button(root, panel, "btn_cancel", "取消", -120, "2");
  return root;
}

/** The registered prefab (registered on first use). */
export function secondConfirmPrefab(): Prefab {
  return ensurePrefab(SECOND_CONFIRM_PREFAB, buildSecondConfirm);
}

registerGalleryEntry({
  name: "SecondConfirm",
  prefab: secondConfirmPrefab,
  sampleArgs: ["发送全服消息需要消耗1个喇叭,是否购买并发送消息", "5"],
  open: (node, args) => {
    const [message, option] = args as [string, "1" | "2" | "3" | "4" | "5"];
    node.getComponent(SecondConfirm)?.show(String(message ?? ""), option ?? "5");
  },
});

// a screen asks for the confirmation through the bus; the window layer's owner shows it
