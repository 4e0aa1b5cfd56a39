// The account server's own accounts and the least replies of the routes that follow entering the game:
// login, channel login, registration, one-click registration and the notices.
// Passwords are kept only as salted scrypt hashes and never reach a log.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from "node:crypto";
import { MsgCode } from "../msgCodes";
import type { RouteTable } from "../routes";
import type { StandInState } from "../state";
import type { AccountRow } from "../store";
import { refuse, textArg } from "./args";
import { issueLoginKey } from "./player";

/** The channel of the game's own accounts. */
export const OWN_CHANNEL = 99999;
const NAME_OR_PWD = /^[A-Za-z0-9]{4,18}$/;
/** Failed logins of one name within the window before the name locks for the same time. */
const MAX_FAILURES = 5;
const LOCK_WINDOW_MS = 10 * 60 * 1000;
/** Registrations of one device within an hour. */
const MAX_REGISTRATIONS = 5;
const REGISTRATION_WINDOW_MS = 60 * 60 * 1000;
const SCRYPT_KEY_LENGTH = 32;
const ID_START = 1001;

/** One stored account; the password only as its hash. */
export type StoredAccount = AccountRow;

/** The sequence the account ids are drawn from. */
const ACCOUNT_SEQUENCE = "accountId";

interface AccountWorld {
  byName: Map<string, StoredAccount>;
  nextId: number;
  /** Login attempts of one name in the window: those failed and those still being checked. */
  failures: Map<string, number[]>;
  lockedUntil: Map<string, number>;
  registrations: Map<string, number[]>;
  /** Accounts channel logins made, by device. */
  channelAccounts: Map<string, number>;
  /** Channel accounts being made, by name: a second first login of the id waits for the same account. */
  making: Map<string, Promise<StoredAccount>>;
}

const worlds = new WeakMap<StandInState, AccountWorld>();

function worldOf(state: StandInState): AccountWorld {
  let w = worlds.get(state);
  if (!w) {
    const stored = state.store.accounts();
    w = {
      byName: new Map(stored.map((a) => [a.name, a])),
      // ids never repeat: past the sequence and past every stored id
      nextId: stored.reduce(
        (n, a) => Math.max(n, a.id + 1),
        state.store.sequence(ACCOUNT_SEQUENCE, ID_START),
      ),
      failures: new Map(),
      lockedUntil: new Map(),
      registrations: new Map(),
      channelAccounts: new Map(),
      making: new Map(),
    };
    for (const a of stored) {
      if (a.device !== null) w.channelAccounts.set(a.device, (w.channelAccounts.get(a.device) ?? 0) + 1);
    }
    worlds.set(state, w);
  }
  return w;
}

/** The device key of a request's `deviceId`. */
function deviceKey(deviceId: unknown): string {
  return textArg(deviceId).slice(0, 64) || "(none)";
}

/** The stored account of `name`, for tests and the control hooks. */
export function accountByName(state: StandInState, name: string): StoredAccount | undefined {
  return worldOf(state).byName.get(name);
}

