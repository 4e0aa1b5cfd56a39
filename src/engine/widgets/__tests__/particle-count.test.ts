import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { SpriteFrame, Texture } from "../../resources/assets";
import { type EmitterSettings, ParticleSystem, particleBlendOf } from "../ParticleSystem";

const drive = new HeadlessDriver();
afterEach(() => resetEngine());

/** A particle system configured before it joins the running scene (so it starts on load with its seed). */
function emitter(settings: Partial<EmitterSettings>, seed = 7): ParticleSystem {
  const node = new Node("fx");
  const ps = node.addComponent(ParticleSystem);
  ps.configure(settings);
  ps.seed = seed;
  drive.run(() => {}).canvas!.addChild(node);
  return ps;
}

describe("particle system over time", () => {
  it("emits at its rate, keeps the steady count, and runs out after its duration", () => {
    const ps = emitter({ emissionRate: 10, life: 1, totalParticles: 100, duration: 2 });
    let finished = 0;
    ps.on("finished", () => finished++);
    const counts: Array<[number, number, boolean]> = [];
    for (let i = 1; i <= 30; i++) {
      drive.step(0.1);
      if (i % 5 === 0) counts.push([i / 10, ps.particleCount, ps.active]);
    }
    expect(counts).toEqual([
      [0.5, 5, true],
      [1, 10, true],
      [1.5, 10, true],
      [2, 10, true],
      [2.5, 5, false],
      [3, 0, false],
    ]);
    expect(finished).toBe(1);
    expect(ps.duration).toBe(2);
  });

  it("never holds more than totalParticles", () => {
    const ps = emitter({ emissionRate: 100, life: 5, totalParticles: 3 });
    drive.steps(10, 0.1);
    expect(ps.particleCount).toBe(3);
    expect(ps.isFull()).toBe(true);
  });

  it("repeats the same run for the same seed and differs for another", () => {
    const spread = { emissionRate: 20, life: 1, lifeVar: 0.5, angle: 90, angleVar: 45, speedVar: 50 };
    const a = emitter(spread, 1);
    const b = emitter(spread, 1);
    const c = emitter(spread, 2);
    drive.steps(6, 0.1);
    expect(a.particles).toEqual(b.particles);
    expect(a.particles).not.toEqual(c.particles);
    a.resetSystem();
    b.resetSystem();
    drive.steps(3, 0.1);
    expect(a.particles).toEqual(b.particles);
  });

  it("moves particles along their angle at their speed", () => {
    const ps = emitter({ emissionRate: 10, speed: 100, angle: 90, life: 10 });
    drive.steps(6, 0.1); // the first particle was born in frame 1 and moved in the five after
    const at = ps.positionInNode(ps.particles[0]!);
    expect(at.x).toBeCloseTo(0);
    expect(at.y).toBeCloseTo(50);
  });

  it("stops emitting on stopSystem, clears on request, and starts over on resetSystem", () => {
    const ps = emitter({ emissionRate: 10, life: 1 });
    ps.spriteFrame = new SpriteFrame(new Texture("textures/ball/ball1.png", 8, 8));
    drive.steps(5, 0.1);
    ps.stopSystem();
    drive.steps(3, 0.1);
    expect([ps.active, ps.particleCount]).toEqual([false, 5]);
    ps.stopSystem(true);
    expect(ps.particleCount).toBe(0);
    ps.resetSystem();
    drive.step(0.1);
    expect([ps.active, ps.particleCount, ps.spriteFrame?.name]).toEqual([true, 1, "ball1"]);
  });

  it("leaves world-space particles where they were born, so a moving emitter draws a trail", () => {
    const still = { emissionRate: 10, speed: 0, life: 10 };
    const trails = (["world", "local"] as const).map((space) => {
      const ps = emitter({ ...still, space });
      const node = ps.node;
      for (let i = 0; i < 4; i++) {
        drive.step(0.1); // one particle a frame, born where the node stands
        node.x += 100;
      }
      return [space, ps.particles.map((p) => Math.round(ps.positionInNode(p).x))];
    });
    expect(trails).toEqual([
      ["world", [-400, -300, -200, -100]], // behind the node, at each place it stood
      ["local", [0, 0, 0, 0]], // carried along
    ]);
  });

  it("draws a still emitter the same in either space, turned, scaled and under gravity", () => {
    const settings = {
      emissionRate: 20,
      speed: 80,
      angle: 30,
      angleVar: 40,
      posVar: { x: 10, y: 5 },
      gravity: { x: 0, y: -50 },
      life: 2,
    };
    const drawn = (["world", "local"] as const).map((space) => {
      const ps = emitter({ ...settings, space }, 3);
      ps.node.setPosition(120, -40);
      ps.node.rotation = 35;
      ps.node.setScale(1.5, 0.5);
      drive.steps(8, 0.05);
      return ps.particles.map((p) => {
        const at = ps.positionInNode(p);
        return [Math.round(at.x * 1000), Math.round(at.y * 1000)];
      });
    });
    expect(drawn[0]!.length).toBeGreaterThan(5);
    expect(drawn[0]).toEqual(drawn[1]);
  });

  it("takes its blend from a name or from a pair of GL factors, and refuses an unknown one", () => {
    const pairs: Array<[number, number, string]> = [
      [0x0302, 0x0303, "normal"],
      [0x0302, 1, "add"],
      [1, 1, "add"],
      [0x0306, 0, "multiply"],
      [0x0306, 0x0303, "multiply"],
      [1, 0x0301, "screen"],
      [1, 0x0303, "normal"],
    ];
    expect(pairs.map(([s, d]) => particleBlendOf(s, d))).toEqual(pairs.map(([, , want]) => want));
    const ps = new Node("x").addComponent(ParticleSystem);
    ps.configure({ blend: "add" });
    expect(ps.emitter.blend).toBe("add");
    expect(() => ps.configure({ blend: "glow" as never })).toThrow(/blend must be one of/);
    expect(() => ps.configure({ space: "screen" as never })).toThrow(/space must be "world" or "local"/);
  });

  it("refuses an unknown setting", () => {
    const ps = new Node("x").addComponent(ParticleSystem);
    expect(() => ps.configure({ emisionRate: 3 } as never)).toThrow(/unknown setting "emisionRate"/);
  });
});
