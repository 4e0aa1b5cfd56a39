// The red-dot and function-lock components a screen puts on its buttons and tabs. The home hub defines and
// registers them (with the red dots and the unlock rules they follow); the screens of every layer attach them
// by these registered names through `src/ui/redDotMarks.ts`, so they need nothing of the hub's code.

/** The component that shows a red dot while its red-dot key is on and the key's function is open. */
export const RED_DOT_HELPER = "redDotHelper";
/** The component that greys and gates a button or tab while its c_open function is locked. */
export const FUNC_OPEN = "funcOpen";

/** The two dot prefabs: the red dot and the new-function dot, each a dot with a count label. */
export const RED_TIPS_PREFAB = "prefabs/redTips";
export const FUNCTION_TIP_PREFAB = "prefabs/functionTip";

/** Unlock types of c_open rows: the player's level, the first personal item, the first companion. */
export const UnlockType = { level: 1, firstItem: 2, firstCompanion: 3 } as const;
export type UnlockTypeValue = (typeof UnlockType)[keyof typeof UnlockType];
