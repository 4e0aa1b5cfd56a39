/*
 * Plays story steps on one panel and reports the end of each through a callback. `initData`
 * prepares the place and hero; then `showTalk`, `showAsk`, `showHeroEnter` or `showNameNode`
 * starts a step and keeps its callback in `endCb`. Taps move a talk through `lines` by `index`,
 * while `isAsk` makes the continue button finish a question instead. All steps share the one
 * `endCb`, so starting a step replaces the callback of a step still open.
 */
import { HeroTalkPlace } from "../../core/consts/GameKeys";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { moveTo, scaleTo, sequence } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { resources } from "../../engine/resources/ResourceManager";
import { clipUtf16, type EditBox } from "../../engine/widgets/EditBox";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { HeroActionStep, HeroAvatar } from "../../hero/avatar/HeroAvatar";
import { checkRoleName } from "../../net/login/loginChecks";
import type { ChangeBg } from "../../ui/picture/ChangeBg";

/** How long an area's title plays. */
export const TITLE_CLIP_S = 1.2;
/** How long the story waits for an area's title picture. */
export const TITLE_WAIT_S = 3;
/** The heroine's entrance: when she appears, when she walks in, when the step ends (s after the title loads). */
export const ENTER_TIMES_S = [0.2, 1.2, 2.2] as const;
/**
 * Both points have the same height, so the entrance is a level walk from left to right.
 */
const ENTER_FROM = { x: -1500, y: -46 };
const ENTER_TO = { x: -423, y: -46 };

type Done = (() => void) | null;

/**
 * The guide's story panel: an area's backdrop with its title when the place changes, the talking hero, the
 * narration or the hero's speech box, a question with up to three answers, and the naming panel that
 * creates the new player's role.
 */
export class GuideTalk extends Component {
  bgNode: ChangeBg | null = null;
  startNode: Node | null = null;
  areaTitle: Sprite | null = null;
  heroAvatar: HeroAvatar | null = null;
  heroChat: Node | null = null;
  pangbaiBg: Node | null = null;
  pangBaiLabel: Label | null = null;
  continueBtn: Node | null = null;
  answer: Node | null = null;
  nameNode: Node | null = null;
  roleNameEdit: EditBox | null = null;

  heroId: number | null = null;
  /**
   * Null until the first `initData`, which therefore counts as a change of place and plays the
   * title.
   */
  areaId: number | null = null;
  lines: readonly number[] = [];
  index = 0;
  endCb: Done = null;
  /**
   * Stays true from the question through the reply, until the continue button is pressed.
   */
  isAsk = false;
  replies: readonly number[] = [];
  /** Told what entering the game with the new role answered (the login scene remembers the role). */
  onEntered: ((login: unknown) => void) | null = null;

  /** Sets the scene of a step; `readyCb` runs once it is ready (after the title when the place changes). */
  initData(heroId: number | null | undefined, areaId: number, readyCb?: Done): void {
    // A missing, null or 0 hero id keeps the hero of the step before.
    if (heroId !== undefined && heroId !== null && heroId > 0) this.heroId = heroId;
    // Compared before the new id is stored. The id must be stored before the title plays, because
    // `loadTitle` builds its path from it.
    const changed = areaId !== this.areaId;
    this.areaId = areaId;
    this.showFigure(this.heroId);
    this.bgNode?.initWithData(areaId);
    const bgm = hasSlot("gameCtrl") ? gd.gameCtrl.getAreaConfig(areaId)?.bgm : undefined;
    if (bgm && hasSlot("audioMgr")) gd.audioMgr.playBGM(String(bgm));
    if (!changed) {
      // In the same place there is no title, and `readyCb` runs before `initData` returns; after a
      // change it runs later, from a timer or a load.
      if (this.heroAvatar) this.heroAvatar.node.active = this.heroId !== null;
      readyCb?.();
      return;
    }
    this.hideAll();
    this.playTitle(() => readyCb?.());
  }

  private showFigure(heroId: number | null): void {
    if (heroId === null || !this.heroAvatar) return;
    this.heroAvatar.initWithData(heroId, HeroTalkPlace.PZGame, true);
  }

  private hideAll(): void {
    for (const n of [
      this.heroAvatar?.node,
      this.pangbaiBg,
      this.continueBtn,
      this.heroChat,
      this.nameNode,
      this.answer,
    ])
      if (n) n.active = false;
  }

