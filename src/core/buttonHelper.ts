import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import { Button } from "../engine/widgets/Button";
import { coreLog } from "./coreLog";
import { gd, hasSlot } from "./registry";
import { SOUND_KEYS, type SoundTable } from "./soundKeys";

/** The click sound a designer picks for a button; every name but `NONE` is a key of the sound key table. */
export const AudioType = {
  NONE: 0,
  ui_mainmenu_clcik: 1,
  ui_Switch: 2,
  ui_click_Secondmenu: 3,
  ui_button_click: 4,
  ui_popup_menu: 5,
  gn_click_item: 6,
  gn_use_item: 7,
  gn_buy: 8,
  gn_click_reward: 9,
  gn_chocie_woman: 10,
} as const;
export type AudioType = (typeof AudioType)[keyof typeof AudioType];

/** The click sound of a button that chose none. */
export const DEFAULT_CLICK_SOUND = "ui_selected_option";

/** The sound a button's click plays: its `audioPath`, "" (silence) when that is empty, the default when unset. */
export function clickSoundOf(button: Pick<Button, "audioPath">): string {
  const path = button.audioPath;
  return typeof path === "string" ? path : DEFAULT_CLICK_SOUND;
}

/** The `AudioType` name of a value, or undefined. */
function audioTypeName(value: number): string | undefined {
  for (const [name, v] of Object.entries(AudioType)) if (v === value) return name;
  return undefined;
}

/** The sound key table of the sound service, or the built-in table before the service is registered. */
function soundTable(): SoundTable {
  return hasSlot("audioMgr") ? gd.audioMgr.Constant : SOUND_KEYS;
}

/** Sits next to a button and, when it starts, turns its `audioType` into the button's click sound. */
export class buttonHelper extends Component {
  static override requireComponent = Button;
  static override allowMultiple = true;

  /** The chosen sound; `NONE` makes the button silent. */
  audioType: number = AudioType.NONE;

  /** Sets the button's `audioPath` from the choice; an unknown choice keeps the default sound. */
  override start(): void {
    const button = this.getComponent(Button);
    if (!button) return;
    let sound = "";
    if (this.audioType !== AudioType.NONE) {
      const name = audioTypeName(this.audioType);
      const found = name === undefined ? undefined : soundTable()[name];
      if (typeof found !== "string" || found === "") {
        coreLog.error("音效名称不可用", this.audioType);
        return;
      }
      sound = found;
    }
    button.audioPath = sound;
  }
}

registerComponent("buttonHelper", buttonHelper);