function hashPassword(pwd: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(pwd, salt, SCRYPT_KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** The reply of every account route; `pwd` only when the server made the password up. */
function accountReply(state: StandInState, a: StoredAccount, pwd = ""): unknown {
  return {
    account: {
      id: a.id,
      name: a.name,
      pwd,
      status: a.status,
      channelId: a.channelId,
      sdkData: { ...a.sdkData },
    },
    loginKey: issueLoginKey(state, a.id),
  };
}

/** Counts a registration of `deviceId`; 18 past the hourly limit. */
function countRegistration(state: StandInState, deviceId: unknown): void {
  const w = worldOf(state);
  const now = state.clock.now();
  const key = deviceKey(deviceId);
  const recent = (w.registrations.get(key) ?? []).filter((t) => now - t < REGISTRATION_WINDOW_MS);
  if (recent.length >= MAX_REGISTRATIONS) refuse(MsgCode.tooFrequently);
  recent.push(now);
  w.registrations.set(key, recent);
}

async function createAccount(
  state: StandInState,
  name: string,
  pwd: string,
  channelId: number,
  sdkData: Record<string, string> = {},
  device: string | null = null,
): Promise<StoredAccount> {
  const w = worldOf(state);
  const salt = randomBytes(16);
  const hash = await hashPassword(pwd, salt);
  // a second registration of the name may have finished while this one hashed
  if (w.byName.has(name)) refuse(MsgCode.regHasUser);
  const a: StoredAccount = {
    id: w.nextId++,
    name,
    salt,
    hash,
    status: 0,
    channelId,
    sdkData,
    createTime: state.clock.now(),
    device,
  };
  w.byName.set(name, a);
  state.store.accountChanged(a);
  state.store.sequenceChanged(ACCOUNT_SEQUENCE, w.nextId);
  state.log("info", `account ${a.id} registered`);
  return a;
}

/**
 * The account a channel login names, made on its first use: at most the device's share of new accounts, and
 * first logins of one id at the same time all wait for the one account the first of them makes.
 */
async function channelAccount(
  state: StandInState,
  name: string,
  channelId: number,
  sdkData: Record<string, string>,
  deviceId: unknown,
): Promise<StoredAccount> {
  const w = worldOf(state);
  const known = w.byName.get(name);
  if (known) return known;
  const waited = await w.making.get(name);
  if (waited) {
    // written with this answer too, so no reply names an account the file might not hold yet
    state.store.accountChanged(waited);
    return waited;
  }
  const device = deviceKey(deviceId);
  const made = w.channelAccounts.get(device) ?? 0;
  if (made >= state.settings.channelAccountsPerDevice) {
    state.log("info", `channel login refused: device holds ${made} channel accounts`);
    refuse(MsgCode.regFalse);
  }
  w.channelAccounts.set(device, made + 1);
  const making = createAccount(state, name, randomBytes(12).toString("hex"), channelId, sdkData, device);
  w.making.set(name, making);
  try {
    return await making;
  } catch (e) {
    w.channelAccounts.set(device, (w.channelAccounts.get(device) ?? 1) - 1);
    throw e;
  } finally {
    w.making.delete(name);
  }
}

/** Registers the account routes of the account server and the least routes that follow entering. */
export function registerAccountRoutes(routes: RouteTable): void {
  // h_account_login
  routes.add(
    "h.a.a",
    async ({ named, standIn }) => {
      const name = textArg(named.name);
      const pwd = textArg(named.pwd);
      if (name === "" || pwd === "") refuse(MsgCode.loginNotNull);
      if (name.length < 4 || name.length > 18) refuse(MsgCode.accountLengthNotCorrect);
      if (pwd.length < 4 || pwd.length > 18) refuse(MsgCode.pwdLengthNotCorrect);
      const w = worldOf(standIn);
      const now = standIn.clock.now();
      if ((w.lockedUntil.get(name) ?? 0) > now) refuse(MsgCode.accountLockout);
      const a = w.byName.get(name);
      if (!a) refuse(MsgCode.loginNoUser);
      // the attempt counts as a failure before its hash is made, so guesses sent at once are judged only up
      // to the limit, however many there are; a right password takes its count back
      const recent = (w.failures.get(name) ?? []).filter((t) => now - t < LOCK_WINDOW_MS);
      if (recent.length >= MAX_FAILURES) refuse(MsgCode.accountLockout);
      recent.push(now);
      w.failures.set(name, recent);
      const hash = await hashPassword(pwd, a.salt);
      if (!timingSafeEqual(hash, a.hash)) {
        const locked = (w.lockedUntil.get(name) ?? 0) > now;
        if ((w.failures.get(name)?.length ?? 0) >= MAX_FAILURES && !locked) {
          w.lockedUntil.set(name, now + LOCK_WINDOW_MS);
          standIn.log("info", `account ${a.id} locked after ${MAX_FAILURES} failed logins`);
        }
        refuse(MsgCode.loginWordWrong);
      }
      w.failures.delete(name);
      w.lockedUntil.delete(name);
      return accountReply(standIn, a);
    },
    { params: ["name", "pwd", "channelId", "info"] },
  );

  // h_account_loginBySdk: the channel's session id names the account, made on first use
  routes.add(
    "h.a.a1",
    async ({ named, standIn }) => {
      const channelId = named.channelId;
      if (
        typeof channelId !== "number" ||
        !Number.isInteger(channelId) ||
        channelId <= 0 ||
        channelId === OWN_CHANNEL
      )
        refuse(MsgCode.loginFalse);
      const sdk = named.sdkData;
      const sid = Array.isArray(sdk) ? sdk[0] : undefined;
      if (
        typeof sid !== "string" ||
        sid === "" ||
        sid.length > 64 ||
        sid === "bad" ||
        !/^[A-Za-z0-9_-]+$/.test(sid)
      )
        refuse(MsgCode.accountChekErr);
      const name = `sdk_${channelId}_${sid}`;
      const sdkData: Record<string, string> = sid.startsWith("guest") ? { is_guest: "1" } : {};
      const a = await channelAccount(standIn, name, channelId, sdkData, named.deviceId);
      return accountReply(standIn, a);
    },
    { params: ["channelId", "sdkData", "deviceId", "info"] },
  );

  // h_account_register
  routes.add(
    "h.a.c",
    async ({ named, standIn }) => {
      const name = textArg(named.name);
      const pwd = textArg(named.pwd);
      if (name === "" || pwd === "") refuse(MsgCode.loginNotNull);
      if (!NAME_OR_PWD.test(name)) refuse(MsgCode.accountLengthNotCorrect);
      if (!NAME_OR_PWD.test(pwd)) refuse(MsgCode.pwdLengthNotCorrect);
      if (named.channelId !== OWN_CHANNEL) refuse(MsgCode.paramError);
      if (worldOf(standIn).byName.has(name)) refuse(MsgCode.regHasUser);
      countRegistration(standIn, named.deviceId);
      return accountReply(standIn, await createAccount(standIn, name, pwd, OWN_CHANNEL));
    },
    { params: ["name", "pwd", "channelId", "deviceId", "info"] },
  );

  // h_account_randomRegister: the only reply that carries the password, so the book can keep it
  routes.add(
    "h.a.d",
    async ({ named, standIn }) => {
      if (named.channelId !== OWN_CHANNEL) refuse(MsgCode.paramError);
      const w = worldOf(standIn);
      let name = "";
      for (let i = 0; i < 20 && name === ""; i++) {
        const candidate = `g${String(randomInt(0, 1_000_000_000)).padStart(9, "0")}`;
        if (!w.byName.has(candidate)) name = candidate;
      }
      if (name === "") refuse(MsgCode.regFalse);
      countRegistration(standIn, named.deviceId);
      const pwd = randomPassword();
      return accountReply(standIn, await createAccount(standIn, name, pwd, OWN_CHANNEL), pwd);
    },
    { params: ["channelId", "deviceId", "info"] },
  );

  // h_notice_getNewOne: the newest open notice, always an object
  routes.add("h.nc.a", () => ({ ...NOTICES[0] }));

  // c_notice_getList: the open notices of this server, in no particular order (the client sorts them)
  routes.add("c.nc.b", () => [...NOTICES, ...GAME_NOTICES].map((n) => ({ ...n })));
}

const PASSWORD_CHARS = "abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";

function randomPassword(): string {
  let out = "";
  for (let i = 0; i < 8; i++) out += PASSWORD_CHARS[randomInt(0, PASSWORD_CHARS.length)];
  return out;
}

const NOTICES = [
  {
    id: 1,
    title: "欢迎",
    content: "欢迎来到测试服。{官网#https://example.test/}",
    sort: 1,
    isOpen: 1,
    serverIdArr: [],
  },
];

/** The notices only the game servers show, after entering. */
const GAME_NOTICES = [
  {
    id: 2,
    title: "版本更新",
    content: "恋爱咖啡馆即将开放，敬请期待。",
    sort: 5,
    isOpen: 1,
    serverIdArr: [],
  },
  { id: 3, title: "活动预告", content: "本周末登录即送体力。", sort: 9, isOpen: 1, serverIdArr: [] },
];

// ---- test control: the server list's content, a removed role, a role read back ----

/** What the server list file answers: the real list, its error form, a text that is not JSON, or one server. */
export type ServerListMode = "normal" | "error" | "nonJson" | "maintenanceOnly";
const SERVER_LIST_MODES: readonly ServerListMode[] = ["normal", "error", "nonJson", "maintenanceOnly"];
/** The error form of the list file. */
export const SERVER_LIST_ERROR = { error: "服务器列表维护中" } as const;
const serverListModes = new WeakMap<StandInState, ServerListMode>();

/** The list file's text under the mode set by the control hook; `normal` is the real list's text. */
export function serverListAnswer(state: StandInState, normal: () => string): string {
  const mode = serverListModes.get(state) ?? "normal";
  if (mode === "error") return JSON.stringify(SERVER_LIST_ERROR);
  if (mode === "nonJson") return "<html>502 Bad Gateway</html>";
  if (mode === "maintenanceOnly") {
    const list = (JSON.parse(normal()) as { list: { status: number }[] }).list;
    return JSON.stringify({ list: list.filter((s) => s.status === 3) });
  }
  return normal();
}

function accountOf(state: StandInState, body: Record<string, unknown>): StoredAccount {
  const a = typeof body.account === "string" ? accountByName(state, body.account) : undefined;
  if (!a) throw new Error("account must name a stored account");
  return a;
}

function serverOf(state: StandInState, body: Record<string, unknown>): number {
  const id = body.server ?? state.settings.gameServers[0]?.serverId;
  if (typeof id !== "number" || !state.settings.gameServers.some((g) => g.serverId === id))
    throw new Error("server must be a game server id");
  return id;
}

/** POST hooks of the control endpoint (test mode only): each answers a JSON value. */
export const ACCOUNT_CONTROL_HOOKS: Record<
  string,
  (state: StandInState, body: Record<string, unknown>) => unknown
> = {
  serverList: (state, body) => {
    const mode = body.mode ?? "normal";
    if (!SERVER_LIST_MODES.includes(mode as ServerListMode))
      throw new Error(`mode must be one of ${SERVER_LIST_MODES.join(", ")}`);
    serverListModes.set(state, mode as ServerListMode);
    state.log("info", `server list answers ${mode as string}`);
    return { mode };
  },
  removePlayer: (state, body) => {
    const a = accountOf(state, body);
    const removed = state.players.delete(a.id, serverOf(state, body));
    state.log("info", `role of account ${a.id} removed: ${removed}`);
    return { removed };
  },
  player: (state, body) => {
    const a = accountOf(state, body);
    const p = state.players.get(a.id, serverOf(state, body)) as { user?: unknown } | undefined;
    return { accountId: a.id, user: p?.user ?? null };
  },
};

/** Resets what the hooks changed, with the other test state. */
export function resetAccountTestState(state: StandInState): void {
  serverListModes.delete(state);
}
