/** The frame tables of the hero figure: which layers an action animates, with how many frames, how fast. */

/** One animated layer of an action. */
export interface HeroAvaLayerConfig {
  /** Layer index of the figure (3 mouth, 4 eyes, 6 brows...). */
  layer: number;
  frames: number;
  /** Frames per second. */
  rate: number;
}

/** Action name ("talk", "closeEye", "s2"...) to the layers it animates, ascending by layer. */
export type HeroAvaConfig = Readonly<Record<string, readonly HeroAvaLayerConfig[]>>;

const POSE: readonly HeroAvaLayerConfig[] = Object.freeze([
  { layer: 3, frames: 1, rate: 1 },
  { layer: 4, frames: 1, rate: 1 },
  { layer: 6, frames: 1, rate: 1 },
]);

/** What a pose without its own row animates. */
export const defaultSpeicalActionConfig: readonly HeroAvaLayerConfig[] = POSE;

const HERO_1: HeroAvaConfig = Object.freeze({
  talk: [{ layer: 3, frames: 4, rate: 7 }],
  closeEye: [{ layer: 4, frames: 3, rate: 20 }],
  s2: POSE,
  s3: POSE,
  s4: POSE,
  s5: POSE,
});

/** Per hero (entry hero id - 1); only hero 1's is filled and the others fall back to it. */
export const heroAvaConfigLists: readonly (HeroAvaConfig | null)[] = Object.freeze([
  HERO_1,
  null,
  null,
  null,
  null,
  null,
  null,
  null,
  null,
  null,
]);

/** The frame table of a hero: its own entry, else hero 1's. */
export function heroAvaConfigOf(heroId: number): HeroAvaConfig {
  const own = heroAvaConfigLists[heroId - 1];
  return own && Object.keys(own).length > 0 ? own : HERO_1;
}
