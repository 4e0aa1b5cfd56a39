// The notice window of the login scene: a notice's link opens through the platform facade, the rest of the
// server's text is shown as it stands.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearSlot, setSlot } from "../../core/registry";
import { RichText } from "../../engine/widgets/RichText";
import { richTextToPlain } from "../../engine/widgets/richTextParse";
import type { Login } from "../../net/login/Login";
import { buildLoginScene } from "../../net/login/loginScene";
import { closeStage, openStage, showPrefab, tapText } from "../../testing/stage";
import { registerLoginWindows } from "../loginWindows";
import type { NoticeView } from "./NoticeView";

beforeEach(openStage);

afterEach(() => {
  clearSlot("noticeCtrl");
  clearSlot("platform");
  closeStage();
});

function openNotice(content: string) {
  const opened: string[] = [];
  setSlot("noticeCtrl", { noticeList: [{ id: 1, title: "欢迎", content, sort: 1 }] } as never);
  setSlot("platform", { doOpenUrl: (url: string) => opened.push(url) } as never);
  // start-up registers the home windows the login scene opens
  registerLoginWindows();
  const prefab = buildLoginScene().getChildByName("Canvas")!.getComponent<Login>("Login")!.noticePrefab!;
  const window = showPrefab(prefab);
  const rich = window.getComponent<NoticeView>("NoticeView")!.content!.getComponent(RichText)!;
  const tap = (label: string) => tapText(rich, label);
  return { rich, tap, opened };
}

describe("the notice window", () => {
  it("shows the stand-in's notice with its link, which opens through the platform facade", () => {
    const { rich, tap, opened } = openNotice("欢迎来到测试服。{官网#https://example.test/}");
    expect(richTextToPlain(rich.string)).toBe("欢迎来到测试服。官网");
    expect(tap("官网")).toBe(true);
    expect(opened).toEqual(["https://example.test/"]);
  });

  it("keeps the rest of the text as text and never opens another scheme", () => {
    const { rich, opened } = openNotice("<color=#ff0000>红</color>{点我#javascript:alert(1)}");
    expect(richTextToPlain(rich.string)).toBe("<color=#ff0000>红</color>点我");
    expect(rich.runs.some((r) => r.click || r.color)).toBe(false);
    expect(opened).toEqual([]);
  });
});
