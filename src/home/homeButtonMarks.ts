// The red dots and function locks of the home buttons.
import type { Node } from "../engine/node/Node";

/**
 * Puts the red dots and unlock gates on the home buttons of `canvas`. Not wired yet: the red-dot keys and the
 * c_open rows come with `redDotHelper` and `funcOpen` of the red-dot controller. What each button carries:
 * "Canvas/left/activity" one red dot (welfare/activity) and one unlock row; the bottom buttons
 * "Canvas/bottom/btn_1" to "btn_5" the bag, task, achievement, rank and mail dots; the centre buttons
 * "Canvas/right/root/btn0" to "btn4" the training, lover and shop dots and their unlock rows;
 * "Canvas/left/targetBtn" the target dot.
 */
export function wireHomeButtonMarks(_canvas: Node): void {}
