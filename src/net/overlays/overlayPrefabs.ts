/**
 * The prefabs of the three overlays ("alert", "NoticeTipInfo", "WaitingConnection") and the start scene's
 * step that puts them above every scene.
 */
import type { Scene } from "../../engine/director/Scene";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate } from "../../engine/prefab/Prefab";
import { HorizontalTextAlignment } from "../../engine/widgets/Label";
import { RichText } from "../../engine/widgets/RichText";
import { box, button, label, lineLook, node, paint, palette, screenRoot } from "../../ui/kit/kit";
import { Alert } from "./Alert";
import { NoticeTipInfo } from "./NoticeTipInfo";
import { WaitingConnection } from "./WaitingConnection";

/** Resource paths of the overlays, in the order the start scene stacks them (the last one on top). */
export const OVERLAY_PREFABS = [
  "prefabs/alert",
  "prefabs/NoticeTipInfo",
  "prefabs/WaitingConnection",
] as const;

const framed = { fill: palette.panel, edge: palette.panelEdge };

function buildAlert(): Node {
  const root = screenRoot("alert", true);
  paint(root, { w: root.width, h: root.height, fill: palette.shade });
  root.addComponent(BlockInputEvents);
  const panel = box(root, { name: "root_node", w: 720, h: 380, ...framed });
  const content = node(panel, { name: "content", y: 50 }).addComponent(RichText);
  content.maxWidth = 620;
  content.fontSize = 30;
  content.lineHeight = 40;
  content.horizontalAlign = HorizontalTextAlignment.CENTER;
  const caption = lineLook(30);
  const ok = button(panel, {
    name: "btn_ok",
    text: "确定",
    x: -200,
    y: -110,
    w: 200,
    h: 72,
    fill: palette.ok,
    caption,
  });
  const cancel = button(panel, {
    name: "btn_cancel",
    text: "取消",
    x: 200,
    y: -110,
    w: 200,
    h: 72,
    fill: palette.cancel,
    caption,
  });
  const alert = root.addComponent(Alert);
  alert.rootNode = panel;
  alert.content = content;
  alert.btnOk = ok;
  alert.btnCancel = cancel;
  return root;
}

function buildTipInfo(): Node {
  const root = screenRoot("NoticeTipInfo", true);
  // the tip layer never takes touches: it has no size of its own
  root.setContentSize(0, 0);
  const tip = box(root, { name: "tip", y: 60, w: 560, h: 64, active: false, ...framed });
  label(tip, { name: "content", ...lineLook(28) });
  root.addComponent(NoticeTipInfo).tipNode = tip;
  return root;
}

function buildWaiting(): Node {
  const root = screenRoot("WaitingConnection", true);
  root.addComponent(BlockInputEvents);
  const panel = node(root, { name: "root_node" });
  paint(panel, { w: root.width, h: root.height, fill: palette.shade });
  paint(node(panel, { name: "box" }), { w: 440, h: 200, ...framed });
  const spinner = node(panel, { name: "spinner", y: 30, w: 64, h: 64 });
  paint(spinner, { w: 56, h: 56, fill: palette.ok });
  const text = label(panel, { name: "lblContent", y: -50, ...lineLook(26) });
  const wc = root.addComponent(WaitingConnection);
  wc.rootNode = panel;
  wc.lblContent = text;
  wc.spinner = spinner;
  return root;
}

const BUILDERS: readonly (() => Node)[] = [buildAlert, buildTipInfo, buildWaiting];

/**
 * Adds the overlays to the running scene at draw order 10 + i; each registers itself in `Global` and stays
 * across scene switches. Nothing is added while a live copy exists already.
 */
export function addOverlays(scene: Scene): void {
  OVERLAY_PREFABS.forEach((path, i) => {
    const prefab = ensurePrefab(path, BUILDERS[i] as () => Node);
    const existing = scene.getChildByName(prefab.name);
    if (existing?.isValid) return;
    const copy = instantiate(prefab);
    copy.zIndex = 10 + i;
    scene.addChild(copy);
  });
}
