// The notice band: a notice runs its number of times, (W + L) / 250 s a run, the higher priority first; an
// empty queue hides the band at its first frame; the home and cupid queues stay apart.
import { describe, expect, it } from "vitest";
import type { ChatData } from "../../core/consts/records";
import { gd } from "../../core/registry";
import { Node } from "../../engine/node/Node";
import { RichText } from "../../engine/widgets/RichText";
import { ChatCtrl } from "../../social/ChatCtrl";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, useStage } from "../../testing/stage";
import { marqueenNode } from "./marqueenNode";

let world: PlayerWorld | null = null;
useStage(() => world);

/** A notice of twenty Chinese characters: 500 units wide at size 25 headless. */
const notice = (uniqueId: number, nums: number, pri = 0, text = "公".repeat(20)): ChatData =>
  ({ uniqueId, type: 1, sysArgs: [4, text], nums, pri }) as ChatData;

function band(isMainHome = true): { band: marqueenNode; chat: ChatCtrl; text: Node } {
  world = makePlayerWorld({ id: 1, nickName: "me" });
  const chat = new ChatCtrl();
  (gd as unknown as Record<string, unknown>).chatCtrl = chat;
  let made!: marqueenNode;
  let text!: Node;
  drive.run((scene) => {
    const n = new Node("marqueenNode");
    n.setContentSize(750, 40);
    text = new Node("label");
    text.setAnchorPoint(0, 0.5);
    const rich = text.addComponent(RichText);
    rich.fontSize = 25;
    n.addChild(text);
    made = n.addComponent(marqueenNode);
    made.label = rich;
    made.isMainHome = isMainHome;
    scene.canvas!.addChild(n);
  });
  return { band: made, chat, text };
}

describe("the notice band", () => {
  it("with an empty queue shows for one frame at most and hides", () => {
    const { band: b } = band();
    expect(b.node.active).toBe(true);
    drive.step(0.1);
    expect([b.node.active, b.displayFlag]).toEqual([false, false]);
  });

  it("runs a notice of nums 3 three times of 5 s, then one of nums 0 once, then hides", () => {
    const { band: b, chat, text } = band();
    // the lower priority arrives first and still waits for every run of the higher
    chat._updateData({ isOri: 1, noticeList: [notice(2, 0, 1, "x"), notice(1, 3, 10)] });
    drive.step(0.1);
    // the run starts at x 375 and its first frame already moves it 0.1 s × 250
    expect([b.lastData?.uniqueId, b.lastData?.nums, text.x]).toEqual([1, 2, 350]);
    const seen: string[] = [];
    // 0.1 s frames: each run of the first notice takes 50 frames, the one-letter run of the second
    // (750 + 12.5) / 250 = 3.05 s, 31 frames
    for (let frame = 1; frame <= 200; frame++) {
      drive.step(0.1);
      const now = `${b.lastData?.uniqueId}:${b.lastData?.nums}`;
      if (seen.at(-1)?.split("@")[0] !== now) seen.push(`${now}@${frame}`);
    }
    expect(seen).toEqual(["1:2@1", "1:1@50", "1:0@100", "2:-1@150", "undefined:undefined@181"]);
    expect(b.node.active).toBe(false);
  });

  it("moves a 500-wide text from 375 to -875 in 5 s", () => {
    const { chat, text } = band();
    chat._updateData({ isOri: 1, noticeList: [notice(1, 1)] });
    drive.step(0.1);
    expect(text.width).toBe(500);
    // 2.6 s into the run: 375 - 2.6 × 250
    drive.advance(2.5, 0.1);
    expect(Math.round(text.x)).toBe(-275);
    drive.advance(2.5, 0.1);
    expect(Math.round(text.x)).toBe(-875);
  });

  it("ignores the other queue's notices and shows again for its own", () => {
    const { band: b, chat } = band(false);
    drive.step(0.1);
    chat._updateData({ isOri: 1, noticeList: [notice(1, 1)] });
    expect(b.node.active).toBe(false);
    chat.cupidMarqueenList = [notice(2, 1)];
    chat.emit("ON_NOTICE_UPDATE", false);
    drive.step(0.1);
    expect([b.node.active, b.lastData?.uniqueId]).toEqual([true, 2]);
  });
});
