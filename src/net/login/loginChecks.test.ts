/*
 * Runs the login scene's input checks and server display helpers over tables of cases. The checks
 * answer phrase keys, which `text` turns into Chinese phrases, so a case fails when either the key
 * or its translation changes. No scene or network is needed, since the helpers depend on their
 * arguments alone.
 */
import { describe, expect, it } from "vitest";
import { i18n } from "../../core/i18n/i18n";
import {
  checkLogin,
  checkOneClick,
  checkRegister,
  checkRoleName,
  serverNumberText,
  serverStatusTexture,
} from "./loginChecks";

// The language must be set before the cases run, because the expected phrases are Chinese.
i18n.init("zh");
/**
 * Null passes through untranslated, so an accepted input stays distinct from any phrase.
 */
const text = (key: string | null) => (key === null ? null : i18n.t(key));

describe("the login scene's input checks", () => {
  // Both ends of the range are covered: 3 and 19 units fail, 4 and 18 pass.
  it.each([
    ["abc", "pass1234", "用户名长度错误"],
    ["a".repeat(19), "pass1234", "用户名长度错误"],
    ["abcd", "abc", "密码长度错误"],
    ["abcd", "p".repeat(19), "密码长度错误"],
    ["abcd", "pa!s 1", null],
    ["名字名字", "1234", null],
    ["a".repeat(18), "p".repeat(18), null],
  ])("login %j / %j: %s", (name, pwd, expected) => {
    expect(text(checkLogin(name, pwd))).toBe(expected);
  });

  it.each([
    ["abc", "pass1234", true, "用户名长度错误"],
    ["ab_cd", "pass1234", true, "账号只能是字母和数字的组合"],
    ["名字名字", "pass1234", true, "账号只能是字母和数字的组合"],
    ["abcd", "abc", true, "密码长度错误"],
    ["abcd", "pass 1234", true, "密码只能是字母和数字的组合"],
    ["abcd", "pass1234", false, "请同意相关条款"],
    // the first failing check speaks, in the Part's order
    ["ab!", "x", false, "用户名长度错误"],
    ["Abcd09", "Zz0099", true, null],
  ])("registration %j / %j agreed %s: %s", (name, pwd, agreed, expected) => {
    expect(text(checkRegister(name, pwd, agreed))).toBe(expected);
  });

  it.each([
    ["名", "角色名字长度错误"],
    ["名字", null],
    ["一二三四五六七八", null],
    ["一二三四五六七八九", "角色名字长度错误"],
    // a character outside the basic plane counts two units, as the edit box counts it
    ["😀😀😀😀😀", "角色名字长度错误"],
  ])("role name %j: %s", (name, expected) => {
    // Five emoji make 10 units, over the limit of 8.
    expect(text(checkRoleName(name))).toBe(expected);
  });

  it("one-click registration needs only the agreement", () => {
    expect([text(checkOneClick(false)), checkOneClick(true)]).toEqual(["请同意相关条款", null]);
  });

  it.each([
    [7, 0, "07区", "textures/login/dr_quzhuangtai1"],
    [12, 3, "12区", "textures/login/dr_quzhuangtai4"],
    [123, 1, "123区", "textures/login/dr_quzhuangtai2"],
  ])("server %i with status %i shows %s and %s", (id, status, number, icon) => {
    // Padding only fills up to two digits, so 7 becomes 07 and 123 stays; the picture number is
    // the status plus one.
    expect([serverNumberText(id, "区"), serverStatusTexture(status)]).toEqual([number, icon]);
  });
});
