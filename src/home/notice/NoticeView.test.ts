// The notice popup and its controller: the order of the notices, the previous and next buttons, the list that
// arrives while the popup shows, the automatic popup's flag and the contest the first close opens; a notice's
// link opens through the platform facade, the rest of the server's text is shown as it stands.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { NoticeEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { GameCtrl } from "../../core/GameCtrl";
import { clearSlot, setSlot } from "../../core/registry";
import type { Button } from "../../engine/widgets/Button";
import { RichText } from "../../engine/widgets/RichText";
import { richTextToPlain } from "../../engine/widgets/richTextParse";
import type { Login } from "../../net/login/Login";
import { buildLoginScene } from "../../net/login/loginScene";
import { closeStage, openStage, showPrefab, tapText } from "../../testing/stage";
import { registerLoginWindows } from "../loginWindows";
import { NoticeCtrl } from "../NoticeCtrl";
import type { NoticeView } from "./NoticeView";

/**
 * Drives the popup through a real NoticeCtrl and the prefab the login scene carries, with the
 * slots around them replaced by small recorders. Requests are not answered on their own: their
 * callbacks wait in two queues, and a test takes one out and calls it when the answer should
 * arrive. That lets a list arrive before the popup shows, while it shows, or not at all. Links
 * opened and contests asked for are collected in arrays, which the tests compare at the end.
 */
type Answer = (value: unknown) => void;
let http: Answer[];
let game: Answer[];
let ctrl: NoticeCtrl;
let opened: string[];
let contests: number[];
let pages: { id: number }[];
let inGuide: boolean;

beforeEach(() => {
  openStage();
  http = [];
  game = [];
  opened = [];
  contests = [];
  pages = [{ id: 24 }, { id: 25 }];
  inGuide = false;
  // The two queues tell the requests apart: getNewOne asks through the http slot, getList through
  // the game server's.
  setSlot("request4Http", ((_r: string, _a: unknown, cb: Answer) => http.push(cb)) as never);
  setSlot("request4ServerWithRetry", ((_r: string, _a: unknown, cb: Answer) => game.push(cb)) as never);
  setSlot("platform", { doOpenUrl: (url: string) => opened.push(url) } as never);
  setSlot("activityCtrl", { getActivityPageList: () => pages } as never);
  setSlot("guideCtrl", { isInGuideFlag: () => inGuide } as never);
  // A real bus, so the event NoticeView.close emits reaches this listener with the id already
  // turned into a number.
  const bus = new GameCtrl();
  bus.on(EventKeys.ActivityItemClick, (id) => contests.push(id), bus);
  setSlot("gameCtrl", bus);
  ctrl = new NoticeCtrl();
  setSlot("noticeCtrl", ctrl);
});

afterEach(() => {
  // A view destroyed after this finds no noticeCtrl slot and skips its targetOff; the next test
  // gets a new controller anyway.
  for (const s of ["noticeCtrl", "platform", "activityCtrl", "guideCtrl", "gameCtrl"] as const) clearSlot(s);
  clearSlot("request4Http");
  clearSlot("request4ServerWithRetry");
  closeStage();
});

/**
 * The content repeats the title, and id and sort are given separately, so a title on screen tells
 * which notice the sorting picked.
 */
const n = (id: number, sort: number, title = `第${id}条`): NoticeEntity => ({
  id,
  title,
  content: title,
  sort,
});

/**
 * Shows the popup on whatever the controller holds at that moment, so a test that wants notices
 * from the start fills the list first.
 */
function showNotice() {
  // start-up registers the home windows the login scene opens
  registerLoginWindows();
  const prefab = buildLoginScene().getChildByName("Canvas")!.getComponent<Login>("Login")!.noticePrefab!;
  const window = showPrefab(prefab);
  const view = window.getComponent<NoticeView>("NoticeView")!;
  // contentRichText is the helper; the RichText that holds the drawn runs is another component on
  // the same node.
  const rich = view.contentRichText!.getComponent(RichText)!;
  // A function, not a snapshot: it reads the widgets anew at each call, after every press or late
  // answer.
  const state = () => [
    view.titleLabel!.string,
    (view.upBtn as Button).interactable,
    (view.downBtn as Button).interactable,
  ];
  return { window, view, rich, state };
}

