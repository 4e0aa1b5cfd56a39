import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../engine/headless/HeadlessDriver";
import { Node } from "../../engine/node/Node";
import { Label } from "../../engine/widgets/Label";
import { i18n } from "./i18n";
import { i18nHelper } from "./i18nHelper";
import { LabelLocalized } from "./LabelLocalized";
import { buildReverseMap, keyOfText } from "./reverseLookup";

const drive = new HeadlessDriver();

beforeEach(() => {
  i18n.addTable("test", {
    loginScene7: "Logged in",
    angleSchool2: "Not enough gold",
    itemCtrl9: "wrong key",
  });
  i18n.init("zh");
});
afterEach(() => {
  resetEngine();
  i18n.init("zh");
});

/** Adds a node carrying the component to a running scene. */
function mount<T extends LabelLocalized | i18nHelper>(cls: new () => T, setup: (c: T) => void = () => {}): T {
  const node = new Node("text");
  const comp = node.addComponent(cls);
  setup(comp);
  drive.run((scene) => scene.addChild(node));
  return comp;
}

describe("LabelLocalized", () => {
  it("shows TEXT_KEY with the default key", () => {
    expect(mount(LabelLocalized).string).toBe("TEXT_KEY");
  });

  it("shows the phrase of its key at load, at once when the key changes, and after a language change", () => {
    const label = mount(LabelLocalized, (l) => {
      l.textKey = "loginScene7";
    });
    expect(label.string).toBe("登录成功");
    label.localizedString = "errorVit";
    expect([label.textKey, label.string, label.localizedString]).toEqual([
      "errorVit",
      "能量不足",
      "能量不足",
    ]);
    label.textKey = "loginScene7";
    i18n.init("test");
    expect(label.string).toBe("Logged in");
  });

  it("catches up with a language change made while it was disabled", () => {
    const label = mount(LabelLocalized, (l) => {
      l.textKey = "loginScene7";
    });
    label.enabled = false;
    i18n.init("test");
    expect(label.string).toBe("登录成功");
    label.enabled = true;
    expect(label.string).toBe("Logged in");
  });
});

describe("reverse lookup", () => {
  it.each([
    ["金币不足", "angleSchool2"],
    ["获取远程文件失败", "hotUpdate7"],
    ["请她吃点零食吧！将心情等级提升到最高！", "eatFood_4"],
    ["not a phrase", undefined],
  ])("%s maps to %s", (text, key) => {
    expect(keyOfText(text)).toBe(key);
  });

  it("keeps the later key of a shared text", () => {
    expect(buildReverseMap({ a: "x", b: "y", c: "x" }).get("x")).toBe("c");
  });

  it.each([
    ["zh", "金币不足", "金币不足"],
    ["test", "金币不足", "Not enough gold"],
    ["test", "some design text", "some design text"],
  ])("i18nHelper in %s turns %j into %j at start", (lang, design, shown) => {
    i18n.init(lang);
    const helper = mount(i18nHelper, (h) => {
      const label = h.getComponent(Label);
      if (label) label.string = design;
    });
    drive.step();
    expect(helper.label?.string).toBe(shown);
  });
});
