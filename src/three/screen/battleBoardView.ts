// The board's view on the battle screen: the calls the board makes (pictures, flights, labels, talk, the
// head-up display and the settlement), the bars of a drag and the marks of the horror grids.

import { EventKeys } from "../../core/consts/EventKeys";
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { gd, hasSlot } from "../../core/registry";
import { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import type { Ball } from "../board/Ball";
import { getPositionX, getPositionY, getTxAndTyByIndex } from "../board/geometry";
import type { BattleView, FlightRecord } from "../game/ports";
import { ballFrames } from "./BoardPictures";
import type { ThreeGameUI } from "./ThreeGameUI";

/** Picture of a horror grid's mark. */
const KONG_BU_TEXTURE = "textures/ball/specialBall3";
/** Drag bars: the row bar is centred across the board, the column bar along it (ball layer points). */
const DRAG_BAR_CENTRE = { x: 360, y: 315 };

/** What the view needs of the screen beyond its public side. */
export interface ViewHooks {
  /** Runs `fn` after `seconds` unless the screen is gone by then. */
  later(seconds: number, fn: () => void): void;
  /** True once the screen is destroyed. */
  gone(): boolean;
}

/** The view the board talks to, drawing on `ui`. */
export function battleViewOf(ui: ThreeGameUI, hooks: ViewHooks): BattleView {
  return {
    move: (b, x, y, s, e, done) => ui.pictures.move(b, x, y, s, e, done),
    stop: (b) => ui.pictures.stop(b),
    playClip: (b, clip, done) => ui.pictures.playClip(b, clip, done),
    loadTexture: (b) => ui.pictures.loadTexture(b),
    highlight: (b, on) => ui.pictures.highlight(b, on),
    delay: (s, fn) => hooks.later(s, fn),
    playSFX: (key) => gd.audioMgr?.playSFX(key),
    playBGM: (key) => gd.audioMgr?.playBGM(key),
    showFlyToTarget: (f: FlightRecord, land) => {
      ui.effects.showFlyToTarget(f, ui.boardToEffect(f.x, f.y), (r) => {
        if (!hooks.gone()) land(r);
      });
    },
    showBallScoreAni: (ball: Ball, score, type) =>
      ui.effects.showBallScoreAni(score, type, ui.boardToEffect(ball.x, ball.y)),
    showAddScoreLabel: (amount, type, pos) => ui.effects.showAddScoreLabel(amount, type, pos),
    showAddScoreAni: (amount, pos, text) => ui.effects.showAddScoreAni(amount, pos, text),
    showXiaoChuType: (ball, shape, delay) =>
      ui.effects.showXiaoChuType(shape, ball.ballType, ui.boardToEffect(ball.x, ball.y), delay),
    showMsg: (text) => gd.showMsg?.(text),
    showSkillBanner: (banner) => ui.extras?.showSkillsArtWords(banner),
    showExploreForEffect: (ball, done) =>
      ui.effects.showExploreForEffect(ball.ballType, ui.boardToEffect(ball.x, ball.y), done),
    showFlyNodeForEffect: (ballType) => ui.effects.showFlyNodeForEffect(ballType),
    showHeroTalkForDispel: (praise) => ui.showHeroTalkForDispel(praise),
    refreshUI: () => ui.refreshUI(),
    refreshGameTime: (s) => ui.refreshGameTime(s),
    refreshScore: (s) => ui.refreshScore(s),
    showBackground: (id) => {
      if (ui.bgSprite) gd.resCtrl?.loadAreaBgTex(id, ui.bgSprite);
    },
    setDragBars: (row, col, shown) => ui.setDragBars(row, col, shown),
    raiseBall: (b) => ui.pictures.raise(b),
    setShadowLayer: (on, tip) => ui.setShadowLayer(on, tip),
    // the guided drag landed: the guide overlay hides its drag finger
    hideGuideFinger: () => {
      if (hasSlot("guideCtrl"))
        (gd.guideCtrl as unknown as { emit(e: string, ...a: unknown[]): void }).emit(
          EventKeys.GUIDE_FINGER_ACTION,
          false,
        );
    },
    jiesuan: (score) => ui.settle.jiesuan(score),
    showKongBu: (index, shown) => ui.showKongBu(index, shown),
    // the board's trace (a line per status change and more) is for debugging; at info it costs the cascades
    log: (line) => log.debug(`battle: ${line}`),
  };
}

/** Shows the bars across the drag's start row (`across`) and along its start column (`along`), or hides both. */
export function placeDragBars(
  across: Node | null,
  along: Node | null,
  row: number,
  col: number,
  shown: boolean,
): void {
  if (across) {
    across.active = shown;
    if (shown) across.setPosition(DRAG_BAR_CENTRE.x, getPositionY(row));
  }
  if (along) {
    along.active = shown;
    if (shown) along.setPosition(getPositionX(col), DRAG_BAR_CENTRE.y);
  }
}

/** A horror grid came (its mark at the cell's centre, under the ball) or went (its mark removed). */
export function showKongBuMark(layer: Node | null, index: number, shown: boolean): void {
  if (!layer) return;
  const name = `kongBu${index}`;
  layer.getChildByName(name)?.destroy();
  if (!shown) return;
  const { tx, ty } = getTxAndTyByIndex(index);
  const node = new Node(name);
  node.setContentSize(ThreeConsts.BALL_WIDTH, ThreeConsts.BALL_HEIGHT);
  node.setPosition(getPositionX(tx), getPositionY(ty));
  layer.addChild(node);
  const sp = node.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  ballFrames.with(KONG_BU_TEXTURE, (f) => {
    if (node.isValid) sp.spriteFrame = f;
  });
}
