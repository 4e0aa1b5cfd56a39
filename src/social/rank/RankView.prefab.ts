// The rank window ("rankView") and its list row ("rankItem2"); the top-three cells are built in place.
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { LabelOverflow } from "../../engine/widgets/Label";
import { heroFigureNode, heroFigureOf } from "../../player/ui/heroPieces";
import { rewardItemPrefab } from "../../player/ui/RewardDialog.prefab";
import { RewardItem } from "../../player/ui/RewardItem";
import {
  box,
  button,
  dialogFrame,
  label,
  listArea,
  node,
  on,
  palette,
  screenRoot,
  withData,
} from "../../ui/kit/kit";
import { RankItem, RankItem2 } from "./RankItems";
import { RankView } from "./RankView";

export const RANK_VIEW_PREFAB = "prefabs/rankView";
export const RANK_ITEM2_PREFAB = "prefabs/rankItem2";

/**
 * Ordered by rank: index 0 colours rank 1. The number on each medal comes from the same index.
 */
const MEDALS = [
  { r: 240, g: 190, b: 40 },
  { r: 180, g: 186, b: 200 },
  { r: 210, g: 140, b: 80 },
];
const CELL = { w: 540, h: 104 };
/**
 * Shared by the list rows, the scroll area's width and the player's own row, so their columns line
 * up.
 */
const ROW = { w: 1000, h: 64 };
const ROW_FILL = { r: 255, g: 250, b: 246 };
const EDGE = { r: 230, g: 190, b: 210 };
const GOLD = { r: 250, g: 236, b: 200 };

/** Medal backgrounds of ranks 1 to 3, each with its number, in `parent` at x. */
function medals(parent: Node, x: number, w: number, h: number): Node[] {
  // All three medals sit on the same spot. The cell's refresh() turns on the one whose index plus
  // 1 equals the row's rank, so the array must stay in rank order.
  return MEDALS.map((fill, i) => {
    const m = box(parent, { name: `medal${i + 1}`, x, w, h, fill });
    label(m, { name: "label", text: String(i + 1), size: 28, bold: true, color: palette.white });
    return m;
  });
}

function topCell(parent: Node, name: string, y: number): RankItem {
  const root = box(parent, { name, y, ...CELL, fill: ROW_FILL, edge: EDGE });
  const c = root.addComponent(RankItem);
  c.medals = medals(root, -230, 60, 60);
  c.nameLabel = label(root, { name: "nameLabel", x: -180, y: 22, size: 24, bold: true, anchorX: 0 });
  // lvlNode and scoreNode share one position because refresh() shows just one of them: the level
  // on board 1, the score on board 2.
  const lvl = node(root, { name: "lvlNode", x: -180, y: -22 });
  label(lvl, { name: "title", text: "等级:", size: 20, color: palette.hint, anchorX: 0 });
  c.lvlNode = lvl;
  c.lvlLabel = label(lvl, { name: "lvlLabel", x: 56, size: 20, anchorX: 0 });
  const score = node(root, { name: "scoreNode", x: -180, y: -22 });
  label(score, { name: "title", text: "亲密度:", size: 20, color: palette.hint, anchorX: 0 });
  c.scoreNode = score;
  c.scoreLabel = label(score, { name: "scoreLabel", x: 76, size: 20, anchorX: 0 });
  label(root, { name: "rqzTitle", text: "人气:", x: 20, y: -22, size: 20, color: palette.hint, anchorX: 0 });
  c.rqzLabel = label(root, { name: "rqzLabel", x: 76, y: -22, size: 20, anchorX: 0 });
  // The handler is given by name, so renaming sendFlower in RankItem means changing the string
  // here too.
  button(root, {
    name: "sendBtn",
    text: "送花",
    x: 200,
    w: 110,
    h: 50,
    onClick: on(root, RankItem, "sendFlower"),
  });
  return c;
}

function buildRow(): Node {
  const root = box(null, { name: "rankItem2", ...ROW, fill: ROW_FILL, edge: EDGE });
  const c = root.addComponent(RankItem2);
  // The plain background, the medals and the rank label overlap at x -440. Ranks 1 to 3 show a
  // medal; other ranks, such as 4, show the plain background with the number.
  c.plainBg = box(root, { name: "plainBg", x: -440, w: 56, h: 48, fill: palette.cancel });
  c.medals = medals(root, -440, 56, 48);
  c.rankLabel = label(root, { name: "rankLabel", x: -440, size: 24, bold: true, color: palette.white });
  c.nameLabel = label(root, { name: "nameLabel", x: -340, size: 24, anchorX: 0 });
  // The x values 40 and 230 are repeated in the column heads and the own row below; move a column
  // in all three places together.
  c.scoreLabel = label(root, { name: "scoreLabel", x: 40, size: 24 });
  c.rqzLabel = label(root, { name: "rqzLabel", x: 230, size: 24 });
  button(root, {
    name: "sendBtn",
    text: "送花",
    x: 420,
    w: 110,
    h: 46,
    onClick: on(root, RankItem2, "sendFlower"),
  });
  return root;
}

