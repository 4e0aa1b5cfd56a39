/**
 * The prefabs of the three overlays ("alert", "NoticeTipInfo", "WaitingConnection") and the start scene's
 * step that puts them above every scene.
 */
import type { Scene } from "../../engine/director/Scene";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { getPrefab, instantiate, prefabPaths, registerPrefab } from "../../engine/prefab/Prefab";
import { HorizontalTextAlignment } from "../../engine/widgets/Label";
import { RichText } from "../../engine/widgets/RichText";
import { Alert } from "./Alert";
import { NoticeTipInfo } from "./NoticeTipInfo";
import {
  addButton,
  addLabel,
  CANCEL_FILL,
  drawBox,
  fullScreenNode,
  OK_FILL,
  PANEL_EDGE,
  PANEL_FILL,
  SHADE_FILL,
} from "./overlayArt";
import { WaitingConnection } from "./WaitingConnection";

/** Resource paths of the overlays, in the order the start scene stacks them (the last one on top). */
export const OVERLAY_PREFABS = [
  "prefabs/alert",
  "prefabs/NoticeTipInfo",
  "prefabs/WaitingConnection",
] as const;

function buildAlert(): Node {
  const root = fullScreenNode("alert");
  drawBox(root, root.width, root.height, SHADE_FILL);
  root.addComponent(BlockInputEvents);
  const panel = new Node("root_node");
  panel.setContentSize(720, 380);
  drawBox(panel, 720, 380, PANEL_FILL, PANEL_EDGE);
  root.addChild(panel);
  const contentNode = new Node("content");
  contentNode.setPosition(0, 50);
  const content = contentNode.addComponent(RichText);
  content.maxWidth = 620;
  content.fontSize = 30;
  content.lineHeight = 40;
  content.horizontalAlign = HorizontalTextAlignment.CENTER;
  panel.addChild(contentNode);
  const ok = addButton(panel, "btn_ok", "确定", OK_FILL);
  ok.node.setPosition(-200, -110);
  const cancel = addButton(panel, "btn_cancel", "取消", CANCEL_FILL);
  cancel.node.setPosition(200, -110);
  const alert = root.addComponent(Alert);
  alert.rootNode = panel;
  alert.content = content;
  alert.btnOk = ok;
  alert.btnCancel = cancel;
  return root;
}

function buildTipInfo(): Node {
  const root = fullScreenNode("NoticeTipInfo");
  // the tip layer never takes touches: it has no size of its own
  root.setContentSize(0, 0);
  const tip = new Node("tip");
  tip.active = false;
  tip.setPosition(0, 60);
  tip.setContentSize(560, 64);
  drawBox(tip, 560, 64, PANEL_FILL, PANEL_EDGE);
  addLabel(tip, "content", 28);
  root.addChild(tip);
  root.addComponent(NoticeTipInfo).tipNode = tip;
  return root;
}

function buildWaiting(): Node {
  const root = fullScreenNode("WaitingConnection");
  root.addComponent(BlockInputEvents);
  const panel = new Node("root_node");
  drawBox(panel, root.width, root.height, SHADE_FILL);
  const box = new Node("box");
  drawBox(box, 440, 200, PANEL_FILL, PANEL_EDGE);
  panel.addChild(box);
  const spinner = new Node("spinner");
  spinner.setPosition(0, 30);
  spinner.setContentSize(64, 64);
  drawBox(spinner, 56, 56, OK_FILL);
  panel.addChild(spinner);
  const label = addLabel(panel, "lblContent", 26);
  label.node.setPosition(0, -50);
  root.addChild(panel);
  const wc = root.addComponent(WaitingConnection);
  wc.rootNode = panel;
  wc.lblContent = label;
  wc.spinner = spinner;
  return root;
}

/** Registers the three overlay prefabs once. */
export function registerOverlayPrefabs(): void {
  if (prefabPaths().includes(OVERLAY_PREFABS[0])) return;
  registerPrefab(OVERLAY_PREFABS[0], buildAlert);
  registerPrefab(OVERLAY_PREFABS[1], buildTipInfo);
  registerPrefab(OVERLAY_PREFABS[2], buildWaiting);
}

/**
 * Adds the overlays to the running scene at draw order 10 + i; each registers itself in `Global` and stays
 * across scene switches. Nothing is added while a live copy exists already.
 */
export function addOverlays(scene: Scene): void {
  registerOverlayPrefabs();
  OVERLAY_PREFABS.forEach((path, i) => {
    const prefab = getPrefab(path);
    if (!prefab) return;
    const existing = scene.getChildByName(prefab.name);
    if (existing?.isValid) return;
    const node = instantiate(prefab);
    node.zIndex = 10 + i;
    scene.addChild(node);
  });
}
