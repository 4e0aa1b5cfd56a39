// A player world with the dialogue layer on stage: sample tables, fake requests, an audio service that
// records what plays and ends each voice when the test says so, and the scene loads the talk asks for.
import type { HeroEntity } from "../core/consts/dsConsts";
import { gd } from "../core/registry";
import type { Node } from "../engine/node/Node";
import { TalkNode } from "../hero/talk/TalkNode";
import { talkNodePrefab } from "../hero/talk/TalkNode.prefab";
import { makePlayerWorld, type PlayerWorld } from "./playerTestWorld";
import { showPrefab } from "./stage";

/** One `startLoadScene` the talk asked for. */
export interface SceneLoad {
  type: number;
  force: boolean;
  cb: (() => void) | undefined;
}

export interface TalkWorld extends PlayerWorld {
  talk: TalkNode;
  node: Node;
  loads: SceneLoad[];
  music: string[];
  /** Voices started and not ended, oldest first. */
  voices: Array<{ name: string; done: () => void }>;
}

/** The world around `record` and `heroes` with a talk instance built into the running scene. */
export function makeTalkWorld(
  record: Record<string, unknown>,
  heroes: HeroEntity[],
  parent?: Node,
): TalkWorld {
  const world = makePlayerWorld({ equipHeros: {}, bag: {}, attribute: {}, ...record }, heroes) as TalkWorld;
  world.loads = [];
  world.music = [];
  world.voices = [];
  installFakeAudio(world);
  world.game.startLoadScene = (type: number, _node?: unknown, cb?: () => void, force?: boolean) => {
    world.loads.push({ type, force: !!force, cb });
  };
  const node = showPrefab(talkNodePrefab(), parent);
  world.node = node;
  world.talk = node.getComponent(TalkNode)!;
  return world;
}

/** An audio service that logs sounds as signals, keeps the music played and holds each voice until ended. */
export function installFakeAudio(world: PlayerWorld & Partial<Pick<TalkWorld, "music" | "voices">>): void {
  world.music ??= [];
  world.voices ??= [];
  const music = world.music;
  const voices = world.voices;
  (gd as unknown as Record<string, unknown>).audioMgr = {
    playSFX: (key: string) => world.signals.push(["sound", key]),
    playBGM: (name: string) => music.push(name),
    preloadChapterAudio: () => {},
    preloadSFX: () => {},
    playChapterAudio: (name: string, done: () => void) => voices.push({ name, done }),
  };
}
