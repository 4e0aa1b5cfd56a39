// The stand-in's one table of message codes against c_msgCode: the client shows a refusal by its row, so a
// name without a row, two names on one row or a name the client gives another row would show the player the
// wrong text.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { id_c_msgCode } from "../src/core/config/idKeyConsts";
import { MsgCode } from "./msgCodes";
import { PROJECT_ROOT } from "./settings";

const rows = JSON.parse(readFileSync(join(PROJECT_ROOT, "config", "c_msgCode.json"), "utf8")) as Record<
  string,
  unknown
>;
const clientNames = id_c_msgCode as Record<string, number>;

describe("the stand-in's message codes", () => {
  it.each(Object.entries(MsgCode))("%s (%i) has its row and the client's name for it", (name, code) => {
    expect(rows[String(code)]).toBeDefined();
    expect(clientNames[name]).toBe(code);
  });

  it("names every code once", () => {
    const codes = Object.values(MsgCode);
    expect(new Set(codes).size).toBe(codes.length);
  });
});
