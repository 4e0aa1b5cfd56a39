// Resource paths of the windows the home screen opens by path rather than by a bus event: the subsystem that
// owns a window registers its builder at start-up and the home scene finds it in the prefab registry.

/** The chat window, opened from the home screen's chat button. */
export const CHAT_WINDOW_PREFAB = "prefabs/chatNode";
