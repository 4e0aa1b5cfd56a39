import { HeroTalkPlace } from "../../core/consts/GameKeys";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import type { EditBox } from "../../engine/widgets/EditBox";
import { type HeroActionStep, HeroAvatar } from "../../hero/avatar/HeroAvatar";

/** Heroes the scene steps through. */
const HERO_COUNT = 14;
/** Clothes and hair numbers the scene steps through. */
const PIECE_COUNT = 4;

/** Turns an action script ("2,3;100") into steps; null when a step has more than two parts. */
export function parseActionScript(script: string): HeroActionStep[] | null {
  const steps: HeroActionStep[] = [];
  for (const step of script.split(";")) {
    const parts = step.split(",");
    if (parts.length > 2) return null;
    const type = Number(parts[0]);
    steps.push(parts.length === 2 ? [type, Number(parts[1])] : [type]);
  }
  return steps;
}

/** The scene "test1": puts the hero figure through its heroes, outfits, statuses and action scripts. */
export class Test1 extends Component {
  avaNode: Node | null = null;
  inputlabel: EditBox | null = null;
  actionInput: EditBox | null = null;
  heroId = 1;
  clothNum = 1;
  hairNum = 1;

  private get ava(): HeroAvatar | null {
    return this.avaNode?.getComponent(HeroAvatar) ?? null;
  }

  override start(): void {
    this.ava?.initWithData(this.heroId, HeroTalkPlace.Home, true);
  }

  /** A status button: its custom data is the status number. */
  btnClick(_e: unknown, data: string): void {
    this.ava?.showSpecialStatus(data);
  }

  /** The status typed in the field; an empty field does nothing. */
  inputAction(): void {
    const text = this.actionInput?.string ?? "";
    if (text === "") return;
    this.ava?.showSpecialStatus(text);
  }

  changeCloths(): void {
    this.clothNum = (this.clothNum % PIECE_COUNT) + 1;
    this.ava?.changeCloths(this.clothNum);
  }

  changeHair(): void {
    this.hairNum = (this.hairNum % PIECE_COUNT) + 1;
    this.ava?.changeHair(this.hairNum);
  }

  /** Plays the typed action script; a step written with three parts cancels the whole script. */
  startAction(): void {
    const script = this.inputlabel?.string ?? "";
    log.info(script);
    const steps = parseActionScript(script);
    if (!steps) return;
    this.ava?.playAction(steps);
  }

  changeHero(): void {
    this.heroId = (this.heroId % HERO_COUNT) + 1;
    this.ava?.initWithData(this.heroId, HeroTalkPlace.Home, true);
  }
}
registerComponent("Test1", Test1);
