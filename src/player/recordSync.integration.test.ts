/**
 * The player's controllers over the real HTTP transport against the stand-in: entering the game with a new
 * role, opening a chest, synthesising pieces and levelling a personal item; after each the client's record
 * equals the stand-in's, and a repeated request id is answered from the replay cache without a second change.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { StandIn } from "../../server/index";
import { issueLoginKey } from "../../server/routes/player";
import { postRoute, startLoopbackStandIn } from "../../server/testClient";
import type { UserEntity } from "../core/consts/dsConsts";
import { Global } from "../core/Global";
import { gd, setSlot } from "../core/registry";
import { director } from "../engine/director/Director";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { MemoryStorage, setStorageBackend, storage } from "../engine/platform/storage";
import { HTTP } from "../net/HTTP";
import { setReplyEffects, waitingHolds } from "../net/request";
import { installRequestFacade } from "../net/requestFacade";
import { FakeAlert, FakeWaiting, FrameClock } from "../testing/fakeNet";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";

const MAGIC = "abcdefghijklmno";
const ACCOUNT = 81001;

let standIn: StandIn;
let world: PlayerWorld;
let http: HTTP;

/** Steps frames by the real time passed until `cond` holds; fails after `ms`. */
async function until(cond: () => boolean, ms = 8000): Promise<void> {
  const began = Date.now();
  let last = began;
  while (!cond()) {
    if (Date.now() - began > ms) throw new Error("the condition did not come true in time");
    await new Promise((r) => setTimeout(r, 2));
    const now = Date.now();
    director.step((now - last) / 1000);
    last = now;
  }
}

/** Runs one operation that takes a callback and waits for its reply. */
async function replied<T = unknown>(op: (done: (v: T) => void) => void): Promise<T> {
  let got: { v: T } | undefined;
  op((v) => {
    got = { v };
  });
  await until(() => got !== undefined);
  return (got as { v: T }).v;
}

/** The stored record of the role, as the stand-in keeps it. */
function serverUser(): UserEntity {
  return standIn.state.players.get(ACCOUNT, 1)?.user as UserEntity;
}

/** Both records without the red dots, which the client computes for itself. */
function expectSameRecord(): void {
  const { redPointData: _c, ...client } = world.user.getData() ?? {};
  const { redPointData: _s, ...server } = serverUser();
  expect(client).toEqual(server);
}

beforeAll(async () => {
  await loadSampleTables();
  standIn = await startLoopbackStandIn({
    gameServers: [{ serverId: 1, name: "Test 1", status: 0, port: 0 }],
    magicKey: MAGIC,
  });
});

afterAll(async () => {
  await standIn?.close();
});

beforeEach(() => {
  resetEngine();
  setStorageBackend(new MemoryStorage());
  storage.setItem("game_host", "127.0.0.1");
  storage.setItem("game_port", String(standIn.ports.game));
  const clock = new FrameClock();
  const global = new Global();
  global.magicKey = MAGIC;
  global.alert = new FakeAlert(clock);
  global.wc = new FakeWaiting(clock);
  setSlot("global", global);
  http = new HTTP();
  http.httpHost = "127.0.0.1";
  http.httpPort = standIn.ports.account;
  setSlot("http", http);
  setReplyEffects(null);
  waitingHolds.releaseAll();
  installRequestFacade();
  world = makePlayerWorld(null, [], { realFacade: true });
});

afterEach(() => {
  world.dispose();
  resetEngine();
  for (const slot of ["global", "http"]) delete (gd as unknown as Record<string, unknown>)[slot];
});

describe("the player's record against the stand-in", () => {
  it("stays equal to the stand-in's through entering, a chest, a synthesis and a level-up", async () => {
    gd.accountCtrl.init({ id: ACCOUNT });
    gd.accountCtrl.loginKey = issueLoginKey(standIn.state, ACCOUNT);
    expect(await replied((done) => world.user.enterGame(done))).toBeNull();
    await replied((done) => world.user.createUser("联调玩家", 1, 1, done));
    const login = await replied((done) => world.user.enterGame(done));
    expect(login).toMatchObject({ user: { nickName: "联调玩家" }, heroList: [{ tempId: 1 }] });
    expectSameRecord();
    expect(world.heroes.getOwnHeroConfigList()).toEqual([1]);

    // the stand-in hands the role some holdings; a resynchronisation brings them over
    Object.assign(serverUser(), { gold: 30000, bag: { 7002: 2, 2101: 55 } });
    await replied((done) => world.user.syncData([], done));
    expectSameRecord();

    await replied((done) => world.items.useItem(7002, done));
    expect(world.user.getItemNum(7002)).toBe(1);
    expectSameRecord();

    await replied((done) => world.items.pieceHC(2101, 0, done));
    expect(world.user.getEquipInfo(1101)).toEqual([1, 1]);
    expectSameRecord();

    await replied((done) => world.items.lvUp(1101, done));
    expect(world.user.getEquipInfo(1101)).toEqual([2, 1]);
    expectSameRecord();
    expect(world.warnings).toEqual([]);
  });

  it("a repeated request id is answered again without changing anything twice", async () => {
    gd.accountCtrl.init({ id: ACCOUNT });
    gd.accountCtrl.loginKey = issueLoginKey(standIn.state, ACCOUNT);
    await replied((done) => world.user.enterGame(done));
    Object.assign(serverUser(), { gold: 100000, equipBag: { 1101: [5, 1] } });
    await replied((done) => world.user.syncData([], done));
    // the waiting request's own repeat, as the transport sends it after a time-out: same session, route, id, text
    const query = { t: Date.now(), r: "a.u.ec", s: http._httpSessionId ?? "", ma: MAGIC, q: 424242 };
    const ranBefore = standIn.routes.executions("a.u.ec");
    const first = await postRoute(standIn.ports.game, query, JSON.stringify({ _0: 1101 }));
    const again = await postRoute(standIn.ports.game, query, JSON.stringify({ _0: 1101 }));
    expect(again.text).toBe(first.text);
    expect(serverUser().equipBag?.[1101]).toEqual([6, 1]);
    expect(standIn.routes.executions("a.u.ec") - ranBefore).toBe(1);
    await replied((done) => world.user.syncData([], done));
    expectSameRecord();
  });
});
