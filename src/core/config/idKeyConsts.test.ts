import { describe, expect, it } from "vitest";
import {
  id_c_game,
  id_c_guide,
  id_c_msgCode,
  id_c_open,
  id_c_triggleGuide,
  idKeyConsts,
} from "./idKeyConsts";

describe("idKeyConsts", () => {
  it("holds the five maps with their name counts", () => {
    expect(Object.keys(idKeyConsts)).toEqual([
      "id_c_game",
      "id_c_msgCode",
      "id_c_open",
      "id_c_guide",
      "id_c_triggleGuide",
    ]);
    expect(Object.keys(id_c_game)).toHaveLength(22);
    expect(Object.keys(id_c_msgCode)).toHaveLength(182);
    expect(Object.keys(id_c_open)).toHaveLength(12);
    expect(Object.keys(id_c_guide)).toHaveLength(59);
    expect(Object.keys(id_c_triggleGuide)).toHaveLength(19);
  });

  it("keeps the gaps: no c_game row 17, message codes with their tail", () => {
    expect(Object.values(id_c_game)).not.toContain(17);
    expect(id_c_game.fightItemBuy).toBe(18);
    expect(id_c_game.cupidCfg).toBe(23);
    const codes = Object.values(id_c_msgCode);
    expect(codes.slice(-8)).toEqual([900, 901, 902, 903, 904, 913, 1000, 11000]);
    expect(codes.every((c, i) => i === 0 || c > (codes[i - 1] as number))).toBe(true);
    expect(id_c_msgCode.wordBeBend).toBe(1000);
    expect(id_c_msgCode.errIfaceCode).toBe(11000);
    expect(id_c_msgCode.openSystem).toBe(913);
    expect(id_c_msgCode.noLogin).toBe(14);
    expect(id_c_msgCode.needSyncData).toBe(270);
  });

  it("keeps the misspellings", () => {
    expect(id_c_game.littlHorn).toBe(11);
    expect(id_c_msgCode.roleNameOutLenght).toBe(16);
    expect(id_c_msgCode.accountChekErr).toBe(221);
    expect(id_c_guide.specailx).toBe(38);
    expect(id_c_guide.waiteDrag).toBe(30);
    expect(id_c_triggleGuide.angleShool1).toBe(17);
    expect(id_c_open.achivement).toBe(9);
  });

  it("names a shared guide key by its last row, at the place of its first", () => {
    expect(id_c_guide.clickDateBtn).toBe(62);
    expect(id_c_guide.choiceHero).toBe(63);
    expect(id_c_guide.clickLeave).toBe(65);
    expect(id_c_guide.clickLover).toBe(55);
    const order = Object.values(id_c_guide);
    expect(order.slice(21, 25)).toEqual([22, 62, 63, 25]);
    expect(order.at(-1)).toBe(66);
  });

  it("numbers the c_open functions and the trigger steps as their rows", () => {
    expect(Object.values(id_c_open)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(Object.values(id_c_triggleGuide)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    expect(id_c_open.targetMain).toBe(12);
  });
});
