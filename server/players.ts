/**
 * A player kept by the stand-in: one per (account, game server id). Later routes add their own fields by
 * declaration merging: `declare module "../players" { interface PlayerState { user: UserEntity } }`.
 */
export interface PlayerState {
  accountId: number;
  serverId: number;
}

/** The players of every game server, in memory. */
export class PlayerStore {
  private readonly _byKey = new Map<string, PlayerState>();

  /** The player of `accountId` on `serverId`, if one was created. */
  get(accountId: number, serverId: number): PlayerState | undefined {
    return this._byKey.get(keyOf(accountId, serverId));
  }

  /** Stores `player` under its own account and server id, replacing any earlier one. */
  set(player: PlayerState): void {
    this._byKey.set(keyOf(player.accountId, player.serverId), player);
  }

  /** Removes the player; true when there was one. */
  delete(accountId: number, serverId: number): boolean {
    return this._byKey.delete(keyOf(accountId, serverId));
  }

  /** Every player of `serverId`. */
  onServer(serverId: number): PlayerState[] {
    return [...this._byKey.values()].filter((p) => p.serverId === serverId);
  }
}

function keyOf(accountId: number, serverId: number): string {
  return `${accountId}:${serverId}`;
}
