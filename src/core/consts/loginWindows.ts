// Resource paths of the home hub's windows the login scene opens: the login scene finds them in the prefab
// registry by these paths, and the home hub registers their builders at start-up.

/** The new-player guide's naming talk. */
export const GUIDE_VIEW_PREFAB = "prefabs/guideView";
/** The notice window. */
export const NOTICE_WINDOW_PREFAB = "prefabs/noticeNode";
/** The trigger guides' overlay, which the home and the battle host. */
export const TRIGGLE_GUIDE_VIEW_PREFAB = "prefabs/triggleGuideView";
