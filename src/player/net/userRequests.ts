// The request operations of the player's record controller; `UserCtrl` offers each under its own name.
import { pointRedKey } from "../../core/consts/c_prop";
import type { UserEntity } from "../../core/consts/dsConsts";
import { buildArgs, iface } from "../../core/consts/iface";
import type { AsyncData, FightDetailData, FightUser, LoginData } from "../../core/consts/records";
import { i18n } from "../../core/i18n/i18n";
import { readNumber } from "../../core/numbers";
import { gd } from "../../core/registry";
import { sendRequest, showDialog, showTip } from "../../net/request/clientServices";
import { sendOnce } from "../../net/request/sendOnce";
import { takeFightReport } from "../cupid/cupidRules";
import { mergeUserData } from "../reward/rewardMerge";
import type { UserCallback, UserCtrl } from "../UserCtrl";

/** Message codes of the gold offer: "金币不足!是否花费%s钻石购买%s金币?" and "钻石不足!". */
const NO_GOLDS_CODE = 59;
const NO_DIAMOND_CODE = 61;

/** `fromType` of the fight state for a battle launched from the cupid store. */
export const FIGHT_FROM_CUPID = 1;

/** What the hero battle's fight state offers the two shells here (it comes with the hero battle). */
interface FightMapBuilder {
  resetData?: () => void;
  initProgressFightMap?: (fight: FightUser) => void;
  fromType?: number;
}

function fightState(): FightMapBuilder | undefined {
  return gd.fightCtrl as unknown as FightMapBuilder | undefined;
}

function call<T>(cb: UserCallback<T>, target: unknown, value: T): void {
  if (typeof cb === "function") cb.call(target, value);
}

/**
 * Enters the chosen game server with the account's login key. A reply with a record fills the controller
 * and its neighbours before the callback; an empty reply (no role on this server) reaches the callback alone.
 */
export function enterGame(
  user: UserCtrl,
  cb?: UserCallback<LoginData | null | undefined>,
  target?: unknown,
): void {
  if (!gd.global?.serverId) {
    showTip("请先选择服务器！");
    return;
  }
  const account = gd.accountCtrl;
  gd.statsCtrl.getSysInfo((info) => {
    const a = iface.c_account_enterGame_args;
    sendRequest(
      "requestWaiting4Server",
      iface.c_account_enterGame,
      { [a.accountId]: account.getId(), [a.loginKey]: account.getLoginKey(), [a.info]: info },
      (value) => {
        const login = value as LoginData | null | undefined;
        if (login && typeof login === "object" && login.user && typeof login.user === "object") {
          user.init(login.user);
          user.initData(login);
        }
        call(cb, target, login);
      },
    );
  });
}

/** Creates the role on the chosen server; the caller enters the game again afterwards. */
export function createUser(
  user: UserCtrl,
  name: string,
  heroTempId: number,
  sex: number,
  cb?: UserCallback<undefined>,
  target?: unknown,
): void {
  const a = iface.c_account_createUser_args;
  sendRequest(
    "requestWaiting4Server",
    iface.c_account_createUser,
    { [a.name]: name, [a.heroTempId]: heroTempId, [a.sex]: sex, [a.skip]: gd.global?.skip ?? 0 },
    () => {
      // the role is new: whoever asks next (the enter-game road, the reports) knows it was made just now
      user.justCreated = true;
      call(cb, target, undefined);
    },
  );
}

/** Asks the server for a free role name. */
export function getRandomName(
  _user: UserCtrl,
  sex: number,
  cb?: UserCallback<string>,
  target?: unknown,
): void {
  sendRequest(
    "requestWaiting4Server",
    iface.c_account_getRandomName,
    { [iface.c_account_getRandomName_args.sex]: sex },
    (value) => call(cb, target, value as string),
  );
}

/** Fetches the whole record again and merges it; the neighbours get their parts when the reply has them. */
export function syncData(
  user: UserCtrl,
  sendData?: unknown[] | null,
  cb?: UserCallback<AsyncData>,
  target?: unknown,
): void {
  showTip("同步用户数据");
  sendRequest(
    "requestWaiting4Server",
    iface.a_user_syncData,
    buildArgs("a_user_syncData", { sendData: sendData ?? [] }),
    (value) => {
      const reply = (value ?? {}) as AsyncData;
      if (reply.user && typeof reply.user === "object") user.updateEntity(reply.user);
      if (reply.rechargeData) gd.rechargeCtrl?.initData(reply.rechargeData);
      if (reply.heroList) gd.heroCtrl?.initData(reply.heroList);
      if (reply.task) gd.taskCtrl?.initData(reply.task);
      call(cb, target, reply);
    },
  );
}

/** Saves the new-player guide's progress (repeated on a lost connection). */
export function updateGuide(
  user: UserCtrl,
  guideId: number,
  cb?: UserCallback<undefined>,
  target?: unknown,
): void {
  sendRequest(
    "request4ServerWithRetry",
    iface.a_user_updateGuide,
    { [iface.a_user_updateGuide_args.guideId]: guideId },
    (value) => mergeSave(user, value, cb, target),
  );
}

