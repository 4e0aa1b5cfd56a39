// Date mode of the dialogue layer: the intro with her greeting, question turns and their results, the
// what-next and snack panels, and the mood panel. Installed on `TalkNode`.
import { cfgConsts } from "../../core/config/cfgConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { HeroTalkPlace } from "../../core/consts/GameKeys";
import { coreLog } from "../../core/coreLog";
import type { TxtConfig } from "../../core/GameCtrl";
import { i18n } from "../../core/i18n/i18n";
import { printf } from "../../core/i18n/printf";
import { gd, hasSlot, needSlot } from "../../core/registry";
import { callFunc, fadeTo, moveBy, moveTo, scaleTo, sequence, spawn } from "../../engine/actions/builders";
import type { Node } from "../../engine/node/Node";
import { instantiate } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import { playSound, showTip } from "../../net/request/clientServices";
import type { ChangeMap } from "../../player/reward/rewardMerge";
import type { HeroActionStep } from "../avatar/HeroAvatar";
import type { TalkNode } from "./TalkNode";

/** Where the figure comes on from, stops to greet, and stands to talk. */
const INTRO_FROM = { x: -1500, y: -46 } as const;
const INTRO_GREET = { x: 0, y: -46 } as const;
const INTRO_STAND = { x: -423, y: -46 } as const;
/** Seconds of each intro move and of each wait after one. */
const INTRO_MOVE = 1;
/**
 * Runs alongside the move started just before it, so it must not be shorter than INTRO_MOVE or she
 * would greet or talk while still walking.
 */
const INTRO_WAIT = 1;
/** Seconds a reward float rises and fades (the particle's duration). */
export const FLOAT_SECONDS = 1.5;
/** Snack refusals after which the talk resynchronises and goes on: no talks left, and already fed. */
export const DO_WITHOUT_FEED = 211;
export const EAT_ONCE = 212;
/** `lvData` slots: talks left, snack given. */
const LV_TALKS = 3;
/**
 * A value above 0 means fed; a slot that is absent is read as 0, so the snack is then offered.
 */
const LV_FED = 7;
/** Cost label colours of the talk: enough and short. */
export const TALK_COLORS = { enough: { r: 255, g: 255, b: 255 }, short: { r: 246, g: 110, b: 109 } } as const;
/** Reward floats: gold and skill points. */
const REWARD_GOLD = 1;
const REWARD_SKILL = 2;

/** A c_question row as the talk reads it. */
interface QuestionRow {
  id: number;
  /**
   * Text id of the question she asks.
   */
  ask?: number;
  /**
   * Text ids of the three answers. An answer's place here, counted from 1, is the number sent to
   * the server.
   */
  selectTxts?: number[];
  /**
   * Her replies, in the same order as selectTxts.
   */
  ansTxts?: number[];
  /**
   * Text on the button when the player is the one asking.
   */
  ask2?: number | string;
  /**
   * Her reply to the player's question when the server calls it right; ansTxt2Error is used
   * otherwise.
   */
  ansTxt2?: number | string;
  ansTxt2Error?: number | string;
}

function question(id: number): QuestionRow | undefined {
  return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_question, id) as QuestionRow | undefined;
}

/**
 * Anything that is not a number, such as a field missing from the row, becomes id 0, so callers
 * can pass an optional field directly.
 */
function line(id: unknown): TxtConfig {
  return gd.gameCtrl.getTxtConfig(Number(id) || 0);
}

/**
 * The upper bound is excluded: randomInt(1, 3) gives 1 or 2.
 */
function randomInt(min: number, max: number): number {
  return hasSlot("utils") ? gd.utils.getRandomInt(min, max) : min + Math.floor(Math.random() * (max - min));
}

/**
 * Drawing as many entries as the list has amounts to a shuffle. The fallback sorts a copy, so the
 * caller's list keeps its order.
 */
function shuffled<T>(list: readonly T[]): T[] {
  return hasSlot("utils")
    ? gd.utils.getRandomArray(list, list.length)
    : [...list].sort(() => Math.random() - 0.5);
}

