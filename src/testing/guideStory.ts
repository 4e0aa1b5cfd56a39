// Plays the new-player guide's story as a player would: one tap of whatever the story panel or the speech
// bubble shows (the first answer of a question, then its continue button).
import type { GuideTalk } from "../home/guide/GuideTalk";
import type { GuideView } from "../home/guide/GuideView";
import type { PopTalkView } from "../home/guide/PopTalkView";

/** The story panel of a guide view, once it was made. */
export function storyPanel(view: GuideView | null | undefined): GuideTalk | null {
  return (view?.guideTalkNode?.children[0]?.getComponent("GuideTalk") as GuideTalk | null) ?? null;
}

/** One tap of the story or the bubble; false when neither asks for one now (a title or an entrance plays). */
export function storyTap(view: GuideView | null | undefined): boolean {
  if (!view?.isValid) return false;
  const pop = view.popTalkNode?.children[0]?.getComponent("PopTalkView") as PopTalkView | null | undefined;
  if (pop?.node.activeInHierarchy) {
    pop.nextClick();
    return true;
  }
  const talk = storyPanel(view);
  if (!talk?.node.activeInHierarchy || talk.nameNode?.activeInHierarchy) return false;
  if (talk.answer?.activeInHierarchy) talk.clickTalk(null, "1");
  else if (talk.continueBtn?.activeInHierarchy) talk.continueBtnClick();
  else if (talk.pangbaiBg?.activeInHierarchy) talk.pangbaiBgClick();
  else return false;
  return true;
}