/** Saves that a trigger guide type is done (repeated on a lost connection). */
export function updateTriggleGuide(
  user: UserCtrl,
  guideType: number,
  cb?: UserCallback<undefined>,
  target?: unknown,
): void {
  sendRequest(
    "request4ServerWithRetry",
    iface.a_user_updateTrigger,
    { [iface.a_user_updateTrigger_args.moduleId]: guideType },
    (value) => mergeSave(user, value, cb, target),
  );
}

export function mergeSave(
  user: UserCtrl,
  value: unknown,
  cb: UserCallback<undefined>,
  target: unknown,
): void {
  if (value && typeof value === "object" && Object.keys(value).length > 0)
    user.updateEntity(value as UserEntity);
  call(cb, target, undefined);
}

/** Opens a hero battle against `foeId`; the reply builds the fight map before the callback. */
export function enterFight(
  _user: UserCtrl,
  foeId: number,
  cb?: UserCallback<FightUser>,
  target?: unknown,
): void {
  sendRequest(
    "requestWaiting4Server",
    iface.a_user_enterFight,
    { [iface.a_user_enterFight_args.foeId]: foeId },
    (value) => {
      const fight = (value ?? {}) as FightUser;
      fightState()?.resetData?.();
      fightState()?.initProgressFightMap?.(fight);
      call(cb, target, fight);
    },
  );
}

/** Reports a hero battle (1 won, 2 lost); the reply updates the cached cupid store information. */
export function getFightReward(
  user: UserCtrl,
  foeId: number,
  result: 1 | 2,
  detail: FightDetailData,
  cb?: UserCallback<unknown>,
  target?: unknown,
): void {
  const a = iface.a_user_getFightReward_args;
  sendRequest(
    "requestWaiting4Server",
    iface.a_user_getFightReward,
    { [a.foeId]: foeId, [a.result]: result, [a.detail]: detail },
    (value) => {
      // mixed into the cupid cache and stamped, so the store opens again from it without a request
      takeFightReport(user, value);
      call(cb, target, value);
    },
  );
}

/** Developer test: a hero battle against a fixed side, without the server. */
export function testFight(_user: UserCtrl): void {
  const fight = fightState();
  fight?.resetData?.();
  fight?.initProgressFightMap?.({
    baseMap: { 1: 1, 2: 1, 3: 1, 4: 1 },
    item: {},
    skill: {},
    heroInfo: { 10: [13275, 2655, 1], 1: [13275, 2655, 1], 2: [13275, 2655, 1] },
  });
  if (fight) fight.fromType = FIGHT_FROM_CUPID;
  const game = gd.gameCtrl;
  game.selectHeroId = 10;
  game.selectAreaId = 13;
  game.startLoadScene(1);
}

/** Offers gold for diamonds when a feature lacks gold; the callback (the retried feature) gets the reply. */
export function noGolds(user: UserCtrl, cb?: UserCallback<unknown>, target?: unknown): void {
  const [gold, price] = user.getBuyGoldData();
  showDialog(NO_GOLDS_CODE, [price, gold], () => {
    if ((readNumber(user.getDiamond()) ?? 0) < price) {
      showTip(NO_DIAMOND_CODE);
      return;
    }
    // a message code ends the flow: the retried feature is not called
    sendOnce(iface.a_user_buyGold, {}, (value) => {
      mergeUserData(user, value);
      call(cb, target, value);
    });
  });
}

/** Raises an attribute by one level; the server checks the cost. */
export function playerAttributeLvlUp(
  user: UserCtrl,
  attribute: number,
  cb?: UserCallback<unknown>,
  target?: unknown,
): void {
  sendOnce(iface.a_user_attrLvUp, { [iface.a_user_attrLvUp_args.attrId]: attribute }, (value) => {
    showTip(i18n.t("itemCtrl3"));
    mergeUserData(user, value);
    gd.pointCtrl?.cal(pointRedKey.player_attribute);
    call(cb, target, value);
  });
}

/** Raises a player skill by one level; refused at its maximum level. */
export function playerSkillLvUp(
  user: UserCtrl,
  skillId: number,
  cb?: UserCallback<unknown>,
  target?: unknown,
): void {
  const max = readNumber(user.getPlayerSkillConfig(skillId)?.maxLv) ?? 0;
  if (user.getPlayerSkillLvl(skillId) >= max) {
    showTip(i18n.t("itemCtrl1"));
    return;
  }
  sendOnce(iface.a_user_skillUp, { [iface.a_user_skillUp_args.skillId]: skillId }, (value) => {
    showTip(i18n.t("itemCtrl3"));
    gd.audioMgr?.playSFX("gn_levelup");
    mergeUserData(user, value);
    gd.pointCtrl?.cal(pointRedKey.player_skill);
    call(cb, target, value);
  });
}
