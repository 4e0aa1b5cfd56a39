import { serverClock } from "../../core/clock";
import { iface } from "../../core/consts/iface";
import { startClient } from "../../core/GameInit";
import type { ServerEntry } from "../../core/Global";
import { gd, hasSlot } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import { deviceClock } from "../../engine/platform/clock";
import { whenCredentialsReady } from "../../engine/platform/credentials";
import { log } from "../../engine/platform/log";
import { OWN_ACCOUNT_CHANNEL } from "../AccountCtrl";
import { applyServerChoice } from "./Login";
import { downloadServerList } from "./serverList";

/** The one label of the scene. */
export const QUICK_LOGIN_TEXT = "重新登录中......";

type Done = () => void;

/** What the environment load offers; start-up's `initData`, or the server date alone before it exists. */
function loadEnvironment(done: Done): void {
  const g = gd.global as unknown as { initData?: (cb: Done) => void };
  if (typeof g.initData === "function") {
    g.initData(done);
    return;
  }
  gd.http.httpHost = gd.global.initUrl;
  gd.http.httpPort = gd.global.initPort;
  gd.request4Http(iface.h_net_getServerDate, (time: unknown) => {
    if (typeof time === "number") serverClock.setStandard(time);
    gd.global.isstarted = true;
    done();
  });
}

/**
 * The silent re-login: with the most recent account of the book and its remembered password it loads the
 * environment and the tables, logs in, picks the account's last server and enters, then goes home. Without
 * an account or a remembered password, or without a role on the last server, the client starts again from
 * the first scene; a refused login, a list in its error form or an empty list leave the scene on its label
 * (the transport or the tip said why).
 */
export class QuickLogin extends Component {
  private gone = false;

  override start(): void {
    if (!hasSlot("global")) startClient();
    this.fastLogin(() => this.leave(SceneNames.home));
  }

  private leave(scene: string): void {
    if (this.gone || !this.isValid) return;
    this.gone = true;
    director.loadScene(scene);
  }

  private backToStart(why: string): void {
    log.info(`quick login: ${why}; back to the first scene`);
    this.leave(SceneNames.start);
  }

  fastLogin(cb: Done): void {
    const rows = gd.loginCtrl.getAccountForShow();
    const first = rows[0];
    if (!first) {
      this.backToStart("no stored account");
      return;
    }
    // a browser's password store answers later than the book
    whenCredentialsReady(() => {
      if (this.isValid) this.loginWithStored(first.accountName, cb);
    });
  }

  private loginWithStored(accountName: string, cb: Done): void {
    const entry = gd.loginCtrl.getAccountByName(accountName);
    const pwd = entry ? gd.loginCtrl.getRememberedPassword(accountName) : "";
    if (!entry || pwd === "") {
      this.backToStart("the newest account has no remembered password");
      return;
    }
    loadEnvironment(() => {
      if (!this.isValid) return;
      const next = () => {
        if (!this.isValid) return;
        // a refusal is shown by the transport and the scene stays on its label
        gd.accountCtrl.login(accountName, pwd, OWN_ACCOUNT_CHANNEL, () => {
          gd.loginCtrl.updateAccountInfo(accountName, pwd, deviceClock.now());
          if (this.isValid) this.enterServerSelectNode(cb);
        });
      };
      // the road goes on whether or not the tables loaded
      gd.gcMgr.loadGameConfig(gd.global.getGameConfigUrl(), next, next);
    });
  }

  enterServerSelectNode(cb: Done): void {
    downloadServerList(
      () => this.isValid,
      (server) => {
        if (server) this.selectServer(server, cb);
        else log.warn("quick login: the server list holds no server; the scene stays");
      },
      (error) => {
        gd.showMsg(error);
        log.warn("quick login: no server list; the scene stays");
      },
    );
  }

  selectServer(server: ServerEntry, cb: Done): void {
    applyServerChoice(server);
    this.enterGame(false, cb);
  }

  enterGame(isCreateRole: boolean, cb: Done): void {
    gd.loginCtrl.enterGame(isCreateRole, (login) => {
      if (!this.isValid) return;
      if (!login || typeof login !== "object" || !login.user) {
        this.backToStart("no role on the last server");
        return;
      }
      const server = gd.global.curServer;
      const user = gd.userCtrl;
      gd.loginCtrl.updatePlayerInfo(
        gd.accountCtrl.getName(),
        user.getName() ?? "",
        server?.serverId ?? gd.global.serverId,
        String(server?.name ?? ""),
        deviceClock.now(),
        user.getLvl() ?? 0,
        "",
      );
      cb();
    });
  }
}
registerComponent("QuickLogin", QuickLogin);