export function rankItem2Prefab(): Prefab {
  return ensurePrefab(RANK_ITEM2_PREFAB, buildRow);
}

function build(): Node {
  const root = screenRoot("rankView");
  const win = dialogFrame(root, { body: { w: 1240, h: 680 } });
  const c = root.addComponent(RankView);
  // The index is the value of shownBoard that shows the title: 0 for the top three, 1 for the
  // level board, 2 for the intimacy board. The titles overlap, and refreshView leaves one active.
  c.titles = ["排行榜", "等级排行", "亲密度排行"].map(
    (text, i) => label(win, { name: `title${i}`, text, y: 300, size: 34, bold: true }).node,
  );
  // One button serves both pages: from a board's list close() goes back to the top three, and from
  // there it hides the window.
  button(win, {
    name: "closeBtn",
    text: "X",
    x: 580,
    y: 300,
    w: 56,
    h: 56,
    onClick: on(root, RankView, "close"),
  });
  const flowers = box(win, {
    name: "flowerNode",
    x: -470,
    y: 300,
    w: 220,
    h: 50,
    fill: palette.white,
    edge: EDGE,
  });
  label(flowers, { name: "title", text: "鲜花", x: -90, size: 22, color: palette.pink, anchorX: 0 });
  c.flowerLabel = label(flowers, { name: "flowerLabel", x: 10, size: 22 });
  button(flowers, {
    name: "addBtn",
    text: "+",
    x: 85,
    w: 40,
    h: 40,
    onClick: on(root, RankView, "openRecarge"),
  });
  label(win, { name: "note", text: "*排行榜每小时自动刷新*", y: -318, size: 18, color: palette.hint });

  const top = node(win, { name: "top3Node", w: 1200, h: 560 });
  c.top3Node = top;
  // `b` counts from 0 while board ids start at 1, hence the `b + 1` below. emptyPics and
  // seeMoreBtns are filled by push, so this order must match the order of RankView's top3 data.
  ["等级榜", "亲密度榜"].forEach((title, b) => {
    const x = b === 0 ? -300 : 300;
    const col = node(top, { name: `board${b + 1}`, x });
    label(col, { name: "title", text: title, y: 225, size: 26, bold: true, color: palette.pink });
    // Centres fall at y 150, 32 and -86; a step of 118 with cells 104 high leaves a gap of 14.
    const cells = [0, 1, 2].map((i) => topCell(col, `cell${i + 1}`, 150 - i * 118));
    if (b === 0) c.cells1 = cells;
    else c.cells2 = cells;
    // Covers exactly the area of the three cells: centred on the middle one at 32, and 340 high,
    // from 202 down to -138. refreshView shows it when the board has no rows, and the cells hide
    // themselves then.
    const empty = box(col, { name: "emptyPic", y: 32, w: CELL.w, h: 340, fill: GOLD });
    label(empty, { name: "label", text: "暂无上榜玩家", size: 24, color: palette.hint });
    c.emptyPics.push(empty);
    // The board id travels as the string "1" or "2", which seeMore turns back into a number. The
    // button is hidden while its board is empty.
    c.seeMoreBtns.push(
      button(col, {
        name: "seeMoreBtn",
        text: "查看更多",
        y: -225,
        w: 180,
        onClick: withData(on(root, RankView, "seeMore"), String(b + 1)),
      }).node,
    );
  });

  // Starts hidden because the window opens on the top three; refreshView swaps this node with
  // top3Node according to shownBoard.
  const list = node(win, { name: "listNode", w: 1200, h: 560, active: false });
  c.listNode = list;
  const heads = node(list, { name: "heads", y: 240 });
  label(heads, { name: "rank", text: "排名", x: -440, size: 22, color: palette.hint });
  label(heads, { name: "name", text: "玩家", x: -340, size: 22, color: palette.hint, anchorX: 0 });
  // This head and the next share x 40, since the score column holds levels on one board and
  // intimacy on the other; refreshView shows the matching one.
  c.lvlTitle = label(heads, { name: "lvlTitle", text: "等级", x: 40, size: 22, color: palette.hint }).node;
  c.qmdTitle = label(heads, { name: "qmdTitle", text: "亲密度", x: 40, size: 22, color: palette.hint }).node;
  label(heads, { name: "rqz", text: "人气", x: 230, size: 22, color: palette.hint });
  const area = listArea(list, { name: "scrollView", y: 15, w: ROW.w, h: 410, fromTopLeft: true });
  c.scrollView = area.scroll;
  c.mask = area.view;
  c.content = area.content;
  // RankView's onLoad creates its list only when scrollView, mask and itemPrefab are all set;
  // without any of them the rows would never appear.
  c.itemPrefab = rankItem2Prefab();
  // Drawn to the same size as a list row but without a RankItem2: RankView fills these labels
  // itself, and the row has no send button.
  const own = box(list, { name: "ownRow", y: -240, ...ROW, fill: GOLD, edge: palette.pink });
  c.ownRank = label(own, { name: "ownRank", x: -440, size: 24, bold: true });
  // Takes the rank number's place. A rank of 1 to 100 shows the number; 101, or the initial -1,
  // shows this mark.
  const unranked = node(own, { name: "unranked", x: -440 });
  label(unranked, { name: "label", text: "未上榜", size: 20, color: palette.hint });
  c.ownUnranked = unranked;
  c.ownName = label(own, { name: "ownName", x: -340, size: 24, anchorX: 0 });
  c.ownScore = label(own, { name: "ownScore", x: 40, size: 24 });
  c.ownRqz = label(own, { name: "ownRqz", x: 230, size: 24 });

  // Attached to the root rather than to the window's frame, and hidden until onFlower opens it
  // after a flower is sent.
  const panel = node(root, { name: "flowerPanel", active: false });
  c.flowerPanel = panel;
  dialogFrame(panel, { shade: palette.shade });
  const body = box(panel, { name: "bg", w: 720, h: 420, fill: palette.cream, edge: palette.pink });
  label(body, { name: "title", text: "送花成功", y: 170, size: 30, bold: true });
  // Anchored on its right edge at -40, with the number anchored on its left edge at -36, so the
  // gap stays 4 however many digits the gain has.
  label(body, { name: "gainTitle", text: "对方人气 +", x: -40, y: 110, size: 26, anchorX: 1 });
  c.flowerNum = label(body, {
    name: "flowerNum",
    x: -36,
    y: 110,
    size: 30,
    bold: true,
    color: palette.pink,
    anchorX: 0,
  });
  const cells = node(body, { name: "cells", x: -150, y: -10 });
  const reward = rewardItemPrefab();
  // The first cell shows the diamonds received and the second the sender's own popularity gain;
  // the receiver's gain is the number above them. onFlower fills all three.
  [-70, 70].forEach((x, i) => {
    const cell = instantiate(reward);
    cell.name = i === 0 ? "diamondCell" : "rqzCell";
    cell.setPosition(x, 0);
    cells.addChild(cell);
    const item = cell.getComponent(RewardItem);
    if (i === 0) c.diamondCell = item;
    else c.rqzCell = item;
  });
  const fig = heroFigureNode();
  fig.name = "heroAvatar";
  // The figure is only placed here; onFlower loads its role each time the panel opens.
  fig.setScale(0.3);
  fig.setPosition(170, -60);
  body.addChild(fig);
  c.heroAvatar = heroFigureOf(fig);
  const speech = box(body, { name: "chatbg", x: 170, y: 90, w: 300, h: 110, fill: palette.white });
  // The label is 280 by 100 inside a bubble of 300 by 110, and SHRINK reduces the text to fit, so
  // a longer speech stays inside.
  label(speech, {
    name: "speech",
    text: "不同的鲜花，都有不同的花语，不过我相信，只要收到鲜花的人，一定会很开心",
    w: 280,
    h: 100,
    size: 18,
    overflow: LabelOverflow.SHRINK,
    wrap: true,
  });
  // Closing goes through refreshView, which also updates the flower counter after the flower was
  // spent.
  button(body, {
    name: "okBtn",
    text: "确定",
    y: -170,
    onClick: on(root, RankView, "closeSendFlowerDialog"),
  });
  return root;
}

export function rankViewPrefab(): Prefab {
  return ensurePrefab(RANK_VIEW_PREFAB, build);
}