describe("the notices", () => {
  it("show the largest sort first; previous is off on the first, next on the last, and neither passes the ends", () => {
    ctrl.getList();
    // Sorts 9, 5 and 1 give the order 2, 1, 3.
    game.shift()!([n(1, 5), n(2, 9), n(3, 1)]);
    const { view, state } = showNotice();
    expect(state()).toEqual(["第2条", false, true]);
    // Calling the handler directly bypasses the disabled button, so this checks the clamp itself:
    // max(0, 0 - 1) stays 0.
    view.upBtnEvent();
    expect(state()).toEqual(["第2条", false, true]);
    view.doneBtnEvent();
    expect(state()).toEqual(["第1条", true, true]);
    view.doneBtnEvent();
    expect(state()).toEqual(["第3条", true, false]);
    view.doneBtnEvent();
    // With three notices the index stops at min(2, 2 + 1) = 2.
    expect([view.curIdx, ...state()]).toEqual([2, "第3条", true, false]);
  });

  it("an empty list leaves the popup as it was, and its buttons do nothing", () => {
    const { view, state } = showNotice();
    expect(state()).toEqual(["公告标题", true, true]);
    // Without the handler's early return for an empty list, the index would become min(0 - 1, 0 +
    // 1) = -1.
    view.doneBtnEvent();
    view.upBtnEvent();
    expect([view.curIdx, ...state()]).toEqual([0, "公告标题", true, true]);
  });

  it("the newest notice of the login screen gives way to the game's list as soon as it arrives, on the same page", () => {
    ctrl.getNewOne();
    http.shift()!(n(7, 3, "最新"));
    const { state } = showNotice();
    // A single notice is both first and last, so both buttons are off.
    expect(state()).toEqual(["最新", false, false]);
    ctrl.getList();
    // The answer alone redraws the open popup through GOT_NBOTICE. The index stays 0, which now
    // means the notice with sort 2.
    game.shift()!([n(1, 1), n(2, 2)]);
    expect(state()).toEqual(["第2条", false, true]);
  });

  it("an absent newest notice is one empty notice; an absent list is an empty one", () => {
    ctrl.getNewOne();
    http.shift()!(undefined);
    // The difference matters to the view: one empty notice is drawn with blank texts and both
    // buttons off, while an empty list leaves the popup untouched.
    expect(ctrl.noticeList).toEqual([{}]);
    ctrl.getList();
    game.shift()!(undefined);
    expect(ctrl.noticeList).toEqual([]);
  });
});

describe("the contest the first close opens", () => {
  it("a popup closed before the game's list was asked for opens nothing", () => {
    const { view } = showNotice();
    view.close();
    expect(contests).toEqual([]);
  });

  it("after the list was asked for (even unanswered) the first close opens the first banner contest, once", () => {
    // The request itself arms the flag; its callback stays in the queue, unanswered.
    ctrl.getList();
    const { window, view } = showNotice();
    view.close();
    expect(window.active).toBe(false);
    // Shown again so that a second close runs in full; the first has already disarmed the flag, so
    // 24 is recorded once.
    window.active = true;
    view.close();
    expect(contests).toEqual([24]);
    expect(ctrl.isNeedShowPopActivity()).toBe(false);
  });

  it("with no banner contest the close disarms the flag and opens nothing", () => {
    pages = [];
    ctrl.getList();
    // close disarms the flag before it looks at the pages, so having no contest still uses up the
    // one chance.
    showNotice().view.close();
    expect([contests, ctrl.isNeedShowPopActivity()]).toEqual([[], false]);
  });
});

describe("the automatic popup's flag", () => {
  it("during the guide it answers no and stays off until the login screen asks for the newest notice again", () => {
    expect(ctrl.isNeedShowNotice()).toBe(true);
    inGuide = true;
    // This question is what switches the flag off; the next one gets no as well, although the
    // guide is over by then.
    expect(ctrl.isNeedShowNotice()).toBe(false);
    inGuide = false;
    expect(ctrl.isNeedShowNotice()).toBe(false);
    ctrl.getNewOne();
    expect(ctrl.isNeedShowNotice()).toBe(true);
  });
});

describe("the notice's text", () => {
  it("shows the stand-in's notice with its link, which opens through the platform facade", () => {
    // Set straight on the controller, without a request, and before the popup shows, because
    // onEnable draws the list.
    ctrl.noticeList = [
      { id: 1, title: "欢迎", content: "欢迎来到测试服。{官网#https://example.test/}", sort: 1 },
    ];
    const { rich } = showNotice();
    // Of the link form only the label before the # is shown; the address goes to the tap.
    expect(richTextToPlain(rich.string)).toBe("欢迎来到测试服。官网");
    expect(tapText(rich, "官网")).toBe(true);
    expect(opened).toEqual(["https://example.test/"]);
  });

  it("keeps the rest of the text as text and never opens another scheme", () => {
    ctrl.noticeList = [
      { id: 1, title: "t", content: "<color=#ff0000>红</color>{点我#javascript:alert(1)}", sort: 1 },
    ];
    const { rich } = showNotice();
    expect(richTextToPlain(rich.string)).toBe("<color=#ff0000>红</color>点我");
    // The colour tag stayed literal text and the refused link kept only its label, so no run
    // carries a colour or a tap.
    expect(rich.runs.some((r) => r.click || r.color)).toBe(false);
    expect(opened).toEqual([]);
  });
});
