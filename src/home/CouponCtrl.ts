import { id_c_msgCode } from "../core/config/idKeyConsts";
import { pointRedKey } from "../core/consts/c_prop";
import type { UserEntity } from "../core/consts/dsConsts";
import { buildArgs, iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd, hasSlot } from "../core/registry";
import { sendRequest, showTip } from "../net/request/clientServices";

declare module "../core/registry" {
  interface GdSlots {
    couponCtrl: CouponCtrl;
  }
}

/** What a redeemed code answers: the changed user fields (the gift itself goes to the mailbox). */
export interface CouponReply {
  userData?: UserEntity;
}

/** The gift-code controller. It keeps no record: the server puts the gift into the mailbox. */
export class CouponCtrl extends DataCtrl<Record<never, never>> {
  /** Redeems `code`; an empty code is refused here. A refused code comes back as the server's message. */
  use(code: string, cb?: (reply: CouponReply) => void, target?: unknown): void {
    if (code === "") {
      showTip(id_c_msgCode.cdKeyNull);
      return;
    }
    sendRequest("requestWaiting4Server", iface.a_coupon_use, buildArgs("a_coupon_use", { code }), (value) => {
      const reply = (value && typeof value === "object" ? value : {}) as CouponReply;
      // only the user fields: any bag delta of the reply is the mailbox's to hand out
      if (reply.userData && hasSlot("userCtrl")) gd.userCtrl.updateEntity(reply.userData);
      showTip(id_c_msgCode.redeemRewardMail);
      gd.pointCtrl?.cal(pointRedKey.mail);
      cb?.call(target, reply);
    });
  }
}
