/**
 * Test helpers of the transports: a scripted HTTP client on the frame clock, overlay stand-ins that record
 * what a player would see, and a clock that steps the engine in 1 ms frames.
 */
import type { AlertLike, TipInfoLike, WaitingLike } from "../core/Global";
import { director } from "../engine/director/Director";
import type { HttpAnswer, HttpClient, HttpExchange, HttpRequestParts } from "../net/httpClient";

/** One exchange the fake client received. */
export interface FakeExchange {
  at: number;
  request: HttpRequestParts;
  /** The query of the address as a map. */
  query: Record<string, string>;
  /** The decoded form field "a". */
  a: string | null;
  aborted: boolean;
  done: boolean;
  /** Answers it (delivered before the next frame). */
  respond(status: number, text?: string): void;
}

/** How the fake server answers an exchange: an answer, "never", or a throw from `send` itself. */
export type FakeBehaviour = HttpAnswer | "never" | "throw";

/** The engine's frame clock in ms, stepped in 1 ms frames; answers of the fake client arrive between frames. */
export class FrameClock {
  now = 0;
  private readonly pending: Array<() => void> = [];

  /** Queues `fn` to run before the next frame. */
  later(fn: () => void): void {
    this.pending.push(fn);
  }

  /** Runs what is queued, then frames until `ms` have passed. */
  advance(ms: number): void {
    this.flush();
    for (let i = 0; i < ms; i++) {
      director.step(0.001);
      this.now += 1;
      this.flush();
    }
  }

  private flush(): void {
    while (this.pending.length > 0) this.pending.shift()!();
  }
}

/** A scripted HTTP client: `behave` decides each answer; every exchange is kept. */
export class FakeHttpClient implements HttpClient {
  readonly exchanges: FakeExchange[] = [];
  behave: (ex: FakeExchange) => FakeBehaviour = () => "never";

  constructor(private readonly clock: FrameClock) {}

  send(request: HttpRequestParts, onDone: (answer: HttpAnswer) => void): HttpExchange {
    const [, q = ""] = request.url.split("?");
    const query = Object.fromEntries(new URLSearchParams(q));
    const a = request.body === undefined ? null : new URLSearchParams(request.body).get("a");
    const ex: FakeExchange = {
      at: this.clock.now,
      request,
      query,
      a,
      aborted: false,
      done: false,
      respond: (status, text = "") => {
        if (ex.done) return;
        ex.done = true;
        this.clock.later(() => onDone({ status, text }));
      },
    };
    const b = this.behave(ex);
    if (b === "throw") throw new Error("cannot send");
    this.exchanges.push(ex);
    if (b !== "never") ex.respond(b.status, b.text);
    return {
      abort: () => {
        ex.aborted = true;
        ex.respond(0);
      },
    };
  }

  /** The exchanges of one route. */
  of(route: string): FakeExchange[] {
    return this.exchanges.filter((e) => e.query.r === route);
  }
}

/** What the waiting overlay showed, as a player sees it. */
export type WaitingState = "hidden" | "blocked" | "panel";

/** A waiting overlay that records its state over time. */
export class FakeWaiting implements WaitingLike {
  isValid = true;
  state: WaitingState = "hidden";
  text = "";
  readonly changes: { at: number; state: WaitingState }[] = [];

  constructor(private readonly clock: FrameClock) {}

  openWithoutShow(): void {
    this.set("blocked");
  }
  show(text = ""): void {
    this.text = text;
    this.set("panel");
  }
  hide(): void {
    this.set("hidden");
  }
  private set(state: WaitingState): void {
    if (state === this.state) return;
    this.state = state;
    this.changes.push({ at: this.clock.now, state });
  }
}

/** A dialog overlay that records each question and lets the test click. */
export class FakeAlert implements AlertLike {
  readonly shown: { at: number; content: string; cancel: boolean }[] = [];
  private ok: (() => void) | null = null;
  private cancel: (() => void) | null = null;

  constructor(private readonly clock: FrameClock) {}

  get open(): boolean {
    return this.ok !== null || this.cancel !== null;
  }
  show(
    _title: string,
    content: string,
    onOk?: (() => void) | null,
    cancel = false,
    onCancel?: (() => void) | null,
  ): void {
    this.shown.push({ at: this.clock.now, content, cancel });
    this.ok = onOk ?? (() => {});
    this.cancel = onCancel ?? (() => {});
  }
  showDialog(
    msg: unknown,
    _params?: unknown,
    onOk?: (() => void) | null,
    onCancel?: (() => void) | null,
  ): void {
    this.show("", String(msg), onOk, true, onCancel);
  }
  clickOk(): void {
    const fn = this.ok;
    this.ok = this.cancel = null;
    fn?.();
  }
  clickCancel(): void {
    const fn = this.cancel;
    this.ok = this.cancel = null;
    fn?.();
  }
}

/** A tip overlay that records its texts. */
export class FakeTips implements TipInfoLike {
  readonly texts: string[] = [];
  show(text: string): void {
    this.texts.push(text);
  }
  showMsg(first: unknown, ...args: unknown[]): void {
    this.texts.push([first, ...args].map(String).join(" "));
  }
}
