/*
 * Pins the set of names galleryScreens() returns, so adding, renaming or dropping a screen fails
 * here until this list follows. Both sides are sorted, so the order of the screens is not checked,
 * while a name returned twice makes the arrays differ in length.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { registerHeroPrefabs } from "../../hero/heroPrefabs";
import { galleryScreens } from "./galleryScreens";

beforeAll(() => registerHeroPrefabs());

describe("the gallery's list", () => {
  it("keeps every screen's `&open=` name, once", () => {
    const screens = galleryScreens();
    expect(screens.map((s) => s.name).sort()).toEqual(
      [
        "SecondConfirm",
        "bagNode",
        "itemDetail",
        "rewardDialog",
        "buyVit",
        "playerView",
        "heroDetail",
        "dateView",
        "loverView",
        "moodDetail",
        "heroAvatar",
        "headView",
        "peerSkills",
        "buyFightItemView",
        "battle",
        "heroBattelSet",
        "tipUp",
        "shaderShowcase",
        "toolkitShowcase",
        "taskView",
        "achievement",
        "targetView",
      ].sort(),
    );
  });
});