  /**
   * Loads the area's title picture and calls `done` once: with true when it came, with false when it failed
   * or is still not there after `TITLE_WAIT_S` (a slow picture must not hold the story for ever).
   */
  private loadTitle(done: (loaded: boolean) => void): void {
    const path = `textures/area/title${this.areaId}`;
    let called = false;
    const once = (loaded: boolean) => {
      // The timer and the load can both get here, and the first one wins. Once the panel is
      // destroyed, `done` is not called at all.
      if (called || !this.isValid) return;
      called = true;
      this.unschedule(late);
      done(loaded);
    };
    const late = () => {
      log.warn(`GuideTalk: the title "${path}" is late; the story goes on without it`);
      once(false);
    };
    // Scheduled before the load starts, so that `once` can cancel it even if the picture is
    // delivered immediately.
    this.scheduleOnce(late, TITLE_WAIT_S);
    resources.load(path, "spriteFrame", (err, frame) => {
      // A picture that comes after the time limit is dropped, since the story has already moved
      // on.
      if (called || !this.isValid) return;
      if (err || !frame) {
        log.error(`GuideTalk: the title "${path}" did not load`);
        once(false);
        return;
      }
      if (this.areaTitle) this.areaTitle.spriteFrame = frame;
      once(true);
    });
  }

  private playTitle(done: () => void): void {
    this.loadTitle((loaded) => {
      if (!loaded) {
        done();
        return;
      }
      const title = this.startNode;
      if (title) {
        title.active = true;
        // Grows from 0.6 to full size in a third of the clip, 0.4 s, then stands for the remaining
        // 0.8 s. Stopping earlier actions keeps an unfinished one from also changing the scale.
        title.setScale(0.6);
        title.stopAllActions();
        title.runAction(scaleTo(TITLE_CLIP_S / 3, 1));
      }
      // Runs even without a title node, so the story waits the same 1.2 s either way.
      this.scheduleOnce(() => {
        if (title) title.active = false;
        done();
      }, TITLE_CLIP_S);
    });
  }

  // ---- lines

  showTalk(lines: readonly number[] | null | undefined, cb: Done): void {
    this.isAsk = false;
    if (this.answer) this.answer.active = false;
    // No lines means the talk ends at once: `showLine` finds index 0 past the end and calls `cb`
    // before `showTalk` returns.
    this.lines = lines ?? [];
    this.index = 0;
    this.endCb = cb;
    this.showLine();
  }

  private showLine(): void {
    if (this.index >= this.lines.length) {
      this.endTalk();
      return;
    }
    this.showOne(this.lines[this.index] as number);
  }

  /** Shows one line: narration, or the speaker's box with her name and figure. */
  private showOne(lineId: number): void {
    const row = gd.gameCtrl.getTxtConfig(lineId);
    const speaker = Number(row.param1 ?? 0);
    const text = String(row.txt ?? "");
    // Written as a negation so that a speaker that is not a number (NaN) also counts as narration.
    if (!(speaker > 0)) {
      if (this.pangbaiBg) this.pangbaiBg.active = true;
      if (this.pangBaiLabel) this.pangBaiLabel.string = text;
      if (this.heroChat) this.heroChat.active = false;
      if (this.heroAvatar) this.heroAvatar.node.active = false;
      // Narration has no continue button; a tap on its own background moves it on.
      if (this.continueBtn) this.continueBtn.active = false;
      return;
    }
    if (this.pangbaiBg) this.pangbaiBg.active = false;
    const chat = this.heroChat;
    if (chat) {
      chat.active = true;
      const name = gd.heroCtrl?.getHeroConfig(speaker)?.name;
      setText(chat.getChildByName("nameLabel"), name ? String(name) : "");
      setText(chat.getChildByName("sayLabel"), text);
    }
    if (this.heroAvatar) {
      this.heroAvatar.node.active = true;
      this.showFigure(speaker);
      if (Array.isArray(row.param2) && row.param2.length > 0)
        this.heroAvatar.playAction(row.param2 as unknown as HeroActionStep[]);
    }
    // Hidden while a question waits for an answer; `clickTalk` shows it again.
    if (this.continueBtn) this.continueBtn.active = !this.isAsk;
  }

  private endTalk(): void {
    for (const n of [this.pangbaiBg, this.continueBtn, this.heroChat, this.nameNode]) if (n) n.active = false;
    // The slot is emptied before the call, because the callback may start the next step and store
    // its own callback there. Clearing it afterwards would lose that one.
    const cb = this.endCb;
    this.endCb = null;
    cb?.();
  }

