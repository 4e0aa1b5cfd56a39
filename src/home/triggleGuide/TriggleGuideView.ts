/*
 * Performs trigger guide rows that the guide controller sends as events. A row of a low kind lifts
 * a copy of a screen node onto the click layer and leaves its tap area, path, key and flags in
 * fields; the END touch handler reads those fields, clears the step and calls the target screen
 * through the hook table. A row of a venue kind plays a chapter in a reused dialogue node instead.
 * Chapters and automatic steps then ask the controller for the next row; for other steps nothing
 * here does.
 */
import { EventKeys, type TableRow } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { repeatForever, scaleTo, sequence } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { type TouchEvent, TouchEventType } from "../../engine/node/NodeEvent";
import { log } from "../../engine/platform/log";
import { getPrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { TALK_NODE_PREFAB } from "../../hero/talk/TalkNode.prefab";
import { findGuidePath, insideRect, liftTarget, type TapRect } from "../guide/liftAndTap";
import type { TriggleRow } from "../TriggleGuideCtrl";

/** How long `open` waits before it performs the first row; how long an automatic step waits to go on. */
export const OPEN_DELAY_S = 0.1;
export const AUTO_NEXT_S = 0.2;
/** The art tips are numbered from 10. */
const FIRST_ART = 10;
/** The place of the venues' story chapters. */
const VENUE_PLACE = 1;
/** Venue kinds start here. */
const FIRST_VENUE_KIND = 100;

/**
 * A component seen as named methods that may be missing, so a hook is called by name without
 * importing its class.
 */
type Hook = Record<string, ((...a: unknown[]) => unknown) | undefined>;

/** What an accepted tap calls, by step key: a component of the target (by name), or a fixed screen. */
const HOOKS: Readonly<Record<string, { comp: string; call: string; at?: string; battle?: true }>> = {
  showGoodsTip1: { comp: "PlayerEquipItem", call: "equipClickForGuide" },
  showGoodsTip2: { comp: "BagItem", call: "itemClickForGuide" },
  showGoodsTip4: {
    comp: "PlayerEquipConfirm",
    call: "tihuanClickForGuide",
    at: "Canvas/windowNode/playerView/equipNode/confirmDialog",
  },
  equipSkill3: { comp: "HeroItem", call: "itemSelectForGuide" },
  equipSkill5: {
    comp: "ChangeHeroConfirm",
    call: "tihuanClickForGuide",
    at: "Canvas/windowNode/playerView/heroNode/changeHeroConfirm",
  },
  useSkill1: { comp: "", call: "clickSkillForGuide", battle: true },
  useSkill3: { comp: "", call: "clickSkillClickForGuide", battle: true },
  helpInfo1: { comp: "", call: "clickQuestion", battle: true },
  helpInfo4: { comp: "", call: "clickCloseHelpr", battle: true },
};

/**
 * The trigger guides' overlay: it lifts each step's target above its dim layer with an art tip, an extra
 * copy and the breathing finger, takes the player's tap and calls the target screen's guide hook; the venue
 * kinds play their story chapter in the dialogue layer.
 */
export class TriggleGuideView extends Component {
  clickNode: Node | null = null;
  fingerPrefabParent: Node | null = null;
  fingerPrefab: Prefab | null = null;
  /** The art tips' captions; art n is entry n - 10. */
  dateTipSpriteFrame: readonly string[] = [];
  artSprite: Label | null = null;
  talkNode: Prefab | null = null;

  /**
   * Tap area of the waiting step in the click layer's space, with x and y at its centre. Null
   * means no tap is awaited, and onTouch then ignores touches.
   */
  checkRect: TapRect | null = null;
  isAutoNext = false;
  isLimitClick = false;
  extUi: Node | null = null;
  path = "";
  childIdx = -1;
  clickTag: string | null = null;
  newNode: Node | null = null;
  private finger: Node | null = null;
  private talk: Node | null = null;

  override onLoad(): void {
    const ctrl = gd.triggleGuideCtrl;
    ctrl.on(EventKeys.TRIGGLE_GUIDE_ACTION, (row) => this.guideAction(row), this);
    ctrl.on(EventKeys.CLOSE_TRIGGLEGUIDEVIEW, this.close, this);
    const layer = this.clickNode;
    if (layer) {
      const swallow = (e: TouchEvent) => e.stopPropagation();
      for (const t of [TouchEventType.START, TouchEventType.MOVE, TouchEventType.CANCEL])
        layer.on(t, swallow, this);
      layer.on(TouchEventType.END, this.onTouch, this);
    }
  }

  override onDestroy(): void {
    if (!hasSlot("triggleGuideCtrl")) return;
    const ctrl = gd.triggleGuideCtrl;
    // Listeners go first, so nothing that abandon might emit can call back into a view being
    // destroyed.
    ctrl.targetOff(this);
    // the scene went before the last step: the guide plays again another time
    ctrl.abandon();
  }

  /** Shows the view and performs `row` a moment later. */
  open(row: TableRow): void {
    this.node.active = true;
    this.scheduleOnce(() => this.guideAction(row), OPEN_DELAY_S);
  }

  /**
   * Removes the lifted copies and hides the view. The finger and the dialogue node are kept for
   * the next guide, and the null checkRect makes a late tap harmless.
   */
  close(): void {
    this.newNode?.destroy();
    this.newNode = null;
    this.extUi?.destroy();
    this.extUi = null;
    this.checkRect = null;
    this.node.active = false;
  }

  guideAction(raw: TableRow): void {
    const row = raw as TriggleRow;
    this.newNode?.destroy();
    this.newNode = null;
    this.checkRect = null;
    if (this.talk?.isValid) this.talk.active = false;
    if (row.type >= FIRST_VENUE_KIND) {
      this.playChapter(row);
      return;
    }
    // An earlier chapter row may have switched the layer off.
    if (this.clickNode) this.clickNode.active = true;
    this.clickTag = row.key;
    this.path = row.nodePath ?? "";
    this.childIdx = row.childIdx ?? -1;
    // target() reads path and childIdx, so both must be set before this call.
    const target = this.target();
    if (target && this.clickNode) {
      const { copy, rect } = liftTarget(target, this.clickNode, 10);
      this.newNode = copy;
      this.checkRect = rect;
    } else log.error(`TriggleGuideView: "${this.path}" is not there`);
    const art = this.artSprite?.node.parent;
    if (art) art.active = !!row.artPicIdx;
    // Art 12 shows entry 12 - 10 = 2; a number without a caption gives an empty text.
    if (row.artPicIdx && this.artSprite)
      this.artSprite.string = this.dateTipSpriteFrame[row.artPicIdx - FIRST_ART] ?? "";
    if (this.finger) this.finger.active = false;
    this.extUi?.destroy();
    this.extUi = null;
    if (row.extUi && this.clickNode) {
      const extra = findGuidePath(row.extUi);
      // Only the copy is kept: the extra node is shown but does not widen the tap area.
      if (extra) this.extUi = liftTarget(extra, this.clickNode, 10).copy;
    }
    const rect = this.checkRect;
    // The finger offsets are shares of half the area, measured from its centre: with x 100, w 200
    // and 0.7 the finger stands at 100 + 0.7 * 200 / 2 = 170, and 1 would be the right edge.
    if (this.newNode && rect && row.isShowFinger)
      this.showFinger(
        rect.x + ((row.fingerXPer ?? 0) * rect.w) / 2,
        rect.y + ((row.fingerYPer ?? 0) * rect.h) / 2,
      );
    this.isAutoNext = !!row.isAutoNext;
    this.isLimitClick = !!row.isLimitClick;
  }

  /** The step's target: the node at its path, or that node's child `childIdx`. */
  private target(): Node | null {
    // Looked up afresh on each call, because hook() needs the real node again after the tap, when
    // the lifted copy is already destroyed.
    const n = findGuidePath(this.path);
    if (!n || this.childIdx < 0) return n;
    return n.children[this.childIdx] ?? null;
  }

  /**
   * Builds the finger on first use and starts its one-second pulse only then, so later steps just
   * move it and never stack a second action. The position comes from the click layer's space, so
   * the finger's parent must share that origin.
   */
  private showFinger(x: number, y: number): void {
    if (!this.finger?.isValid) {
      if (!this.fingerPrefab || !this.fingerPrefabParent) return;
      this.finger = instantiate(this.fingerPrefab);
      this.fingerPrefabParent.addChild(this.finger);
      this.finger.runAction(repeatForever(sequence(scaleTo(0.5, 1.2), scaleTo(0.5, 1))));
    }
    this.finger.active = true;
    this.finger.setPosition(x, y);
  }

  private playChapter(row: TriggleRow): void {
    if (this.clickNode) this.clickNode.active = false;
    const art = this.artSprite?.node.parent;
    if (art) art.active = false;
    const game = gd.gameCtrl;
    game.selectHeroId = row.heroId ?? null;
    game.selectAreaId = VENUE_PLACE;
    game.chapterId = row.chapterId ?? null;
    if (!this.talk?.isValid) {
      const prefab = this.talkNode ?? getPrefab(TALK_NODE_PREFAB);
      if (!prefab) return;
      this.talk = instantiate(prefab);
      this.node.addChild(this.talk);
    }
    this.talk.active = true;
    const engine = this.talk.getComponent("TalkNode") as unknown as Hook | null;
    // The end callback clears the selections and hides the dialogue before callNextStep, because
    // the next row can be performed inside that call. If it is a chapter too, clearing afterwards
    // would wipe its fresh selections.
    engine?.initData?.(row.heroId ?? 0, VENUE_PLACE, false, null, () => {
      game.selectHeroId = null;
      game.selectAreaId = null;
      game.chapterId = null;
      if (this.talk?.isValid) this.talk.active = false;
      gd.triggleGuideCtrl.callNextStep();
      // the chapter is only told: no battle follows
      return false;
    });
  }

  private onTouch(e: TouchEvent): void {
    e.stopPropagation();
    const rect = this.checkRect;
    const layer = this.clickNode;
    if (!rect || !layer) return;
    if (this.isLimitClick && !insideRect(rect, layer.convertToNodeSpaceAR(e.getLocation()))) return;
    // The step is cleared before its hook runs, since a hook may lead straight to the next row,
    // whose new state must not be wiped here. The key and the automatic flag are therefore copied
    // first, while path and childIdx stay for target().
    this.checkRect = null;
    this.newNode?.destroy();
    this.newNode = null;
    if (this.finger) this.finger.active = false;
    const key = this.clickTag ?? "";
    const auto = this.isAutoNext;
    this.clickTag = null;
    this.isAutoNext = false;
    this.hook(key);
    if (auto) this.scheduleOnce(() => gd.triggleGuideCtrl.callNextStep(), AUTO_NEXT_S);
  }

  /**
   * Finds the component in one of three places: the running battle's UI, a fixed path, or the
   * step's own target. A key without an entry is a plain tap with nothing to call.
   */
  private hook(key: string): void {
    const h = HOOKS[key];
    if (!h) return;
    let comp: Hook | null | undefined;
    if (h.battle) {
      const game = (gd as unknown as Record<string, { getGameUIComp?: () => unknown } | undefined>).mainGame;
      comp = game?.getGameUIComp?.() as Hook | undefined;
    } else
      comp = (h.at ? findGuidePath(h.at) : this.target())?.getComponent(h.comp) as unknown as Hook | null;
    const fn = comp?.[h.call];
    if (typeof fn !== "function") {
      log.error(`TriggleGuideView: no ${h.call} for the step ${key}`);
      return;
    }
    // The method was taken off its component, so call() has to hand the component back as this.
    if (key === "useSkill1") fn.call(comp, gd.triggleGuideCtrl.clickHeroID);
    else fn.call(comp);
  }
}
registerComponent("TriggleGuideView", TriggleGuideView);
