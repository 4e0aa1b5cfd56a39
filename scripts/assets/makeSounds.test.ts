import { describe, expect, it } from "vitest";
import { SOUND_KEYS } from "../../src/core/soundKeys";
import { wavDuration } from "../../src/engine/resources/mediaInfo";
import { toneSpecs, wavTone } from "./makeSounds";

describe("placeholder sounds", () => {
  it("writes WAV files the loader reads with their length", () => {
    expect(wavDuration(wavTone([440], 0.2))).toBeCloseTo(0.2, 3);
    expect(wavDuration(wavTone([220, 330], 2))).toBeCloseTo(2, 3);
  });

  it("covers every file of the sound key table and the greetings, each at its own pitch", () => {
    const specs = toneSpecs();
    const paths = new Set(specs.map((s) => s.path));
    for (const file of Object.values(SOUND_KEYS)) expect(paths.has(`sounds/${file}`), file).toBe(true);
    expect(paths.has("chapterAudio/py_01_01")).toBe(true);
    expect(paths.has("chapterAudio/py_14_02")).toBe(true);
    expect(new Set(specs.map((s) => s.freqs[0])).size).toBe(specs.length);
  });
});
