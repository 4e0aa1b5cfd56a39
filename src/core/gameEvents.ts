import { game } from "../engine/director/Game";
import type { EventTarget } from "../engine/event/EventTarget";

/** Emitted just before the client restarts: every data controller drops its record. */
export const GAME_RESTART = "GAME_RESTART";

/** Events of the application as a whole, as the core listens to them. */
export type GameEventMap = {
  [GAME_RESTART]: [];
};

/** The engine's game object, seen with the core's events; its listeners live for the whole process. */
export const gameEvents = game as unknown as EventTarget<GameEventMap>;
