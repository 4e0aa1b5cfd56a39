// The screen kit's builders: every screen, dialog and overlay makes its nodes, labels, pictures, buttons, tabs,
// edit boxes and list areas here, each from one options object, so all screens share one shape and one look.

import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { resources } from "../../engine/resources/ResourceManager";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Button, Transition } from "../../engine/widgets/Button";
import type { ClickHandler } from "../../engine/widgets/ClickHandler";
import { EditBox, InputFlag, InputMode } from "../../engine/widgets/EditBox";
import { Graphics } from "../../engine/widgets/Graphics";
import {
  HorizontalTextAlignment,
  Label,
  LabelOverflow,
  VerticalTextAlignment,
} from "../../engine/widgets/Label";
import { Mask } from "../../engine/widgets/Mask";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { progressBarEx } from "../progressBarEx";
import { withData } from "./handlers";
import { palette, type Rgb } from "./palette";
import { TabMark } from "./TabMark";

/** Where a node sits under its parent and how big it is; only the name is required. */
export interface Place {
  name: string;
  x?: number;
  y?: number;
  /** Content size; left out, the node has none (a label or a picture then takes its own). */
  w?: number;
  h?: number;
  /** Anchor point, (0.5, 0.5) when left out. */
  anchor?: readonly [number, number];
  /** Starts hidden when false. */
  active?: boolean;
}

/** A node named and placed as `at` says, added under `parent` when there is one. */
export function node(parent: Node | null, at: Place): Node {
  const n = new Node(at.name);
  if ((at.w ?? 0) > 0 || (at.h ?? 0) > 0) n.setContentSize(at.w ?? 0, at.h ?? 0);
  if (at.anchor) n.setAnchorPoint(at.anchor[0], at.anchor[1]);
  n.setPosition(at.x ?? 0, at.y ?? 0);
  if (at.active === false) n.active = false;
  parent?.addChild(n);
  return n;
}

/** A root of the design screen's size: centred on the screen when it is to sit under the scene root. */
export function screenRoot(name: string, centred = false): Node {
  const n = new Node(name);
  n.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  if (centred) n.setPosition(DEFAULT_DESIGN.width / 2, DEFAULT_DESIGN.height / 2);
  return n;
}

/** How a filled rectangle looks. */
export interface Fill {
  fill: Rgb;
  /** An edge line of 3 pixels in this colour. */
  edge?: Rgb;
}

const opaque = (c: Rgb) => ({ r: c.r, g: c.g, b: c.b, a: c.a ?? 255 });

/** Draws a filled rectangle of w × h centred on an existing node. */
export function paint(n: Node, o: Fill & { w: number; h: number }): Graphics {
  const g = n.addComponent(Graphics);
  g.fillColor = opaque(o.fill);
  g.rect(-o.w / 2, -o.h / 2, o.w, o.h).fill();
  if (o.edge) {
    g.strokeColor = opaque(o.edge);
    g.lineWidth = 3;
    g.rect(-o.w / 2, -o.h / 2, o.w, o.h).stroke();
  }
  return g;
}

/** A node with a filled box of its size. */
export function box(parent: Node | null, o: Place & Fill & { w: number; h: number }): Node {
  const n = node(parent, o);
  paint(n, o);
  return n;
}

/** How a label looks; every field has a default. */
export interface TextLook {
  /** Font size, 24 when left out. */
  size?: number;
  /** Text colour, the palette's ink when left out. */
  color?: Rgb;
  /** 0 = the text starts at x, 0.5 = centred on x, 1 = ends at x. */
  anchorX?: number;
  bold?: boolean;
  /** Line height, 1.3 × the size when left out. */
  lineHeight?: number;
  /** Vertical alignment inside the node's box (top when left out). */
  vAlign?: VerticalTextAlignment;
  /** Horizontal alignment inside the node's box; follows anchorX when left out. */
  hAlign?: HorizontalTextAlignment;
  /** How text fits the node's box; left out, the node takes the text's own size. */
  overflow?: LabelOverflow;
  /** Whether long text wraps inside the box (it does when left out). */
  wrap?: boolean;
}

/** A label node showing `text`. */
export function label(parent: Node | null, o: Place & TextLook & { text?: string }): Label {
  const anchorX = o.anchorX ?? 0.5;
  const n = node(parent, { ...o, anchor: o.anchor ?? [anchorX, 0.5] });
  const l = n.addComponent(Label);
  const size = o.size ?? 24;
  l.fontSize = size;
  l.lineHeight = o.lineHeight ?? Math.round(size * 1.3);
  l.horizontalAlign =
    o.hAlign ??
    (anchorX === 0
      ? HorizontalTextAlignment.LEFT
      : anchorX === 1
        ? HorizontalTextAlignment.RIGHT
        : HorizontalTextAlignment.CENTER);
  if (o.vAlign !== undefined) l.verticalAlign = o.vAlign;
  if (o.overflow !== undefined) l.overflow = o.overflow;
  if (o.wrap !== undefined) l.enableWrapText = o.wrap;
  l.isBold = o.bold ?? false;
  n.color = o.color ?? palette.ink;
  l.string = o.text ?? "";
  return l;
}

