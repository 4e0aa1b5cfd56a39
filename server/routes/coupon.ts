// Gift codes: a known code puts its gift into the role's mailbox (c_mail type 4), once per role; an unknown
// code is refused with 34 and a code the role already redeemed with 36. The gift is the server's; the client
// sends only the code.
import type { RewardMap } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteTable } from "../routes";
import { refuse, textArg } from "./args";
import { postMail } from "./mail";
import { roleOf } from "./playerRules";

/** c_mail type of a gift code's mail. */
const GIFT_MAIL = 4;
/** Longest code the server looks at. */
const MAX_CODE = 32;

/** The stand-in's gift codes and what each gives. */
export const GIFT_CODES: Readonly<Record<string, RewardMap>> = {
  KORVANE2026: { 1: 888, 2: 66 },
  WELCOMEGIFT: { 4: 20, 10: 1 },
};

/** The codes each role has redeemed. */
const redeemed = new WeakMap<PlayerState, string[]>();
registerPlayerPart("coupon", {
  save: (p) => redeemed.get(p),
  load: (p, v) => {
    if (Array.isArray(v)) redeemed.set(p, v.map(String));
  },
});

export function registerCouponRoutes(routes: RouteTable): void {
  // a_coupon_use: the code as typed (letters and digits, matched exactly); the reply carries no holdings,
  // since the gift waits in the mailbox
  routes.add(
    "a.co.a",
    (ctx) => {
      const p = roleOf(ctx);
      const code = textArg(ctx.named.code);
      if (code.length === 0 || code.length > MAX_CODE || !Object.hasOwn(GIFT_CODES, code))
        refuse(MsgCode.noCdKey);
      const used = redeemed.get(p) ?? [];
      if (used.includes(code)) refuse(MsgCode.alreadyGetcdKey);
      postMail(ctx, p, GIFT_MAIL, GIFT_CODES[code] as RewardMap);
      redeemed.set(p, [...used, code]);
      return { userData: {} };
    },
    { params: ["code"] as const },
  );
}
