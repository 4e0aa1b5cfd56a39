// The red dots and function locks of the home buttons.
import { id_c_open } from "../core/config/idKeyConsts";
import { pointRedKey } from "../core/consts/c_prop";
import type { Node } from "../engine/node/Node";
import { funcLock, redDot } from "../ui/redDotMarks";
// the dot and lock components register with the red-dot module
import "./redDots";

/**
 * Puts the red dots and unlock gates on the home buttons of `canvas`: each button shows the dot of what it
 * opens (a key's own gate keeps it hidden while its function is closed). Locks sit on the buttons of functions
 * that open later in the game (shop, travel, tasks, achievements, ranks); the ones a new player needs at once
 * (the player panel, the lovers, the activities, the target task) carry only their dots.
 */
export function wireHomeButtonMarks(canvas: Node): void {
  const at = (path: string): Node | null => {
    let n: Node | null = canvas;
    for (const step of path.split("/")) n = n?.getChildByName(step) ?? null;
    return n;
  };
  const marks: Array<[path: string, key: number | null, lock: number | null]> = [
    ["left/activity", pointRedKey.activity, null],
    ["left/targetBtn", pointRedKey.targetMain, null],
    ["right/root/btn1", pointRedKey.playerMain, null],
    ["right/root/btn2", pointRedKey.loverMain, null],
    ["right/root/btn3", null, id_c_open.luckDraw],
    ["right/root/btn4", pointRedKey.shopMain, id_c_open.shop],
    ["bottom/btn_1", pointRedKey.bag, null],
    ["bottom/btn_2", pointRedKey.task, id_c_open.task],
    ["bottom/btn_3", pointRedKey.achieve, id_c_open.achivement],
    ["bottom/btn_4", pointRedKey.rank, id_c_open.rank],
    ["bottom/btn_5", pointRedKey.mail, null],
  ];
  for (const [path, key, lock] of marks) {
    const n = at(path);
    if (!n) throw new Error(`home: no button at Canvas/${path}`);
    if (lock !== null) funcLock(n, lock);
    if (key !== null) redDot(n, key);
  }
}
