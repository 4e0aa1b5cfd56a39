// Boards as small text pictures, top row first, eight tokens a line: "." an empty cell, 1 to 9 a ball type,
// f1 to f6 a food, "_" a filler that never lines up (types 5 to 9, no equal pair within two cells); a suffix gives a special status (* strong, o balloon, ^ status 3, g frog, # block) and a
// trailing ~ marks a ball that is still moving. Used by the board's tests, fixtures and benchmarks.
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { Ball, type BallHost, type BallMotion, type HeroLikes } from "./Ball";
import { BoardMap } from "./BoardMap";
import type { DragCtx } from "./dragShift";
import { COLS, ROWS } from "./geometry";
import { checkBallCanDis } from "./groups";

const { BALL_STATUS } = ThreeConsts;
const STATUS_MARK: Record<string, number> = { "*": 1, o: 2, "^": 3, g: 4, "#": 5 };
const MARK_OF = ["", "*", "o", "^", "g", "#"];

/** Motion that arrives at once; clips end at once. */
export const instantMotion: BallMotion = {
  move(ball, x, y, _s, _e, done) {
    ball.x = x;
    ball.y = y;
    done?.();
  },
  stop() {},
  playClip(_b, _c, done) {
    done();
  },
  loadTexture() {},
  highlight() {},
  delay(_s, fn) {
    fn();
  },
};

/** A bare board for rule tests: a host for its balls and the drag fields, with instant motion. */
export class BoardFixture implements BallHost, DragCtx {
  readonly map = new BoardMap();
  selectBall: Ball | null = null;
  startX = -1;
  startY = -1;
  curArea = 1;
  gameType = 0;
  girlConfig: HeroLikes | null = null;
  motion: BallMotion = instantMotion;
  readonly kongBu = new Set<string>();
  readonly balls: Ball[] = [];
  frogs = 0;

  isKongBuGrid(index: string): boolean {
    return this.kongBu.has(index);
  }
  addQingwa(): void {
    this.frogs++;
  }
  onExploreShown(_ball: Ball): void {}
  exploreFinish(ball: Ball): void {
    this.map.remove(ball);
  }
  onBallRest(ball: Ball): void {
    checkBallCanDis(this.map, ball);
  }

  /** A new ball of this board (serials count up from 0). */
  newBall(): Ball {
    const b = new Ball(this, this.balls.length);
    this.balls.push(b);
    return b;
  }

  /** The ball in a cell; throws for an empty cell so a test fails where it looked. */
  at(tx: number, ty: number): Ball {
    const b = this.map.get(tx, ty);
    if (!b) throw new Error(`no ball at (${tx}, ${ty})`);
    return b;
  }
}

/** The filler of a cell: no two equal types stand one or two cells apart in a row or a column. */
export function fillerType(tx: number, ty: number): number {
  return 5 + ((tx + 3 * ty) % 5);
}

/** Parses one token into type, special status and resting flag; null for an empty cell. */
export function parseToken(
  tok: string,
  tx = 0,
  ty = 0,
): { type: number; status: number; moving: boolean } | null {
  if (tok === ".") return null;
  if (tok === "_") return { type: fillerType(tx, ty), status: 0, moving: false };
  const m = /^(f?)(\d+)([*o^g#]?)(~?)$/.exec(tok);
  if (!m) throw new SyntaxError(`board picture: bad token "${tok}"`);
  const n = Number(m[2]);
  return { type: m[1] ? 3000 + n : n, status: m[3] ? STATUS_MARK[m[3]]! : 0, moving: m[4] === "~" };
}

/** Lays a picture onto a fixture's board (clearing it first). */
export function layBoard(fx: BoardFixture, picture: string): BoardFixture {
  const lines = picture
    .trim()
    .split("\n")
    .map((l) => l.trim().split(/\s+/));
  if (lines.length !== ROWS || lines.some((l) => l.length !== COLS)) {
    throw new SyntaxError(`board picture: expected ${ROWS} lines of ${COLS} tokens`);
  }
  fx.map.clear();
  lines.forEach((toks, line) => {
    const ty = ROWS - 1 - line;
    toks.forEach((tok, tx) => {
      const t = parseToken(tok, tx, ty);
      if (!t) return;
      const b = fx.newBall();
      b.initWithType(t.type, tx, ty, false);
      b.specialStatus = t.status;
      b.enterStatus(t.moving ? BALL_STATUS.BALL_ST_DROP : BALL_STATUS.BALL_ST_NORMAL);
      b.visible = true;
      fx.map.add(b);
    });
  });
  return fx;
}

/** A fixture holding the picture. */
export function boardOf(picture: string, setup?: (fx: BoardFixture) => void): BoardFixture {
  const fx = new BoardFixture();
  setup?.(fx);
  return layBoard(fx, picture);
}

/** The picture of a board, in the format `layBoard` reads. */
export function drawBoard(map: BoardMap): string {
  const lines: string[] = [];
  for (let ty = ROWS - 1; ty >= 0; ty--) {
    const toks: string[] = [];
    for (let tx = 0; tx < COLS; tx++) {
      const b = map.get(tx, ty);
      if (!b) toks.push(".");
      else {
        const t = b.isFood() ? `f${b.ballType - 3000}` : String(b.ballType);
        const moving = b.ballStatus === BALL_STATUS.BALL_ST_NORMAL ? "" : "~";
        toks.push(`${t}${MARK_OF[b.specialStatus] ?? ""}${moving}`);
      }
    }
    lines.push(toks.join(" "));
  }
  return lines.join("\n");
}