  continueBtnClick(): void {
    // After an answer the button ends the question and leaves `index` alone. It does not go
    // through `endTalk`, so the reply stays on screen until the next step changes it.
    if (this.isAsk) {
      if (this.continueBtn) this.continueBtn.active = false;
      this.isAsk = false;
      const cb = this.endCb;
      this.endCb = null;
      cb?.();
      return;
    }
    this.index += 1;
    this.showLine();
  }

  pangbaiBgClick(): void {
    // During a question a tap on the narration must not advance `lines`, which still belong to an
    // earlier talk.
    if (this.isAsk) return;
    this.index += 1;
    this.showLine();
  }

  // ---- the heroine's entrance

  showHeroEnter(cb: Done): void {
    this.endCb = cb;
    for (const n of [this.heroAvatar?.node, this.heroChat, this.continueBtn]) if (n) n.active = false;
    // The result is ignored: the title only sets the moment the entrance starts from, and the
    // entrance plays even when the picture fails or is late.
    this.loadTitle(() => {
      const fig = this.heroAvatar;
      const [appear, walk, end] = ENTER_TIMES_S;
      this.scheduleOnce(() => {
        if (!fig) return;
        fig.node.setPosition(ENTER_FROM.x, ENTER_FROM.y);
        fig.node.active = true;
      }, appear);
      // The three timers start together, so their times are not added up. The walk begins at 1.2 s
      // and takes 1 s, arriving at 2.2 s, just when the step ends.
      this.scheduleOnce(() => {
        if (!fig) return;
        fig.showNormal();
        fig.node.stopAllActions();
        fig.node.runAction(sequence(moveTo(1, ENTER_TO.x, ENTER_TO.y)));
      }, walk);
      this.scheduleOnce(() => this.endTalk(), end);
    });
  }

  // ---- questions

  showAsk(question: number, answers: readonly number[], replies: readonly number[], cb: Done): void {
    // Set before `showOne`, which reads it to keep the continue button hidden.
    this.isAsk = true;
    this.endCb = cb;
    this.replies = replies ?? [];
    if (this.answer) this.answer.active = true;
    if (this.continueBtn) this.continueBtn.active = false;
    this.showOne(question);
    // Buttons are numbered from 1 and answers from 0. With two answers, `chat3` finds no id and is
    // hidden.
    for (let k = 1; k <= 3; k++) {
      const b = this.answer?.getChildByName(`chat${k}`);
      if (!b) continue;
      const id = answers?.[k - 1];
      b.active = id !== undefined;
      if (id !== undefined)
        setText(b.getChildByName("talkLabel"), String(gd.gameCtrl.getTxtConfig(id).txt ?? ""));
    }
  }

  clickTalk(_e: unknown, value: string): void {
    if (!this.isAsk) return;
    const k = Number(value);
    if (this.answer) this.answer.active = false;
    // The button's value is its number as text: "2" picks `replies[1]`. Without a reply the
    // question stays on screen and the continue button still ends the step.
    const reply = this.replies[k - 1];
    if (reply !== undefined) this.showOne(reply);
    // Must come after `showOne`, which hides this button while `isAsk` is true or the reply is
    // narration.
    if (this.continueBtn) this.continueBtn.active = true;
  }

  // ---- naming

  showNameNode(cb: Done): void {
    this.endCb = cb;
    if (this.heroChat) this.heroChat.active = false;
    if (this.nameNode) this.nameNode.active = true;
  }

  randName(): void {
    gd.userCtrl.getRandomName(1, (name) => {
      const box = this.roleNameEdit;
      // The name comes through a callback, and by then the panel may be gone.
      if (!this.isValid || !box) return;
      // Cut to the box's own limit, as text set from code is not typed by the player.
      box.string = clipUtf16(String(name ?? ""), box.maxLength);
    });
  }

  createRoleClick(): void {
    const name = this.roleNameEdit?.string ?? "";
    // A non-empty result is the text key of the complaint; the panel then stays open for another
    // try.
    const bad = checkRoleName(name);
    if (bad) {
      gd.showMsg(i18n.t(bad));
      return;
    }
    gd.userCtrl.createUser(name, 1, 1, () => {
      gd.loginCtrl.enterGame(true, (login) => {
        this.onEntered?.(login);
        // The new login is reported even if the panel has been destroyed meanwhile; only ending
        // the step needs a live panel.
        if (this.isValid) this.endTalk();
      });
    });
  }
}
registerComponent("GuideTalk", GuideTalk);

function setText(n: Node | null | undefined, text: string): void {
  const l = n?.getComponent("Label") as Label | null | undefined;
  if (l) l.string = text;
}