/** The loaded picture at `path`; a missing one is logged as the load error it is. */
export function picture(path: string) {
  const frame = resources.get(path, "spriteFrame");
  if (!frame) log.error(`the picture "${path}" did not load`);
  return frame;
}

/**
 * A sprite node: stretched to w × h when a size is given, else the picture's own size. `picture` names a loaded
 * picture to show at once; screens that set their pictures later leave it out.
 */
export function sprite(parent: Node | null, o: Place & { picture?: string }): Sprite {
  const n = node(parent, o);
  const s = n.addComponent(Sprite);
  if ((o.w ?? 0) > 0 || (o.h ?? 0) > 0) s.sizeMode = SizeMode.CUSTOM;
  if (o.picture) s.spriteFrame = picture(o.picture);
  return s;
}

/**
 * Makes an existing node a button that runs `onClick`; it scales when pressed unless `press` says otherwise
 * (a list row or a cell that only reports taps keeps still).
 */
export function makeButton(
  n: Node,
  onClick?: ClickHandler | readonly ClickHandler[],
  press: Transition = Transition.SCALE,
): Button {
  const b = n.addComponent(Button);
  b.transition = press;
  if (onClick) b.clickEvents.push(...(Array.isArray(onClick) ? onClick : [onClick as ClickHandler]));
  return b;
}

/** A captioned button: a filled box (the palette's pink, 160 × 56 when left out) with its "label". */
export function button(
  parent: Node | null,
  o: Place & {
    text?: string;
    /** Caption look; white, size 24 when left out. */
    caption?: TextLook;
    fill?: Rgb;
    edge?: Rgb;
    onClick?: ClickHandler | readonly ClickHandler[];
  },
): Button {
  const w = o.w ?? 160;
  const h = o.h ?? 56;
  const n = box(parent, { ...o, w, h, fill: o.fill ?? palette.pink });
  label(n, { name: "label", text: o.text ?? "", color: palette.white, ...o.caption });
  return makeButton(n, o.onClick);
}

/** A window's close button: the square "X" button, named "closeBtn" unless told. */
export function closeButton(
  parent: Node | null,
  o: Omit<Place, "w" | "h" | "name"> & { name?: string; onClick: ClickHandler | readonly ClickHandler[] },
): Button {
  return button(parent, { name: "closeBtn", ...o, text: "X", w: 56, h: 56 });
}

/** A toggle over a box: `mark` (shown while checked) and its caption; `onCheck` runs with (toggle, data). */
export function toggle(
  parent: Node | null,
  o: Place & { text?: string; w: number; h: number; fill?: Rgb; markFill?: Rgb; onCheck?: ClickHandler },
): Toggle {
  const t = box(parent, { ...o, fill: o.fill ?? palette.tabOff });
  const mark = box(t, { name: "checkmark", w: o.w, h: o.h, fill: o.markFill ?? palette.pink });
  t.addComponent(TabMark).mark = mark;
  label(t, { name: "label", text: o.text ?? "", color: palette.white });
  const tg = t.addComponent(Toggle);
  tg.checkMark = mark.addComponent(Sprite);
  if (o.onCheck) tg.checkEvents.push(o.onCheck);
  return tg;
}

/**
 * A row of tab toggles ("toggle1", "toggle2", …) under a group named as `o` says, centred on (x, y); a tab's
 * check runs `onCheck` with its number "1", "2", … as data. Returns the group node.
 */
export function tabs(
  parent: Node | null,
  o: Place & { captions: readonly string[]; tabWidth?: number; onCheck: ClickHandler },
): Node {
  const group = node(parent, o);
  group.addComponent(ToggleContainer);
  const w = o.tabWidth ?? 150;
  o.captions.forEach((caption, i) => {
    toggle(group, {
      name: `toggle${i + 1}`,
      x: (i - (o.captions.length - 1) / 2) * (w + 10),
      w,
      h: 56,
      text: caption,
      onCheck: withData(o.onCheck, String(i + 1)),
    });
  });
  return group;
}

/** A list area's parts: the scroll view, its masking "view" and the "content" the rows go into. */
export interface ListArea {
  scroll: ScrollView;
  view: Node;
  content: Node;
}

/**
 * A scroll view with "view" (the mask) and "content", vertical unless `horizontal`. `fromTopLeft` anchors the
 * view and the content at their top left, where a recycling list counts its scroll position from.
 */
