// The board's pictures are asked for with its first ball of each type: a cascade that lights a ball or makes
// a strong one finds its picture loaded. Its own file, so no other test has filled the shared frame cache.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, expect, it } from "vitest";
import { setLogSink } from "../../../engine/platform/log";
import { FakeLoader } from "../../../engine/resources/FakeLoader";
import { resources } from "../../../engine/resources/ResourceManager";
import { battleScreenHooks, openBattle, type ScreenWorld, untilNormal } from "./battleScreen.world";

let sw: ScreenWorld | null = null;
battleScreenHooks();
afterEach(() => {
  resources.reset();
});

it("loads, once each, every type's plain, lit and strong pictures with the board's first balls", () => {
  setLogSink(() => {});
  const loader = new FakeLoader({ autoComplete: true });
  resources.setLoader(loader);
  resources.setManifest(
    JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../../assets/manifest.json"), "utf8")),
  );
  sw = openBattle({ area: 1, seed: 7 });
  expect(untilNormal(sw)).toBe(true);
  const types = new Set<number>();
  sw.game.map.forEachByRow((b) => {
    types.add(b.ballType % 100);
  });
  expect(types.size).toBeGreaterThan(2);
  const balls = loader.history.map((h) => h.url).filter((u) => u.startsWith("textures/ball/"));
  for (const t of types) {
    for (const name of [`ball${t}`, `ball${t}_h`, `ball${t}_st`, `ball${t}_st_h`]) {
      expect(balls.filter((u) => u === `textures/ball/${name}.svg`)).toHaveLength(1);
    }
  }
  expect(new Set(balls).size).toBe(balls.length);
});
