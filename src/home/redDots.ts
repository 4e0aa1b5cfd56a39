// The two components that show the red dots and the function locks on buttons and tabs, and the two dot
// prefabs they draw with. Screens attach them through `ui/redDotMarks` (`redDot`, `funcLock`).
import { cfgConsts } from "../core/config/cfgConsts";
import { EventKeys } from "../core/consts/EventKeys";
import {
  FUNC_OPEN,
  FUNCTION_TIP_PREFAB,
  RED_DOT_HELPER,
  RED_TIPS_PREFAB,
  UnlockType,
} from "../core/consts/redDotMarks";
import { i18n } from "../core/i18n/i18n";
import { printf } from "../core/i18n/printf";
import { readNumber } from "../core/numbers";
import { gd, hasSlot, needSlot } from "../core/registry";
import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import type { Color } from "../engine/node/math";
import type { Node } from "../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../engine/prefab/Prefab";
import { Button } from "../engine/widgets/Button";
import { Graphics } from "../engine/widgets/Graphics";
import { Sprite, SpriteState } from "../engine/widgets/Sprite";
import { showTip } from "../net/request/clientServices";
import { box, label, palette } from "../ui/kit/kit";
import type { DotPlace, FuncOpenMark, RedDotMark } from "../ui/redDotMarks";

/** A dot with its count label. */
function buildDot(name: string): Node {
  const root = box(null, { name, w: 20, h: 20, fill: palette.dot });
  label(root, { name: "numLabel", text: "", size: 14, color: palette.white });
  return root;
}

/** The red dot's prefab ("redTips"). */
export function redTipsPrefab(): Prefab {
  return ensurePrefab(RED_TIPS_PREFAB, () => buildDot("redTips"));
}

/** The new-function dot's prefab ("functionTip"). */
export function functionTipPrefab(): Prefab {
  return ensurePrefab(FUNCTION_TIP_PREFAB, () => buildDot("functionTip"));
}

/** The child `name` of `host`, made from `prefab` when missing and `show` is set; shown or hidden by `show`. */
function dotChild(host: Node, prefab: Prefab, name: string, show: boolean): Node | null {
  let child = host.getChildByName(name);
  if (!child && show) {
    child = instantiate(prefab);
    child.name = name;
    host.addChild(child);
  }
  if (child) child.active = show;
  return child;
}

const isOrigin = (p: DotPlace) => !p.x && !p.y;

/**
 * A red dot on its node: a child made from the dot prefab while the red-dot key shows (`isShow` of
 * `PointCtrl`), hidden otherwise. It listens to `RedPointChange` only while enabled, so a hidden window's dots
 * catch up when it is shown again.
 */
export class redDotHelper extends Component implements RedDotMark {
  redConfigTag = 100;
  redPrefab: Prefab | null = null;
  position: DotPlace = { x: 0, y: 0 };

  override onEnable(): void {
    if (hasSlot("gameCtrl")) gd.gameCtrl.on(EventKeys.RedPointChange, this.refresh, this);
    this.refresh();
  }

  override onDisable(): void {
    if (hasSlot("gameCtrl")) gd.gameCtrl.off(EventKeys.RedPointChange, this.refresh, this);
  }

  refresh(): void {
    const on = hasSlot("pointCtrl") && gd.pointCtrl.isShow(this.redConfigTag);
    const prefab = this.redPrefab ?? redTipsPrefab();
    const dot = dotChild(this.node, prefab, `${prefab.name}redHelper`, on);
    if (!dot) return;
    const n = this.node;
    if (!isOrigin(this.position)) dot.setPosition(this.position.x, this.position.y);
    else dot.setPosition(n.width * (n.anchorX ?? 0.5), n.height * (n.anchorY ?? 0.5));
  }
}
registerComponent(RED_DOT_HELPER, redDotHelper);

const GREY: Color = { r: 150, g: 150, b: 150 };
/** The colour a drawn box had before it was greyed, to give it back. */
const tintBefore = new WeakMap<Node, Color>();

