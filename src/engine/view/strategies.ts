import type { Rect, Size } from "../node/math";

/** What a content strategy decides: the scale from design points to screen pixels and the content area. */
export interface ContentResult {
  scaleX: number;
  scaleY: number;
  /** The content area in screen pixels, relative to the container's top-left corner, y down. */
  viewport: Rect;
}

/** Sizes the container (the drawing surface) for the frame; the web layer mirrors it on its canvas. */
export abstract class ContainerStrategy {
  /** Returns the container size in screen pixels for a frame size and a design resolution. */
  abstract apply(frame: Size, design: Size): Size;
}

/** The container fills the frame. */
export class EqualToFrame extends ContainerStrategy {
  apply(frame: Size): Size {
    return { width: frame.width, height: frame.height };
  }
}

/** The container keeps the design's aspect ratio inside the frame. */
export class ProportionalToFrame extends ContainerStrategy {
  apply(frame: Size, design: Size): Size {
    const s = Math.min(frame.width / design.width, frame.height / design.height);
    return { width: design.width * s, height: design.height * s };
  }
}

/**
 * Decides how design points map onto the container: the scale on each axis and the content area.
 * Subclasses implement `apply`; `buildResult` centres a content area in the container.
 */
export abstract class ContentStrategy {
  /** Returns the scale and content area for a container size (screen pixels) and a design resolution. */
  abstract apply(container: Size, design: Size): ContentResult;

  /** Centres a content area of contentW x contentH in the container, with the given scales. */
  protected buildResult(
    container: Size,
    contentW: number,
    contentH: number,
    scaleX: number,
    scaleY: number,
  ): ContentResult {
    return {
      scaleX,
      scaleY,
      viewport: {
        x: (container.width - contentW) / 2,
        y: (container.height - contentH) / 2,
        width: contentW,
        height: contentH,
      },
    };
  }
}

/** Stretches the design over the whole container (axes scaled separately). */
export class ExactFitStrategy extends ContentStrategy {
  apply(c: Size, d: Size): ContentResult {
    return this.buildResult(c, c.width, c.height, c.width / d.width, c.height / d.height);
  }
}

/** Shows the whole design, letter-boxed. */
export class ShowAllStrategy extends ContentStrategy {
  apply(c: Size, d: Size): ContentResult {
    const s = Math.min(c.width / d.width, c.height / d.height);
    return this.buildResult(c, d.width * s, d.height * s, s, s);
  }
}

/** Fills the container, cropping the design's overflow on one axis. */
export class NoBorderStrategy extends ContentStrategy {
  apply(c: Size, d: Size): ContentResult {
    const s = Math.max(c.width / d.width, c.height / d.height);
    return this.buildResult(c, d.width * s, d.height * s, s, s);
  }
}

/** Fits the design height; the visible width follows the screen. */
export class FixedHeightStrategy extends ContentStrategy {
  apply(c: Size, d: Size): ContentResult {
    const s = c.height / d.height;
    return this.buildResult(c, c.width, c.height, s, s);
  }
}

/** Fits the design width; the visible height follows the screen. */
export class FixedWidthStrategy extends ContentStrategy {
  apply(c: Size, d: Size): ContentResult {
    const s = c.width / d.width;
    return this.buildResult(c, c.width, c.height, s, s);
  }
}

/** Names of the built-in content strategies. */
export const ContentStrategyName = {
  EXACT_FIT: "ExactFit",
  SHOW_ALL: "ShowAll",
  NO_BORDER: "NoBorder",
  FIXED_HEIGHT: "FixedHeight",
  FIXED_WIDTH: "FixedWidth",
} as const;

function builtIns(): Map<string, ContentStrategy> {
  return new Map<string, ContentStrategy>([
    [ContentStrategyName.EXACT_FIT, new ExactFitStrategy()],
    [ContentStrategyName.SHOW_ALL, new ShowAllStrategy()],
    [ContentStrategyName.NO_BORDER, new NoBorderStrategy()],
    [ContentStrategyName.FIXED_HEIGHT, new FixedHeightStrategy()],
    [ContentStrategyName.FIXED_WIDTH, new FixedWidthStrategy()],
  ]);
}

let strategies = builtIns();

/**
 * Registers a content strategy under a name, replacing any earlier one. Registering over a built-in name
 * ("FixedHeight", "FixedWidth", ...) changes what the built-in policies of that name use.
 */
export function registerContentStrategy(name: string, strategy: ContentStrategy): void {
  if (!name) throw new Error("registerContentStrategy: a name is required");
  if (!(strategy instanceof ContentStrategy))
    throw new TypeError(`content strategy "${name}" is not a ContentStrategy`);
  strategies.set(name, strategy);
}

/** The content strategy registered under `name`, or undefined. */
export function getContentStrategy(name: string): ContentStrategy | undefined {
  return strategies.get(name);
}

/** Every registered content strategy name. */
export function contentStrategyNames(): string[] {
  return [...strategies.keys()];
}

/** @internal puts the built-in strategies back (engine reset). */
export function _resetContentStrategies(): void {
  strategies = builtIns();
}

/**
 * A resolution policy: a container strategy and a content strategy. The content strategy may be given by
 * name, in which case it is looked up each time the policy is applied (so a strategy registered later
 * under that name takes over).
 */
export class ResolutionPolicy {
  static readonly EXACT_FIT = 0;
  static readonly NO_BORDER = 1;
  static readonly SHOW_ALL = 2;
  static readonly FIXED_HEIGHT = 3;
  static readonly FIXED_WIDTH = 4;

  constructor(
    public container: ContainerStrategy,
    private content: ContentStrategy | string,
  ) {}

  /** The content strategy now in force. Throws when a named strategy is not registered. */
  getContentStrategy(): ContentStrategy {
    if (typeof this.content !== "string") return this.content;
    const s = strategies.get(this.content);
    if (!s) throw new Error(`no content strategy registered as "${this.content}"`);
    return s;
  }

  /** Replaces the content strategy (an instance, or a name looked up when applied). */
  setContentStrategy(s: ContentStrategy | string): void {
    this.content = s;
  }

  /** The name the content strategy is looked up by, or null when it was given as an instance. */
  get contentStrategyName(): string | null {
    return typeof this.content === "string" ? this.content : null;
  }

  /** Makes the built-in policy for one of the numbered kinds. */
  static builtIn(kind: number): ResolutionPolicy {
    const name = BUILT_IN_NAMES[kind];
    if (!name) throw new RangeError(`resolution policy ${kind} is unknown`);
    return new ResolutionPolicy(new EqualToFrame(), name);
  }
}

const BUILT_IN_NAMES: Record<number, string> = {
  [ResolutionPolicy.EXACT_FIT]: ContentStrategyName.EXACT_FIT,
  [ResolutionPolicy.NO_BORDER]: ContentStrategyName.NO_BORDER,
  [ResolutionPolicy.SHOW_ALL]: ContentStrategyName.SHOW_ALL,
  [ResolutionPolicy.FIXED_HEIGHT]: ContentStrategyName.FIXED_HEIGHT,
  [ResolutionPolicy.FIXED_WIDTH]: ContentStrategyName.FIXED_WIDTH,
};
