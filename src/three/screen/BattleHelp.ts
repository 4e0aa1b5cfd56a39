// The help panel of the battle: the hero's liked and disliked ball and food (foods behind a question mark until
// learned), the place's rules and the icons of its special elements; it slides in and out by the screen's clip.
import { cfgConsts } from "../../core/config/cfgConsts";
import { coreLog } from "../../core/coreLog";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Animation } from "../../engine/widgets/Animation";
import { WrapMode } from "../../engine/widgets/AnimationClip";
import { RichText } from "../../engine/widgets/RichText";
import { escapeRichText } from "../../engine/widgets/richTextParse";
import { Sprite } from "../../engine/widgets/Sprite";
import { ballFrames } from "./BoardPictures";

/** Profile entries of the hero's favourite and hated food. */
const FAVOR_FOOD_INFO = 13;
const HATE_FOOD_INFO = 14;
/** The guide's pass hero: both foods show from her first battle on. */
const PASS_HERO = 10;
const QUESTION = "textures/icon/wenhao";

/** Rules text keeps only size, colour and line-break tags; everything else shows as the text it is. */
export function helpRichText(text: string): string {
  const allowed = /^<(\/?size(=\d{1,3})?|\/?color(=#[0-9a-fA-F]{6})?|br\s*\/?)>$/;
  return text
    .split(/(<[^<>]{0,40}>)/)
    .map((part) => (part.startsWith("<") && allowed.test(part) ? part : escapeRichText(part)))
    .join("");
}

/** One icon of the place's special elements. */
export class helpIconItem extends Component {
  iconSp: Sprite | null = null;

  init(_index: number, name: string): void {
    const sp = this.iconSp;
    if (sp) ballFrames.with(`textures/ball/${name}`, (f) => (sp.spriteFrame = f));
  }
}
registerComponent("helpIconItem", helpIconItem);

function setPicture(node: Node | null, path: string): void {
  const sp = node?.getComponent(Sprite);
  if (sp) ballFrames.with(path, (f) => (sp.spriteFrame = f));
}

/** The trigger guide of the help panel. */
const HELPER_GUIDE = 4;

export class BattleHelp {
  /** The pictures shown on "wenhao0" to "wenhao3", for tests. */
  readonly shown: string[] = [];
  rules = "";

  constructor(
    private readonly help: Node | null,
    private readonly slide: Animation | null,
    private readonly iconPrefab: Prefab | null,
  ) {}

  initHelper(heroId: number, areaId: number, hero: Record<string, unknown> | null): void {
    const help = this.help;
    if (!help) return;
    setPicture(help.find("node/name"), `textures/hero/name/${heroId}`);
    const first = (col: string) => {
      const list = hero?.[col];
      return Array.isArray(list) ? Number(list[0]) : 0;
    };
    const heroes = hasSlot("heroCtrl")
      ? (gd.heroCtrl as unknown as { isInfoUnlock?: (h: number, i: number) => boolean })
      : null;
    const learned = (info: number) => heroId === PASS_HERO || !!heroes?.isInfoUnlock?.(heroId, info);
    const pics = [
      `textures/ball/ball${first("favorBalls")}`,
      `textures/ball/ball${first("hateBalls")}`,
      learned(FAVOR_FOOD_INFO) ? `textures/ball/food${first("favorFoods") - 3000}` : QUESTION,
      learned(HATE_FOOD_INFO) ? `textures/ball/food${first("hateFoods") - 3000}` : QUESTION,
    ];
    this.shown.length = 0;
    pics.forEach((p, i) => {
      this.shown.push(p);
      setPicture(help.find(`node/wenhao${i}`), p);
    });
    const area = gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_area, areaId) as
      | Record<string, unknown>
      | undefined;
    const helpId = area?.helpID;
    if (helpId === undefined || helpId === null) coreLog.error("为啥没有帮助描述id");
    const row = helpId
      ? (gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_help, helpId as number) as
          | { helpText?: string }
          | undefined)
      : undefined;
    const rich = help.find("explain/scrollView/view/content/item")?.getComponent(RichText);
    if (row?.helpText !== undefined) {
      this.rules = helpRichText(String(row.helpText));
      if (rich) rich.string = this.rules;
    }
    const icons = Array.isArray(area?.specailIcon) ? (area?.specailIcon as string[]) : [];
    const box = help.find("explain/contentNode");
    if (!box || !this.iconPrefab) return;
    icons.forEach((name, i) => {
      let cell = box.children[i];
      if (!cell) {
        cell = instantiate(this.iconPrefab as Prefab);
        box.addChild(cell);
      }
      cell.active = true;
      cell.setPosition(-180 + (i % 7) * 60, -Math.floor(i / 7) * 60);
      cell.getComponent(helpIconItem)?.init(i, String(name));
    });
    for (let i = box.childrenCount - 1; i >= icons.length; i--) box.children[i]?.destroy();
  }

  /** Slides the panel in, unless the guide waits for a drag or a summon. */
  clickQuestion(): void {
    const guide = hasSlot("guideCtrl")
      ? (gd.guideCtrl as unknown as Record<string, (() => boolean) | undefined>)
      : null;
    if (guide?.isGuideForDrag?.() || guide?.isGuideForSummon?.()) return;
    if (this.help) this.help.active = true;
    this.play(WrapMode.NORMAL);
    // the help guide goes on once the panel is in
    const anim = this.slide;
    const trigger = hasSlot("triggleGuideCtrl")
      ? (gd.triggleGuideCtrl as unknown as Record<string, ((...a: unknown[]) => unknown) | undefined>)
      : null;
    if (!anim || !trigger?.isInTypeGuide?.(HELPER_GUIDE)) return;
    const done = () => {
      anim.off("finished", done);
      if (trigger.isInTypeGuide?.(HELPER_GUIDE)) trigger.callNextStep?.();
    };
    anim.on("finished", done);
  }

  /** Slides the panel out. */
  clickCloseHelpr(): void {
    this.play(WrapMode.REVERSE);
  }

  private play(mode: WrapMode): void {
    const anim = this.slide;
    const clip = anim?.defaultClip;
    if (!anim || !clip) return;
    const state = anim.getAnimationState(clip.name);
    if (state) state.wrapMode = mode;
    anim.play(clip.name);
  }
}
