import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { resources } from "../../engine/resources/ResourceManager";
import { RichText } from "../../engine/widgets/RichText";
import type { Sprite } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { box, button, label, node, on, paint, palette, screenRoot, sprite } from "../kit/kit";
import { SecondConfirm } from "./SecondConfirm";

/** Resource path of the prefab. */
export const SECOND_CONFIRM_PREFAB = "prefabs/SecondConfirm";

/** Puts the picture at `path` on the sprite once it has loaded. */
function showWhenLoaded(s: Sprite, path: string): Sprite {
  resources.load(path, "spriteFrame", (err, f) => {
    if (!err && f && s.isValid) s.spriteFrame = f;
  });
  return s;
}

const TIP_INK = { r: 90, g: 70, b: 90 };

/** Builds the dialog's node tree. */
export function buildSecondConfirm(): Node {
  const root = screenRoot("SecondConfirm");
  root.addComponent(BlockInputEvents);
  paint(root, { w: root.width, h: root.height, fill: { r: 0, g: 0, b: 0, a: 140 } });
  const view = root.addComponent(SecondConfirm);
  const panel = box(root, { name: "panel", w: 560, h: 340, fill: { r: 255, g: 248, b: 250 } });
  const content = node(panel, { name: "content", y: 80, w: 480, h: 90 });
  content.color = { r: 80, g: 50, b: 70 };
  const rich = content.addComponent(RichText);
  rich.fontSize = 26;
  rich.maxWidth = 480;
  rich.string = "内容";
  view.content = rich;

  const vipChat = node(panel, { name: "vipChat", y: 20, w: 480, h: 40 });
  label(vipChat, { name: "priceTip", text: "价格", x: -200, size: 22, color: TIP_INK });
  view.costLabel = label(vipChat, { name: "costLabel", text: "0", x: -130, size: 22, color: palette.white });
  showWhenLoaded(sprite(vipChat, { name: "diamond", x: -85, w: 32, h: 32 }), "textures/common/diamond");
  label(vipChat, { name: "unit", text: "钻", x: -55, size: 22, color: TIP_INK });
  label(vipChat, { name: "needTip", text: "需要:", x: 70, size: 22, color: TIP_INK });
  view.vipLimit = label(vipChat, { name: "vipLimit", text: "vip0", x: 140, size: 22, color: palette.white });
  view.vipChat = vipChat;

  const toggleNode = box(panel, {
    name: "toggle",
    x: -110,
    y: -40,
    w: 36,
    h: 36,
    fill: { r: 220, g: 210, b: 225 },
  });
  const toggle = toggleNode.addComponent(Toggle);
  toggle.checkMark = showWhenLoaded(
    sprite(toggleNode, { name: "checkmark", w: 30, h: 30 }),
    "textures/demo/check",
  );
  label(panel, { name: "toggleText", text: "今日不在提示", x: 10, y: -40, size: 22, color: TIP_INK });
  view.toggle = toggle;

  for (const [name, text, x, data] of [
    ["btn_ok", "确定", 120, "1"],
    ["btn_cancel", "取消", -120, "2"],
  ] as const) {
    const b = button(panel, {
      name,
      text,
      x,
      y: -110,
      w: 170,
      h: 56,
      fill: data === "1" ? palette.ok : { r: 150, g: 140, b: 170 },
      caption: { size: 26 },
      onClick: on(root, SecondConfirm, "onBtnClicked", data),
    });
    if (data === "1") view.btnOK = b.node;
    else view.btnCancel = b.node;
  }
  return root;
}

/** The registered prefab (registered on first use). */
export function secondConfirmPrefab(): Prefab {
  return ensurePrefab(SECOND_CONFIRM_PREFAB, buildSecondConfirm);
}

// a screen asks for the confirmation through the bus; the window layer's owner shows it
