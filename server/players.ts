import type { StandInStore } from "./store";

/**
 * A player kept by the stand-in: one per (account, game server id). Later routes add their own fields by
 * declaration merging: `declare module "../players" { interface PlayerState { user: UserEntity } }`.
 */
export interface PlayerState {
  accountId: number;
  serverId: number;
}

/**
 * State a route module keeps of a player outside its fields (a running battle in a WeakMap, say), written and
 * read back with the player under the part's name.
 */
export interface PlayerPart {
  /** What to keep of `player`; undefined keeps nothing. */
  save(player: PlayerState): unknown;
  /** Puts back what `save` gave. */
  load(player: PlayerState, value: unknown): void;
}

const parts = new Map<string, PlayerPart>();
/** The field of a stored player that holds its parts. */
const PARTS_FIELD = "$parts";

/** Registers a part kept with every player (once per name, at module load). */
export function registerPlayerPart(name: string, part: PlayerPart): void {
  parts.set(name, part);
}

/** What the store keeps of `player`: its own fields and its parts. */
function storedFields(player: PlayerState): Record<string, unknown> {
  const { accountId: _a, serverId: _s, ...fields } = player as PlayerState & Record<string, unknown>;
  const kept: Record<string, unknown> = {};
  for (const [name, part] of parts) {
    const v = part.save(player);
    if (v !== undefined) kept[name] = v;
  }
  return Object.keys(kept).length > 0 ? { ...fields, [PARTS_FIELD]: kept } : fields;
}

/**
 * The players of every game server. The objects in memory are the working copy routes change; with a store,
 * the players are read back from it at start and every change it is told of is written there.
 */
export class PlayerStore {
  private readonly _byKey = new Map<string, PlayerState>();

  constructor(private readonly _store?: StandInStore) {
    if (!_store) return;
    for (const row of _store.players()) {
      const { [PARTS_FIELD]: kept, ...fields } = row.fields;
      const player: PlayerState = { ...fields, accountId: row.accountId, serverId: row.serverId };
      for (const [name, value] of Object.entries((kept ?? {}) as Record<string, unknown>))
        parts.get(name)?.load(player, value);
      this._byKey.set(keyOf(row.accountId, row.serverId), player);
    }
  }

  /** The player of `accountId` on `serverId`, if one was created. */
  get(accountId: number, serverId: number): PlayerState | undefined {
    return this._byKey.get(keyOf(accountId, serverId));
  }

  /** Stores `player` under its own account and server id, replacing any earlier one. */
  set(player: PlayerState): void {
    this._byKey.set(keyOf(player.accountId, player.serverId), player);
    this.changed(player);
  }

  /** Removes the player; true when there was one. */
  delete(accountId: number, serverId: number): boolean {
    const had = this._byKey.delete(keyOf(accountId, serverId));
    if (had) this._store?.playerRemoved(accountId, serverId);
    return had;
  }

  /**
   * Tells the store that `player` changed: written with the request that changed it (the dispatcher tells it
   * of the request's own player), at once outside a request.
   */
  changed(player: PlayerState): void {
    if (this._byKey.get(keyOf(player.accountId, player.serverId)) !== player) return;
    this._store?.playerChanged(player.accountId, player.serverId, () => storedFields(player));
  }

  /** Every player of `serverId`. */
  onServer(serverId: number): PlayerState[] {
    return [...this._byKey.values()].filter((p) => p.serverId === serverId);
  }
}

function keyOf(accountId: number, serverId: number): string {
  return `${accountId}:${serverId}`;
}
