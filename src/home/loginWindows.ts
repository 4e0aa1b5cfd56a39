// The home hub's windows the login scene opens (the new-player guide and the notice window), registered by
// their paths so the login scene finds them without knowing the home hub.
import {
  GUIDE_VIEW_PREFAB,
  NOTICE_WINDOW_PREFAB,
  TRIGGLE_GUIDE_VIEW_PREFAB,
} from "../core/consts/loginWindows";
import { prefabPaths, registerPrefab } from "../engine/prefab/Prefab";
import { buildGuideView } from "./guide/GuideView.prefab";
import { buildNoticeWindow } from "./notice/NoticeView.prefab";
import { buildTriggleGuideView } from "./triggleGuide/TriggleGuideView.prefab";

/** Registers the builders of the login scene's home windows; each is built on first use. Runs again after an
 * engine reset has cleared the registry. */
export function registerLoginWindows(): void {
  const known = prefabPaths();
  if (!known.includes(GUIDE_VIEW_PREFAB)) registerPrefab(GUIDE_VIEW_PREFAB, buildGuideView);
  if (!known.includes(NOTICE_WINDOW_PREFAB)) registerPrefab(NOTICE_WINDOW_PREFAB, buildNoticeWindow);
  if (!known.includes(TRIGGLE_GUIDE_VIEW_PREFAB))
    registerPrefab(TRIGGLE_GUIDE_VIEW_PREFAB, buildTriggleGuideView);
}
