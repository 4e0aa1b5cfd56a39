import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { Button } from "../engine/widgets/Button";
import { AudioMgr } from "./AudioMgr";
import { AudioType, buttonHelper, clickSoundOf } from "./buttonHelper";
import { clearSlot, setSlot } from "./registry";

const drive = new HeadlessDriver();
let logs: MemoryLogSink;

beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  const mgr = new AudioMgr();
  mgr.init();
  setSlot("audioMgr", mgr);
});

afterEach(() => {
  resetEngine();
  clearSlot("audioMgr");
  setLogSink(null);
});

/** A started button carrying a helper with the given choice (none: no helper). */
function startedButton(audioType?: number): Button {
  const node = new Node("btn");
  if (audioType !== undefined) node.addComponent(buttonHelper).audioType = audioType;
  const button = node.getComponent(Button) ?? node.addComponent(Button);
  drive.run((scene) => scene.addChild(node));
  drive.step();
  return button;
}

describe("buttonHelper", () => {
  it.each([
    ["no helper", undefined, undefined, "ui_selected_option"],
    ["NONE", AudioType.NONE, "", ""],
    ["ui_mainmenu_clcik", AudioType.ui_mainmenu_clcik, "ui_mainmenu_clcik", "ui_mainmenu_clcik"],
    ["ui_Switch", AudioType.ui_Switch, "ui_Switch", "ui_Switch"],
    ["ui_click_Secondmenu", AudioType.ui_click_Secondmenu, "ui_click_Secondmenu", "ui_click_Secondmenu"],
    ["ui_button_click", AudioType.ui_button_click, "ui_button_click", "ui_button_click"],
    ["ui_popup_menu", AudioType.ui_popup_menu, "ui_popup_menu", "ui_popup_menu"],
    ["gn_click_item", AudioType.gn_click_item, "gn_click_item", "gn_click_item"],
    ["gn_use_item", AudioType.gn_use_item, "gn_use_item", "gn_use_item"],
    ["gn_buy", AudioType.gn_buy, "gn_buy", "gn_buy"],
    ["gn_click_reward", AudioType.gn_click_reward, "gn_click_reward", "gn_click_reward"],
    ["gn_chocie_woman", AudioType.gn_chocie_woman, "gn_chocie_woman", "gn_chocie_woman"],
  ])("%s sets audioPath %j and the click plays %j", (_, type, audioPath, sound) => {
    const button = startedButton(type);
    expect(button.audioPath).toBe(audioPath);
    expect(clickSoundOf(button)).toBe(sound);
  });

  it("adds the button it needs and leaves audioPath unset until it starts", () => {
    const node = new Node("btn");
    const helper = node.addComponent(buttonHelper);
    helper.audioType = AudioType.gn_buy;
    const button = node.getComponent(Button);
    expect(button).not.toBeNull();
    drive.run((scene) => scene.addChild(node));
    expect(button?.audioPath).toBeUndefined();
    drive.step();
    expect(button?.audioPath).toBe("gn_buy");
  });

  it("logs an unknown choice and keeps the default click sound", () => {
    const button = startedButton(42);
    expect(logs.has("音效名称不可用 42", "error")).toBe(true);
    expect(button.audioPath).toBeUndefined();
    expect(clickSoundOf(button)).toBe("ui_selected_option");
  });
});
