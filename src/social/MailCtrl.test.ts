// The mailbox controller against the fake request facade: the sweep, the display order, the deletion rule,
// the texts and the mail red dot.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { pointRedKey } from "../core/consts/c_prop";
import type { MailEntity } from "../core/consts/dsConsts";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import type { MailCtrl } from "./MailCtrl";

let world: PlayerWorld;
let mail: MailCtrl;
beforeAll(async () => {
  // The title and content tests read c_mail rows, so the tables must be in place before any world
  // is made.
  await loadSampleTables();
});
afterEach(() => world?.dispose());

const HOUR = 3600;

/**
 * Call this first in each test: `mail` is read from the registry after the new world exists, so no
 * list or clock carries over.
 */
function make(): void {
  world = makePlayerWorld({ id: 31, bag: {}, equipBag: {}, gold: 100, redPointData: {} });
  mail = gd.mailCtrl;
}
/**
 * Mail times are in seconds while the world's clock is in milliseconds.
 */
const nowS = () => world.now / 1000;
/** A mail arrived an hour ago, expiring in a day. */
function m(id: number, fields: MailEntity = {}): MailEntity {
  // `delTime` 0 means no deletion time is set, and without `items` the mail has no attachments.
  // `fields` is spread last, so it overrides any default.
  return {
    id,
    type: 1,
    isRead: 0,
    isPicked: 0,
    delHours: 24,
    delTime: 0,
    addTime: nowS() - HOUR,
    expireTime: nowS() + 24 * HOUR,
    ...fields,
  };
}
/**
 * Works only because the reply runs getList's callback synchronously, which fills `got` before the
 * return. Each call replaces the whole mailbox.
 */
function fetched(list: MailEntity[]): MailEntity[] {
  let got: MailEntity[] = [];
  mail.getList((l) => (got = l));
  world.reply(list);
  return got;
}
const ids = (list: MailEntity[]) => list.map((x) => x.id);
const dotOn = () => world.points.isShow(pointRedKey.mail);

describe("fetching", () => {
  it("drops every mail whose expiry or deletion time has come, however many stand together, and still calls back", () => {
    make();
    // Mails 1 to 3 stand together and are all due; mail 2 expires exactly now, which already
    // counts. Mail 6 stays because an expiry of 0 means none.
    const got = fetched([
      m(1, { expireTime: nowS() - 1 }),
      m(2, { expireTime: nowS() }),
      m(3, { delTime: nowS() - 5 }),
      m(4),
      m(5, { delTime: nowS() - 1 }),
      m(6, { expireTime: 0 }),
    ]);
    expect(ids(got)).toEqual([6, 4]);
  });

  it("sorts unread first, then read with attachments left or none, then taken; higher id first", () => {
    make();
    const got = fetched([
      m(5),
      m(8, { isRead: 1, isPicked: 1, items: { 1: 5 } }),
      m(9, { isRead: 1, items: { 1: 5 } }),
      m(7),
      m(4, { isRead: 1, items: {} }),
    ]);
    // Unread 7 and 5 come first, then 9 and 4, which are read but not taken, then 8.
    expect(ids(got)).toEqual([7, 5, 9, 4, 8]);
    // Sorting turns an empty `items` into null, and the deletion rule relies on that: it takes
    // only null or undefined as having no attachments.
    expect(got.find((x) => x.id === 4)!.items).toBeNull();
  });
});

