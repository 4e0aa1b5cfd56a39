// The login scene's input checks. Each answers the phrase key of the first failing check, or null. Lengths
// count UTF-16 units, as the edit boxes do; the server checks everything again.

/** Name and password lengths of own accounts. */
export const ACCOUNT_TEXT_MIN = 4;
export const ACCOUNT_TEXT_MAX = 18;
/** Role name lengths. */
export const ROLE_NAME_MIN = 2;
export const ROLE_NAME_MAX = 8;

const LETTERS_AND_DIGITS = /^[A-Za-z0-9]*$/;

function lengthOk(text: string, min: number, max: number): boolean {
  return text.length >= min && text.length <= max;
}

/** Login: only the lengths (any character may be sent). */
export function checkLogin(name: string, pwd: string): string | null {
  if (!lengthOk(name, ACCOUNT_TEXT_MIN, ACCOUNT_TEXT_MAX)) return "loginScene1";
  if (!lengthOk(pwd, ACCOUNT_TEXT_MIN, ACCOUNT_TEXT_MAX)) return "loginScene3";
  return null;
}

/** Registration: lengths and the character sets, then the agreement. */
export function checkRegister(name: string, pwd: string, agreed: boolean): string | null {
  if (!lengthOk(name, ACCOUNT_TEXT_MIN, ACCOUNT_TEXT_MAX)) return "loginScene1";
  if (!LETTERS_AND_DIGITS.test(name)) return "loginScene2";
  if (!lengthOk(pwd, ACCOUNT_TEXT_MIN, ACCOUNT_TEXT_MAX)) return "loginScene3";
  if (!LETTERS_AND_DIGITS.test(pwd)) return "loginScene4";
  if (!agreed) return "loginScene5";
  return null;
}

/** One-click registration: only the agreement. */
export function checkOneClick(agreed: boolean): string | null {
  return agreed ? null : "loginScene5";
}

/** A role name of 2 to 8 units. */
export function checkRoleName(name: string): string | null {
  return lengthOk(name, ROLE_NAME_MIN, ROLE_NAME_MAX) ? null : "loginScene12";
}

/** The server's number as shown: two digits at least, then "区". */
export function serverNumberText(serverId: number, suffix: string): string {
  return `${String(serverId).padStart(2, "0")}${suffix}`;
}

/** The status icon of a server: every status picks its own picture. */
export function serverStatusTexture(status: number): string {
  return `textures/login/dr_quzhuangtai${Number(status) + 1}`;
}

/** Status of a server under maintenance: entering is refused. */
export const SERVER_MAINTENANCE = 3;