function heroRow(heroId: number): Record<string, unknown> {
  return (gd.heroCtrl.getHeroConfig(heroId) ?? {}) as Record<string, unknown>;
}

/**
 * Null when the parent, the child or its label is missing; callers then skip that label.
 */
function labelOf(parent: Node | null | undefined, name: string): Label | null {
  return (parent?.getChildByName(name)?.getComponent("Label") as Label | null | undefined) ?? null;
}

/**
 * The date runs showStartNode, _starMoveAction, startNormalTalk, then showTalk for a question or
 * showWhatNextTalk. Taps come back through normalTalkItemClick, and the server's replies through
 * the two callbacks. curType decides what buttons 1 to 3 mean, while questionIdList and
 * selectIdList tie the shuffled buttons to their ids.
 */
export const dateTalkMethods = {
  onDateLoad(this: TalkNode): void {
    if (hasSlot("rechargeCtrl")) gd.rechargeCtrl.on(EventKeys.RECHARGE_SUCC, this.purchageSucc, this);
  },

  // Needs the same event, method and target as onDateLoad, or the listener would outlive the
  // layer.
  onDateDestroy(this: TalkNode): void {
    if (hasSlot("rechargeCtrl")) gd.rechargeCtrl.off(EventKeys.RECHARGE_SUCC, this.purchageSucc, this);
  },

  /** Fills the mood panel and its counters at the start of a date. */
  initDateMood(this: TalkNode): void {
    // Null marks the mood as not yet known, so the first refresh sets the number without a pulse.
    this.oldMoodLv = null;
    this._refreshCounters();
    this._refershMoodNode();
  },

  /** The diamond, gold and skill point counters of the mood panel. */
  _refreshCounters(this: TalkNode): void {
    const counters: [string, number][] = [
      ["diamondNode", 2],
      ["goldNode", 1],
      ["skillPointNode", 6],
    ];
    for (const [name, itemId] of counters) {
      const node = this.moodNode?.getChildByName(name);
      const counter = node?.getComponent("CurrencyNode") as
        | { show?: (id: number) => void }
        | null
        | undefined;
      // A counter component with a show method draws itself from the item id; otherwise the amount
      // is written into the plain label.
      if (counter?.show) counter.show(itemId);
      else {
        const label = labelOf(node, "numLabel");
        if (label) label.string = String(gd.userCtrl.getItemNum(itemId));
      }
    }
  },

  showStartNode(this: TalkNode): void {
    for (const n of [this.heroAvatar?.node, this.heroAvatar2?.node, this.heroChat, this.heroChat2])
      if (n) n.active = false;
    // Hero 1 gets py_01_01 or py_01_02.
    const voice = `py_${String(this.heroId).padStart(2, "0")}_0${randomInt(1, 3)}`;
    // Asked for before the title plays, so the voice can load in the meantime.
    if (hasSlot("audioMgr")) gd.audioMgr.preloadChapterAudio(voice);
    this._titleShow(() => {
      const fig = this.heroAvatar;
      // Without a figure there is no greeting, but the date still has to reach its first turn.
      if (!fig) {
        this._starMoveAction();
        return;
      }
      fig.node.active = true;
      fig.node.setPosition(INTRO_FROM.x, INTRO_FROM.y);
      fig.node.runAction(moveTo(INTRO_MOVE, INTRO_GREET.x, INTRO_GREET.y));
      this.scheduleOnce(() => {
        fig.showTalk();
        // Compared again when the voice ends, since the layer may be showing another hero by then.
        const heroAtStart = this.heroId;
        let done = false;
        const next = () => {
          // one end per greeting, and none for a talk that was restarted meanwhile
          if (done || !this.isValid || this.heroId !== heroAtStart) return;
          done = true;
          this._starMoveAction();
        };
        // The voice's end moves the intro on; with no audio the same step is taken at once.
        if (hasSlot("audioMgr")) gd.audioMgr.playChapterAudio(voice, next);
        else next();
      }, INTRO_WAIT);
    });
  },

  _starMoveAction(this: TalkNode): void {
    const fig = this.heroAvatar;
    fig?.showNormal();
    fig?.node.runAction(moveTo(INTRO_MOVE, INTRO_STAND.x, INTRO_STAND.y));
    // Scheduled on the layer and not tied to the figure, so the talk starts even when there is
    // none.
    this.scheduleOnce(() => {
      if (this.heroChat) this.heroChat.active = true;
      this.startNormalTalk();
    }, INTRO_WAIT);
  },

  // Decides the next turn: a question while talks are left and one can be found, otherwise the
  // what-next panel.
  startNormalTalk(this: TalkNode): void {
    const lvData = gd.heroCtrl.getLvData(this.heroId);
    if (Number(lvData[LV_TALKS] ?? 0) > 0) {
      // expectList holds the questions already sent in this date, for the picker to leave out. It
      // is read at each call, so the second pick sees the emptied list.
      const pick = () => gd.heroCtrl.getRandomTalk(this.heroId, this.expectList).map((q) => Number(q.id));
      let ids = pick();
      // With each question used the picker may come back empty; clearing the list allows repeats
      // instead of ending the questions early.
      if (ids.length === 0) {
        this.expectList = [];
        ids = pick();
      }
      if (ids.length > 0) {
        this.showTalk(ids);
        return;
      }
      // a hero without questions still reaches her date place
      coreLog.warn(`TalkNode: no question for hero ${this.heroId}`);
    }
    this.showWhatNextTalk();
    const snack = this.whatNext?.getChildByName("chat4");
    if (snack) snack.active = !(Number(lvData[LV_FED] ?? 0) > 0);
  },

  // The number of ids sets the kind of turn. Three or more let the player choose which of three to
  // ask her; fewer make her ask the first one, and the rest are ignored.
  showTalk(this: TalkNode, ids: readonly number[]): void {
    this.curType = 0;
    this._label(this.heroChat!, "nameLabel", gd.heroCtrl.getHeroConfigName(this.heroId));
    if (this.whatNext) this.whatNext.active = false;
    if (this.continueBtn) this.continueBtn.active = false;
    this.playChatAni(true);
    this.talkType = 0;
    this.questionIdList = [];
    this.selectIdList = [];
    const texts: string[] = [];
    if (ids.length >= 3) {
      this.talkType = 1;
      this.showHeroTalk(gd.heroCtrl.getRandomTxt1(this.heroId));
      // The shuffled order is kept, because button n stands for entry n - 1 when it is tapped.
      this.questionIdList = shuffled(ids.slice(0, 3));
      for (const id of this.questionIdList) texts.push(line(question(id)?.ask2).txt ?? "");
    } else {
      const q = question(ids[0] ?? 0);
      this.questionIdList = [ids[0] ?? 0];
      this.showHeroTalk(line(q?.ask));
      // Button positions map to places in the row: with [3, 1, 2], button 1 shows the third answer
      // and sends 3.
      this.selectIdList = shuffled([1, 2, 3]);
      for (const pos of this.selectIdList) texts.push(line(q?.selectTxts?.[pos - 1]).txt ?? "");
    }
    texts.forEach((text, i) => {
      const btn = this.answer?.getChildByName(`chat${i + 1}`);
      if (!btn) return;
      btn.active = true;
      this._label(btn, "talkLabel", text);
    });
  },

  // Buttons 1 to 3 answer a question when curType is 0 and the snack offer when it is 1. Buttons 4
  // and 5 belong to the what-next panel: offer a snack, or leave for the battle.
  normalTalkItemClick(this: TalkNode, n: number): void {
    if (n >= 1 && n <= 3 && this.curType === 0) {
      // A request is still waiting for its reply, so further taps are dropped.
      if (this.requests.busy) return;
      playSound("gn_talk_click");
      const asks = this.talkType === 1;
      const q = asks ? this.questionIdList[n - 1] : this.questionIdList[0];
      // Answer 0 tells the server that the player asked this question; real answers count from 1.
      const ans = asks ? 0 : (this.selectIdList[n - 1] ?? 0);
      if (!q) return;
      // Kept on the layer because talkReqCallBack needs both to find her reply.
      this.questionId = q;
      this.ansId = ans;
      this.expectList.push(q);
      // a refused answer keeps the turn on show and frees the buttons at once
      this.requests.hold();
      gd.heroCtrl.talkReq(this.heroId, q, ans, (reply, changes, right) => {
        // The reply may arrive after the layer is gone, and then nothing on it may be touched.
        if (!this.isValid) return;
        this.requests.release();
        this.talkReqCallBack(reply, changes, right);
      });
      return;
    }
    if (n >= 1 && n <= 3 && this.curType === 1) {
      if (this.requests.busy) return;
      if (n === 1 && !gd.heroCtrl.isBagEnoughFavorFood(this.heroId)) return;
      // Hidden before the outcome is known, so each way that fails must bring it back: the diamond
      // check does so here, a refused request through eatFoodCallBack.
      if (this.answer2) this.answer2.active = false;
      if (n === 3) {
        playSound("gn_talk_click");
        this.showWhatNextTalk();
        return;
      }
      // Strictly more, so having exactly the price is enough. An unknown diamond count is taken as
      // 0.
      if (n === 2 && gd.heroCtrl.getNeedFoodCostDiamond(this.heroId) > (gd.userCtrl.getDiamond() ?? 0)) {
        showTip(i18n.t("errordiamond"));
        gd.gameCtrl.emit(EventKeys.ShowReCharge);
        if (this.answer2) this.answer2.active = true;
        return;
      }
      const food = gd.heroCtrl.getNeedFoodId(this.heroId) ?? 0;
      this.requests.hold();
      // The third argument is 0 for a snack from the bag and 1 for one bought with diamonds.
      gd.heroCtrl.eatFood(this.heroId, food, n === 1 ? 0 : 1, (reply, code) => {
        if (!this.isValid) return;
        this.requests.release();
        // A reply means the snack was accepted; a refusal comes without one and carries its code
        // instead.
        if (reply !== undefined && reply !== null) {
          playSound("gn_give_success");
          if (n === 1) showTip(printf(i18n.t("talkFood"), gd.heroCtrl.getHeroConfigName(this.heroId)));
        }
        this.eatFoodCallBack(reply, code);
      });
      return;
    }
    if (n === 4) {
      playSound("gn_talk_click");
      this.showEatTalk();
      return;
    }
    if (n === 5) {
      playSound("gn_chocie_woman");
      this.enterGames();
    }
  },

  // Expects the player's record to be updated already: `changes` holds the old values, so old gold
  // 100 and a current 120 make a float of +20. A wrong answer gives a tip and no floats.
  talkReqCallBack(
    this: TalkNode,
    _reply: unknown,
    changes: ChangeMap | null | undefined,
    right: unknown,
  ): void {
    if (right) {
      const user = gd.userCtrl;
      for (const [field, old] of Object.entries(changes ?? {})) {
        // Entries whose old value is not a number cannot give a gain and are passed over.
        if (typeof old !== "number") continue;
        const now = Number(user.get(field as never) ?? 0);
        const gain = now - old;
        if (field === "skillPoint") this._showRightAnsAni(REWARD_SKILL, `${i18n.t("talkIcon")}+${gain}`);
        else if (field === "gold") this._showRightAnsAni(REWARD_GOLD, `${i18n.t("gold")}+${gain}`);
      }
    } else showTip(`${gd.heroCtrl.getHeroConfigName(this.heroId)}${i18n.t("talkError")}`);
    if (this.continueBtn) this.continueBtn.active = true;
    this.playChatAni(false);
    const q = question(this.questionId);
    // A question the player asked has one reply for right and one for wrong; a question she asked
    // has a reply for each answer, with ansId counted from 1.
    const reply = this.talkType === 1 ? (right ? q?.ansTxt2 : q?.ansTxt2Error) : q?.ansTxts?.[this.ansId - 1];
    this.showHeroTalk(line(reply));
    this._refershMoodNode();
  },

  _showRightAnsAni(this: TalkNode, kind: number, text: string): void {
    const fig = this.heroAvatar?.node;
    if (!fig) return;
    // Scatters the float around the figure: x from -99 to 100 and y from -249 to 250, as the upper
    // bound is excluded.
    const x = 100 - randomInt(0, 200);
    const y = 250 - randomInt(0, 500);
    // Particle and text are collected here so that the end of the text's animation removes both.
    const made: Node[] = [];
    if (this.particalPrefab) {
      const p = instantiate(this.particalPrefab);
      p.setPosition(x, y);
      fig.addChild(p);
      // Found by its initForTalk method and not by a component name, so any component offering it
      // will do.
      const particle = p.components.find(
        (c) => typeof (c as { initForTalk?: unknown }).initForTalk === "function",
      ) as { initForTalk(kind: number): void } | undefined;
      // The particle counts kinds from 0: gold is 0, skill points 1.
      particle?.initForTalk(kind - 1);
      made.push(p);
    }
    if (this.floatPrefab) {
      const f = instantiate(this.floatPrefab);
      f.setPosition(x, y);
      fig.addChild(f);
      // The script on the float is looked up under the prefab's own name, so the two names must
      // agree.
      (f.getComponent(this.floatPrefab.name) as { init?: (t: string) => void } | null)?.init?.(text);
      made.push(f);
      // Fading and rising run together for FLOAT_SECONDS, and the clean-up follows once both are
      // done.
      f.runAction(
        sequence(
          spawn(fadeTo(FLOAT_SECONDS, 0), moveBy(FLOAT_SECONDS, 0, 50)),
          callFunc(() => {
            // A node may already have gone along with the figure, so validity is checked first.
            for (const n of made) if (n.isValid) n.destroy();
          }),
        ),
      );
    }
  },

  showWhatNextTalk(this: TalkNode): void {
    this._setChatShown(false);
    if (this.answer2) this.answer2.active = false;
    if (this.continueBtn) this.continueBtn.active = false;
    if (this.whatNext) {
      this.whatNext.active = true;
      const snack = this.whatNext.getChildByName("chat4");
      // Read afresh each time the panel opens, so the snack disappears as soon as she has been
      // fed.
      if (snack) snack.active = !(Number(gd.heroCtrl.getLvData(this.heroId)[LV_FED] ?? 0) > 0);
    }
    this.showHeroTalk(line(heroRow(this.heroId).whatNextTxt));
    const guide = (hasSlot("guideCtrl") ? gd.guideCtrl : undefined) as
      | { isEnterThreeBySelect?: () => boolean; callNextStep?: () => void }
      | undefined;
    // Moves the guide on when it is waiting for this panel, and leaves it alone otherwise.
    if (guide?.isEnterThreeBySelect?.()) guide.callNextStep?.();
  },

  // Opens the snack offer, and also reopens it after a refusal, so everything on it is set again
  // from the current bag and diamonds.
  showEatTalk(this: TalkNode): void {
    const panel = this.answer2;
    if (panel) panel.active = true;
    this._setChatShown(false);
    if (this.whatNext) this.whatNext.active = false;
    if (this.continueBtn) this.continueBtn.active = false;
    // From now on buttons 1 to 3 answer the snack offer, until showTalk sets this back to 0.
    this.curType = 1;
    this.showHeroTalk(line(heroRow(this.heroId).needFoodTxt));
    const h = gd.heroCtrl;
    for (let i = 1; i <= 3; i++)
      this._label(panel?.getChildByName(`chat${i}`) ?? panel!, "talkLabel", i18n.t(`eatFood_${i}`));
    const bag = panel?.getChildByName("chat1");
    const enough = h.isBagEnoughFavorFood(this.heroId);
    const bagButton = bag?.getComponent(Button);
    if (bagButton) bagButton.interactable = enough;
    // a greyed look for the button that cannot be used
    if (bag) bag.opacity = enough ? 255 : 140;
    const count = labelOf(bag, "costLabel");
    if (count) {
      // Held against needed: two snacks in the bag read 2/1.
      count.string = `${gd.userCtrl.getItemNum(h.getNeedFoodId(this.heroId) ?? 0)}/1`;
      count.node.color = enough ? TALK_COLORS.enough : TALK_COLORS.short;
    }
    const price = labelOf(panel?.getChildByName("chat2"), "costLabel");
    if (price) price.string = String(h.getNeedFoodCostDiamond(this.heroId));
    // Colours the price just written. It does nothing on a hidden panel, which is why the panel is
    // switched on at the top.
    this.purchageSucc();
  },

  eatFoodCallBack(this: TalkNode, reply: unknown, code?: number): void {
    if (reply !== undefined && reply !== null) {
      if (this.continueBtn) this.continueBtn.active = true;
      this._setChatShown(false);
      this.showHeroTalk(line(heroRow(this.heroId).foodsTxt1));
      this._refershMoodNode();
      return;
    }
    if (code === EAT_ONCE || code === DO_WITHOUT_FEED) {
      // The two codes mean the local hero data no longer matches the server's. Fetching it first
      // lets startNormalTalk choose from the true talks left and fed state.
      gd.userCtrl.syncData([], () => {
        if (this.isValid) this.startNormalTalk();
      });
      return;
    }
    // any other refusal: the snack panel again, so the player keeps a way on
    this.showEatTalk();
  },

  showHeroTalk(this: TalkNode, said: TxtConfig): void {
    const l = said as TxtConfig & Record<string, unknown>;
    if (this.heroChat) {
      this.heroChat.active = true;
      this._label(this.heroChat, "sayLabel", String(said.txt ?? ""));
      this._label(this.heroChat, "nameLabel", gd.heroCtrl.getHeroConfigName(this.heroId));
    }
    const fig = this.heroAvatar;
    if (!fig) return;
    // Set up again for each line, before the line's own actions are played on the figure.
    fig.initWithData(this.heroId, HeroTalkPlace.PZGame, false);
    // param2 is preferred, with param5 used when it is null or absent; a value that is not a
    // filled list leaves the figure as initialised.
    const actions = (l.param2 ?? l.param5) as readonly HeroActionStep[] | null | undefined;
    if (Array.isArray(actions) && actions.length > 0) fig.playAction(actions);
  },

  _refershMoodNode(this: TalkNode): void {
    if (!this.moodNode?.active) return;
    this._refreshCounters();
    const h = gd.heroCtrl;
    const ratio = h.getMoodParam(this.heroId);
    // The ratio is a fraction shown as a whole percentage: 0.8 reads as 80.
    if (this.moodRaioLabel) this.moodRaioLabel.string = String(Math.round(ratio * 100));
    // A pulse needs a known earlier mood that differs, so opening the panel or an unchanged mood
    // stays still.
    if (this.oldMoodLv !== null && this.oldMoodLv !== ratio) {
      const pulse = this.moodSp?.node ?? this.moodNode;
      // Stopping and resetting the scale keeps a pulse cut short by the next one from leaving the
      // face enlarged.
      pulse.stopAllActions();
      pulse.setScale(1);
      pulse.runAction(sequence(scaleTo(0.15, 1.3), scaleTo(0.15, 1)));
    }
    this.oldMoodLv = ratio;
    const face = h.getMoodRes(this.heroId);
    if (this.moodSp) {
      // No face resource for this mood hides the sprite, and nothing is loaded for it.
      this.moodSp.node.active = face !== "";
      if (face && hasSlot("resCtrl")) gd.resCtrl.loadMoodFaceTx(face, this.moodSp);
    }
  },

  // Serves both the recharge event and showEatTalk. The event can come at any time, so a closed
  // snack panel is left alone.
  purchageSucc(this: TalkNode): void {
    if (!this.answer2?.active) return;
    const price = labelOf(this.answer2.getChildByName("chat2"), "costLabel");
    if (!price) return;
    const short = gd.heroCtrl.getNeedFoodCostDiamond(this.heroId) > (gd.userCtrl.getDiamond() ?? 0);
    price.node.color = short ? TALK_COLORS.short : TALK_COLORS.enough;
  },

  clickMoodDetail(this: TalkNode): void {
    gd.gameCtrl.emit(EventKeys.ShowMoodDetail, this.heroId);
  },
};

type Methods = typeof dateTalkMethods;
/**
 * Drops the `this` parameter from each method and keeps arguments and result, giving the
 * signatures as callers of the layer see them.
 */
export type DateTalkMethods = {
  [K in keyof Methods]: Methods[K] extends (this: TalkNode, ...a: infer A) => infer R
    ? (...a: A) => R
    : never;
};