describe("the deletion rule", () => {
  it("reading a mail without attachments and 0 delete hours removes it at once", () => {
    make();
    fetched([m(1, { delHours: 0 }), m(2)]);
    mail.setRead(1);
    // No reply has been given yet, so the mail goes on the read itself: its deletion time is now
    // plus 0 hours, which is already due.
    expect([ids(mail.getMailList()), world.sent.at(-1)?.route, world.sent.at(-1)?.args]).toEqual([
      [2],
      "a.em.c",
      { _0: 1 },
    ]);
  });

  it("reading a mail with attachments sets no deletion time; taking them sets it 24 hours ahead, shown as its delete time", () => {
    make();
    // Set before the mail is built, since its default times come from this clock.
    world.now = new Date(2026, 5, 15, 13, 5, 0).getTime();
    fetched([m(1, { items: { 1: 500 }, expireTime: new Date(2026, 6, 15, 0, 5).getTime() / 1000 })]);
    mail.setRead(1);
    world.reply({});
    // With `delTime` still 0 the text falls back to the expiry, 00:05 on 15 July, shown as 12:05.
    expect([mail.getInfoById(1)!.delTime, mail.getMailDeleteTime(1)]).toEqual([
      0,
      "过期时间:2026.07.15 12:05",
    ]);
    let picked: unknown;
    mail.pickItems(1, (x) => (picked = x));
    expect(world.sent.at(-1)?.fn).toBe("requestWaiting4Server");
    world.reply({ userData: { gold: 600 } });
    // 13:05 on 15 June plus 24 hours is 13:05 on the 16th, shown as 01:05; the deletion time now
    // takes precedence over the later expiry.
    expect([
      mail.getInfoById(1)!.delTime,
      mail.getMailDeleteTime(1),
      (picked as MailEntity).isPicked,
    ]).toEqual([nowS() + 24 * HOUR, "过期时间:2026.06.16 01:05", 1]);
    expect(world.user.getGold()).toBe(600);
  });

  it("a second selection of a mail being read sends nothing more; a refused take changes nothing", () => {
    make();
    fetched([m(1, { items: { 1: 5 } })]);
    mail.setRead(1);
    let called = 0;
    mail.setRead(1, () => called++);
    // `isRead` is set before the server answers, so the second call finds the mail read and calls
    // back at once.
    expect([world.sent.filter((r) => r.route === "a.em.c").length, called]).toEqual([1, 1]);
    world.reply({});
    mail.pickItems(1, () => called++);
    world.replyCode(244);
    // The refused take never reaches the reply handler, so `called` stays at 1.
    expect([mail.getInfoById(1)!.isPicked, called]).toEqual([0, 1]);
  });

  it("a deleted mail leaves the list only on the server's answer", () => {
    make();
    fetched([m(1), m(2)]);
    mail.deleteMail(2);
    expect(ids(mail.getMailList())).toEqual([2, 1]);
    world.reply({});
    expect(ids(mail.getMailList())).toEqual([1]);
  });
});

describe("texts", () => {
  it.each([
    ["two values in place, in order", [["周末排行", 3]], "恭喜您在周末排行中获得第3名，奖励已随邮件发放。"],
    ["no values: the placeholders stay", [[]], "恭喜您在%s中获得第%s名，奖励已随邮件发放。"],
    [
      "a value with markup stays plain text",
      [["<color=#ff0000>x</c>", 1]],
      "恭喜您在&lt;color=#ff0000&gt;x&lt;/c&gt;中获得第1名，奖励已随邮件发放。",
    ],
  ])("a rank mail with %s", (_name, [args], text) => {
    make();
    // An empty `replaceArgs` skips the formatting altogether, which leaves each "%s" standing.
    fetched([m(1, { type: 2, replaceArgs: args as never })]);
    expect([mail.getMailTitle(1), mail.getMailContent(1)]).toEqual(["排行奖励", text]);
  });

  it("a mail of a type without a c_mail row reads None; the receive time is its arrival day", () => {
    make();
    fetched([m(1, { type: 77, addTime: new Date(2019, 11, 25, 23, 59).getTime() / 1000 })]);
    expect([mail.getMailTitle(1), mail.getMailContent(1), mail.getMailReceiveTime(1)]).toEqual([
      "None",
      "None",
      "收件时间:2019.12.25",
    ]);
  });

  it.each([
    [12, "12:05"],
    [0, "12:05"],
    [13, "01:05"],
  ])("a delete time at %i:05 shows %s", (hour, clock) => {
    make();
    // The expiry must lie ahead of the world's clock, or the fetch would drop the mail and the
    // text would show the 1970 epoch.
    fetched([m(1, { expireTime: new Date(2026, 6, 1, hour, 5).getTime() / 1000 })]);
    expect(mail.getMailDeleteTime(1)).toBe(`过期时间:2026.07.01 ${clock}`);
  });
});

describe("the mail red dot", () => {
  it("is off for an empty mailbox and on for one unread mail or one read mail with attachments left", () => {
    make();
    fetched([]);
    expect(dotOn()).toBe(false);
    fetched([m(1)]);
    expect(dotOn()).toBe(true);
    fetched([m(1, { isRead: 1, items: { 1: 5 } })]);
    expect(dotOn()).toBe(true);
    fetched([m(1, { isRead: 1, isPicked: 1, items: { 1: 5 } })]);
    expect(dotOn()).toBe(false);
  });

  it("after a restart the list is gone and nothing needs the player", () => {
    make();
    fetched([m(1)]);
    gameEvents.emit(GAME_RESTART);
    let need: boolean | undefined;
    mail.isNeedOperate((n) => (need = n));
    // Reads the field itself, because getMailList would turn the null into an empty list.
    expect([mail.mailList, need]).toEqual([null, false]);
  });
});
