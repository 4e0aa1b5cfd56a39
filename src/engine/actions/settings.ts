/**
 * Settings shared by every action.
 *
 * `stackable`: a move carries along whatever else moved its target since the move's previous step
 * (another move, a drag, a direct setPosition), so simultaneous moves add up instead of the last
 * one overwriting the others. Off, each move places its target on its own path alone.
 */
export const actionSettings = {
  stackable: true,
};
