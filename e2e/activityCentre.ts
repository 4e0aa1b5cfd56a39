/** The activity centre as the browser roads address it: its panels, its tabs, and the tabs named by place. */
import type { Page } from "playwright-core";

export const CENTRE = "Canvas/windowNode/activityView";
export const PANELS = `${CENTRE}/bg/rightContentNode`;
export const TABS = `${CENTRE}/bg/tabList/view/content`;

/** Names the tabs "tab0", "tab1", … so a path reaches each (they share the tab prefab's name); answers their titles. */
export async function nameTabs(page: Page): Promise<string[]> {
  return page.evaluate((content) => {
    const list = window.__engine!.node(content);
    return (list?.children ?? []).map((c, i) => {
      c.name = `tab${i}`;
      const title = c.getChildByName("nameLabel")?.getComponent("Label") as unknown as {
        string: string;
      } | null;
      return title?.string ?? "";
    });
  }, TABS);
}
