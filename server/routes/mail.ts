// The mailbox: a new role finds a few system mails waiting (texts from c_mail, some with attachments); mails
// are read, their attachments taken once into the role's holdings, and deleted. A mail whose expiry or
// deletion time has come is gone from the list. What a mail holds is the server's; the client names a mail id.

import type { MailEntity, RewardMap } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import { emptyDelta, grant, type Role, roleOf } from "./playerRules";
import { type StandInTables, standInTables } from "./tables";

const DAY_S = 86400;
const HOUR_S = 3600;

/** The mails of a new role: c_mail type, the values of its text, its attachments. */
const WELCOME: readonly { type: number; args?: (string | number)[]; items?: RewardMap }[] = [
  { type: 1 },
  { type: 3, args: [1], items: { 1: 500, 7001: 2 } },
  { type: 4, items: { 2: 20, 3001: 3 } },
];

interface Mailbox {
  nextId: number;
  mails: MailEntity[];
}

const boxes = new WeakMap<PlayerState, Mailbox>();
registerPlayerPart("mail", { save: (p) => boxes.get(p), load: (p, v) => boxes.set(p, v as Mailbox) });

/** A mail of c_mail `type` arriving now. */
function newMail(tables: StandInTables, p: Role, id: number, type: number, nowS: number): MailEntity {
  const row = tables.row("c_mail.json", type);
  return {
    id,
    userId: num(p.user.id),
    type,
    fromName: String(row?.fromName ?? ""),
    title: String(row?.title ?? ""),
    content: String(row?.content ?? ""),
    isPicked: 0,
    isRead: 0,
    delHours: num(row?.delHours),
    delTime: 0,
    expireTime: Math.floor(nowS) + num(row?.expireDays) * DAY_S,
    addTime: Math.floor(nowS),
    isDelete: 0,
  };
}

function hasItems(mail: MailEntity): boolean {
  return !!mail.items && Object.keys(mail.items).length > 0;
}

function isDue(mail: MailEntity, nowS: number): boolean {
  const expire = num(mail.expireTime);
  const del = num(mail.delTime);
  return (expire > 0 && nowS >= expire) || (del > 0 && nowS >= del);
}

/** The role's mailbox without the mails whose time has come; a new role's gets its welcome mails. */
function mailboxOf(ctx: RouteContext, tables: StandInTables, p: Role): Mailbox {
  const nowS = ctx.standIn.clock.now() / 1000;
  let box = boxes.get(p);
  if (!box) {
    box = { nextId: 1, mails: [] };
    for (const w of WELCOME) {
      const mail = newMail(tables, p, box.nextId++, w.type, nowS);
      if (w.args) mail.replaceArgs = [...w.args];
      if (w.items) mail.items = { ...w.items };
      box.mails.push(mail);
    }
    boxes.set(p, box);
  }
  box.mails = box.mails.filter((m) => !isDue(m, nowS));
  return box;
}

function mailOf(box: Mailbox, v: unknown): MailEntity {
  const id = wholeArg(v, 1);
  const mail = box.mails.find((m) => m.id === id);
  if (!mail) refuse(MsgCode.mailUnfound);
  return mail;
}

export function registerMailRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_mail_getList: the mailbox as it stands; a session whose role is gone (or not made yet) has none, as the
  // list follows every entry into the game
  routes.add("a.em.a", (ctx) => {
    const p = ctx.player;
    if (!p?.user) return [];
    return structuredClone(mailboxOf(ctx, tables, p as Role).mails);
  });

  // a_mail_setRead: a read mail without attachments is deleted its delete hours later.
  routes.add(
    "a.em.c",
    (ctx) => {
      const mail = mailOf(mailboxOf(ctx, tables, roleOf(ctx)), ctx.named.mailId);
      if (mail.isRead !== 1) {
        mail.isRead = 1;
        if (!hasItems(mail)) mail.delTime = ctx.standIn.clock.now() / 1000 + num(mail.delHours) * HOUR_S;
      }
      return {};
    },
    { params: ["mailId"] },
  );

  // a_mail_deleteMail
  routes.add(
    "a.em.del",
    (ctx) => {
      const box = mailboxOf(ctx, tables, roleOf(ctx));
      const mail = mailOf(box, ctx.named.mailId);
      box.mails = box.mails.filter((m) => m !== mail);
      return {};
    },
    { params: ["mailId"] },
  );

  // a_mail_pickItems: the attachments into the role's holdings, once; the mail is deleted its delete hours later.
  routes.add(
    "a.em.b",
    (ctx) => {
      const p = roleOf(ctx);
      const mail = mailOf(mailboxOf(ctx, tables, p), ctx.named.mailId);
      if (mail.isPicked === 1) refuse(MsgCode.mailYetDraw);
      if (!hasItems(mail)) refuse(MsgCode.mailNoItem);
      const nowS = ctx.standIn.clock.now() / 1000;
      const delta = emptyDelta();
      grant(tables, p.user, mail.items ?? {}, nowS, delta);
      mail.isPicked = 1;
      mail.isRead = 1;
      mail.delTime = nowS + num(mail.delHours) * HOUR_S;
      const out: Record<string, unknown> = { userData: delta.userData };
      if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
      if (Object.keys(delta.equipBagItems).length > 0) out.equipBagItems = delta.equipBagItems;
      return structuredClone(out);
    },
    { params: ["mailId"] },
  );
}

/** Puts a mail of c_mail `type` with `items` attached into the role's mailbox now (a gift code's, say). */
export function postMail(ctx: RouteContext, p: Role, type: number, items: RewardMap): MailEntity {
  const tables = standInTables();
  const box = mailboxOf(ctx, tables, p);
  const mail = newMail(tables, p, box.nextId++, type, ctx.standIn.clock.now() / 1000);
  mail.items = { ...items };
  box.mails.push(mail);
  return mail;
}

/** The role's kept mailbox (tests read it). */
export function keptMailbox(player: PlayerState): Readonly<Mailbox> | undefined {
  return boxes.get(player);
}
