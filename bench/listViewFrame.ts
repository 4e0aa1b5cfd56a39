/**
 * Frame cost of the recycling list while 10,000 rows scroll past, headless: each frame moves the content by a
 * fixed distance (slow, fast, and jumps to random places) and runs one engine frame, with the rows' setter
 * filling a label. Prints min, median and max per frame over repeated runs, and the rows alive at the end.
 */
import { HeadlessDriver, resetEngine } from "../src/engine/headless/HeadlessDriver";
import { Node } from "../src/engine/node/Node";
import { Prefab } from "../src/engine/prefab/Prefab";
import { Label } from "../src/engine/widgets/Label";
import { ScrollView } from "../src/engine/widgets/ScrollView";
import { ListView } from "../src/ui/list/ListView";
import { type Stats, stats } from "./stats";

const ROWS = 10_000;
const FRAMES = 240;
const RUNS = 7;

function setUp(): {
  list: ListView<{ id: number; name: string }>;
  sv: ScrollView;
  content: Node;
  drive: HeadlessDriver;
} {
  resetEngine();
  const drive = new HeadlessDriver();
  let sv!: ScrollView;
  drive.run((scene) => {
    const n = new Node("list");
    n.setContentSize(600, 700);
    scene.canvas!.addChild(n);
    sv = n.addComponent(ScrollView);
  });
  drive.step();
  const row = new Node("row");
  row.setContentSize(290, 80);
  const text = new Node("text");
  text.addComponent(Label);
  row.addChild(text);
  const list = new ListView<{ id: number; name: string }>({
    scrollview: sv,
    mask: sv.content!.parent!,
    item_tpl: new Prefab("prefabs/benchRow", row),
    column: 2,
    gap_x: 10,
    gap_y: 6,
    item_setter: (node, entry) => {
      node.children[0]!.getComponent(Label)!.string = entry.name;
    },
  });
  list.set_data(Array.from({ length: ROWS }, (_, id) => ({ id, name: `第 ${id} 行` })));
  return { list, sv, content: sv.content!, drive };
}

function measure(step: (f: number, max: number) => number): { s: Stats; alive: number } {
  const { sv, content, drive, list } = setUp();
  const max = content.height - 700;
  const samples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t0 = performance.now();
    for (let f = 0; f < FRAMES; f++) {
      sv.setContentPosition({ x: 0, y: Math.max(0, Math.min(max, step(r * FRAMES + f, max))) });
      drive.step(1 / 60);
    }
    samples.push((performance.now() - t0) / FRAMES);
  }
  const alive = content.children.length + list.pooledCount;
  list.destroy();
  return { s: stats(samples), alive };
}

/** Runs the list benchmark and returns its report lines. */
export function runListViewFrameBench(): string[] {
  let seed = 7;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const cases: Array<[string, (f: number, max: number) => number]> = [
    ["slow scroll (5 points a frame)", (f) => f * 5],
    ["fast scroll (400 points a frame)", (f, max) => (f * 400) % max],
    ["random jumps", (_f, max) => rand() * max],
  ];
  const f = (v: number) => v.toFixed(3);
  const lines = cases.map(([label, step]) => {
    const { s, alive } = measure(step);
    return `list view, ${ROWS} rows, ${label}: frame median ${f(s.median)} ms (min ${f(s.min)}, max ${f(s.max)}); ${alive} row nodes made`;
  });
  lines.push(
    `(${RUNS} runs of ${FRAMES} frames; 2 columns of 80-point rows in a 700-point view: each frame moves the content, then one engine frame)`,
  );
  resetEngine();
  return lines;
}
