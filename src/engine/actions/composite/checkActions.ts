import { Action } from "../Action";

/** Returns the list when every entry is an Action, else throws a TypeError naming `owner`. */
export function checkActions(owner: string, actions: readonly Action[]): readonly Action[] {
  actions.forEach((a, i) => {
    if (!(a instanceof Action)) throw new TypeError(`${owner}: item ${i} is not an action`);
  });
  return actions;
}