export function listArea(
  parent: Node | null,
  o: Place & { w: number; h: number; horizontal?: boolean; fromTopLeft?: boolean },
): ListArea {
  const { w, h } = o;
  const horizontal = o.horizontal ?? false;
  const n = node(parent, o);
  const view = node(n, { name: "view", w, h });
  view.addComponent(Mask);
  const content = node(view, { name: "content", w, h });
  if (o.fromTopLeft) {
    view.setAnchorPoint(0, 1);
    view.setPosition(-w / 2, h / 2);
    content.setAnchorPoint(0, 1);
  } else {
    content.setAnchorPoint(horizontal ? 0 : 0.5, horizontal ? 0.5 : 1);
    content.setPosition(horizontal ? -w / 2 : 0, horizontal ? 0 : h / 2);
  }
  const scroll = n.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = horizontal;
  scroll.vertical = !horizontal;
  return { scroll, view, content };
}

/**
 * A modal window's frame: a "mask" over the whole screen that swallows touches behind the window and dims it,
 * then, when a body is asked for, the window's "bg" box. Returns the body, or the mask when there is none.
 */
export function dialogFrame(
  root: Node,
  o: { shade?: Rgb; body?: { w: number; h: number; fill?: Rgb; edge?: Rgb; x?: number; y?: number } } = {},
): Node {
  const shade = box(root, {
    name: "mask",
    w: DEFAULT_DESIGN.width,
    h: DEFAULT_DESIGN.height,
    fill: o.shade ?? palette.backdrop,
  });
  shade.addComponent(BlockInputEvents);
  if (!o.body) return shade;
  return box(root, { name: "bg", ...o.body, fill: o.body.fill ?? palette.cream });
}

/** An edit box with a light frame and its "TEXT_LABEL" and "PLACEHOLDER_LABEL" children. */
export function editBox(
  parent: Node | null,
  o: Place & {
    w: number;
    h?: number;
    hint?: string;
    maxLength?: number;
    secret?: boolean;
    /** Font size of the typed text, 28 when left out; the hint is 2 smaller. */
    size?: number;
    fill?: Rgb;
    edge?: Rgb | null;
  },
): EditBox {
  const h = o.h ?? 60;
  const size = o.size ?? 28;
  const n = box(parent, {
    ...o,
    h,
    fill: o.fill ?? palette.field,
    edge: o.edge === null ? undefined : (o.edge ?? palette.fieldEdge),
  });
  const inner = {
    w: o.w - 24,
    h,
    anchorX: 0.5,
    hAlign: HorizontalTextAlignment.LEFT,
    vAlign: VerticalTextAlignment.CENTER,
    // the box keeps its width, so the text starts at its left edge
    overflow: LabelOverflow.CLAMP,
    wrap: false,
  };
  const text = label(n, { name: "TEXT_LABEL", ...inner, size, color: palette.fieldInk });
  const hint = label(n, { name: "PLACEHOLDER_LABEL", ...inner, size: size - 2, color: palette.hint });
  const eb = n.addComponent(EditBox);
  eb.textLabel = text;
  eb.placeholderLabel = hint;
  eb.placeholder = o.hint ?? "";
  if (o.maxLength !== undefined) eb.maxLength = o.maxLength;
  eb.inputMode = InputMode.SINGLE_LINE;
  eb.inputFlag = o.secret ? InputFlag.PASSWORD : InputFlag.DEFAULT;
  return eb;
}

/**
 * The look of one line of text centred in its box's height, white unless told: centred across the box, or from
 * its left edge when `left` (captions and columns of the start road's forms and overlays).
 */
export function lineLook(size: number, color: Rgb = palette.white, left = false): TextLook {
  return {
    size,
    color,
    lineHeight: Math.round(size * 1.25),
    vAlign: VerticalTextAlignment.CENTER,
    hAlign: left ? HorizontalTextAlignment.LEFT : HorizontalTextAlignment.CENTER,
  };
}

/**
 * A loading bar: its track box, a "mask" over a "bar" whose picture is anchored at its bottom centre as the bar's
 * layout asks, driven by `progressBarEx` over the whole width. Returns the bar's component.
 */
export function loadingBar(
  parent: Node | null,
  o: Place & { w: number; h: number; track: Rgb; fill: Rgb },
): progressBarEx {
  const { w, h } = o;
  const track = box(parent, { ...o, fill: o.track });
  const mask = node(track, { name: "mask", w, h });
  mask.addComponent(Mask);
  const bar = node(mask, { name: "bar", w, h });
  const picture = bar.addComponent(Graphics);
  picture.fillColor = opaque(o.fill);
  picture.rect(-w / 2, 0, w, h).fill();
  const progress = track.addComponent(progressBarEx);
  progress.maskNode = mask;
  progress.barSprite = picture;
  progress.totalLength = w;
  return progress;
}
