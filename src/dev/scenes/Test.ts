import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";

/** What the scene needs of the battle's score label. */
interface ScoreShower {
  showValue(kind: number, value: number): void;
}

/** The scene "test": each press shows the next kind of the battle's score label. */
export class Test extends Component {
  /** The node of the score label; the scene leaves it unconnected. */
  scoreLabel: Node | null = null;
  counter = 1;

  btnClick(): void {
    const shower = this.scoreLabel?.getComponent("ScoreLabel") as unknown as ScoreShower | null;
    if (!shower) return;
    shower.showValue(this.counter, this.counter);
    this.counter++;
  }

  testClick(): void {}
}
registerComponent("Test", Test);