/** Greys (or restores) every sprite of `root` and its descendants; a drawn box is greyed by its tint. */
function greySubtree(root: Node, grey: boolean): void {
  const visit = (n: Node) => {
    const sprite = n.getComponent(Sprite);
    if (sprite) sprite.setState(grey ? SpriteState.GREY : SpriteState.NORMAL);
    else if (n.getComponent(Graphics)) {
      if (grey) {
        if (!tintBefore.has(n)) tintBefore.set(n, { ...n.color });
        n.color = { ...GREY };
      } else {
        const before = tintBefore.get(n);
        if (before) n.color = { ...before };
        tintBefore.delete(n);
      }
    }
    for (const c of n.children) visit(c);
  };
  visit(root);
}

/**
 * A function lock on a button or tab: while its c_open function is closed the node is grey, a tap runs none
 * of the button's handlers (a tab does not switch) and shows the unlock condition; a function that opens while
 * the button shows gets a new-function dot until the first tap.
 */
export class funcOpen extends Component implements FuncOpenMark {
  funcType = 1;
  redPrefab: Prefab | null = null;
  position: DotPlace = { x: 0, y: 0 };
  /** The last evaluation of the lock: true open, false locked, undefined before the first. */
  private _open: boolean | undefined = undefined;
  private _button: Button | null = null;

  override start(): void {
    const b = this.getComponent(Button);
    this._button = b;
    if (b) b.checkFuncStatus = () => this.isOpen();
    this.node.on("click", this._onClick, this);
    if (hasSlot("pointCtrl")) gd.pointCtrl.on(EventKeys.FUNCTION_OPEN, this._onFunctionOpen, this);
    this.applyLock();
    this._showDot(hasSlot("pointCtrl") && !!gd.pointCtrl.getTipRedMap(this.funcType));
  }

  override onDestroy(): void {
    if (hasSlot("pointCtrl")) gd.pointCtrl.off(EventKeys.FUNCTION_OPEN, this._onFunctionOpen, this);
    this.node?.off("click", this._onClick, this);
    if (this._button) this._button.checkFuncStatus = undefined;
  }

  /** Whether the function is open now. */
  isOpen(): boolean {
    return !hasSlot("pointCtrl") || gd.pointCtrl.isFunctionOpen(this.funcType);
  }

  /** Evaluates the lock; on a change of the answer greys or restores the node and all below it. */
  applyLock(): void {
    const open = this.isOpen();
    if (open === this._open) return;
    this._open = open;
    greySubtree(this.node, !open);
  }

  /** The unlock condition of the row: the level for type 1, the first personal item or companion else. */
  lockTip(): string {
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_open, this.funcType) as
      | { type?: unknown; lvlRequired?: unknown }
      | undefined;
    const type = readNumber(row?.type) ?? UnlockType.level;
    const text = i18n.t(`limitOpenTip${type}`);
    return type === UnlockType.level ? printf(text, readNumber(row?.lvlRequired) ?? 0) : text;
  }

  private _showDot(show: boolean): void {
    const prefab = this.redPrefab ?? functionTipPrefab();
    const dot = dotChild(this.node, prefab, `${prefab.name}funcOpen`, show);
    dot?.setPosition(this.position.x, this.position.y);
  }

  private _onClick(): void {
    if (!this.isOpen()) {
      showTip(this.lockTip());
      return;
    }
    const points = gd.pointCtrl;
    if (points.getTipRedMap(this.funcType)) gd.gameCtrl.emit(EventKeys.RedPointChange);
    points.setTipRedMap(this.funcType, false);
    this._showDot(false);
  }

  private _onFunctionOpen(type: number): void {
    if (!gd.pointCtrl.isSameFunctionType(this.funcType, type)) return;
    // only a button that was locked and is open now shows its dot; one already open hides it
    this._showDot(this._open === false && this.isOpen());
    this.applyLock();
  }
}
registerComponent(FUNC_OPEN, funcOpen);
