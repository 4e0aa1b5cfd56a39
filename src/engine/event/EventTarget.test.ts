import { describe, expect, it } from "vitest";
import { EventTarget, releaseTarget } from "./EventTarget";

describe("EventTarget", () => {
  it("calls listeners in subscription order with their target as this", () => {
    const em = new EventTarget();
    const seen: string[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    em.on(
      "x",
      function (this: { tag: string }, v: number) {
        seen.push(`${this.tag}${v}`);
      },
      a,
    );
    em.on(
      "x",
      function (this: { tag: string }, v: number) {
        seen.push(`${this.tag}${v}`);
      },
      b,
    );
    em.emit("x", 1);
    expect(seen).toEqual(["a1", "b1"]);
  });

  it("skips listeners removed during an emit and defers ones added during it", () => {
    const em = new EventTarget();
    const seen: string[] = [];
    const second = () => seen.push("second");
    const late = () => seen.push("late");
    const first = () => {
      seen.push("first");
      em.off("x", first); // the running listener removes itself
      em.off("x", second);
      em.on("x", late);
    };
    em.on("x", first);
    em.on("x", second);
    em.emit("x");
    expect(seen).toEqual(["first"]);
    em.emit("x");
    expect(seen).toEqual(["first", "late"]);
  });

  it("a once listener that emits its own event again runs only once", () => {
    const em = new EventTarget();
    let runs = 0;
    em.once("x", () => {
      runs++;
      em.emit("x");
    });
    em.emit("x");
    em.emit("x");
    expect(runs).toBe(1);
  });

  it("keeps one subscription of the same listener and target; off with a target leaves the others", () => {
    const em = new EventTarget();
    const seen: string[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    function tell(this: { tag: string }) {
      seen.push(this.tag);
    }
    em.on("x", tell, a);
    em.on("x", tell, a);
    em.on("x", tell, b);
    em.emit("x");
    em.off("x", tell, a);
    em.emit("x");
    expect(seen).toEqual(["a", "b", "b"]);
  });

  it("runs nested emits before the outer one returns", () => {
    const em = new EventTarget();
    const seen: number[] = [];
    em.on("x", (n: number) => {
      seen.push(n);
      if (n < 3) em.emit("x", n + 1);
      seen.push(-n);
    });
    em.emit("x", 1);
    expect(seen).toEqual([1, 2, 3, -3, -2, -1]);
  });

  it("drops every listener of a released target on every emitter", () => {
    const bus = new EventTarget();
    const ctrl = new EventTarget();
    const screen = {};
    let calls = 0;
    bus.on("a", () => calls++, screen);
    ctrl.on("b", () => calls++, screen);
    ctrl.on("b", () => calls++);
    releaseTarget(screen);
    bus.emit("a");
    ctrl.emit("b");
    expect(calls).toBe(1);
  });

  it("checks names and payloads when typed", () => {
    const em = new EventTarget<{ ping: [number]; pong: [] }>();
    let got = 0;
    em.on("ping", (n) => {
      got = n;
    });
    em.emit("ping", 5);
    // @ts-expect-error wrong payload type
    em.emit("ping", "5");
    // @ts-expect-error unknown event name
    em.emit("nope");
    expect(got).toBe("5");
  });
});
