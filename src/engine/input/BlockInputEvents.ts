import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { TouchEvent } from "../node/NodeEvent";
import { TouchEventType } from "../node/NodeEvent";

/** Swallows every touch inside its node's rectangle, so nothing beneath (or above in the tree) gets it. */
export class BlockInputEvents extends Component {
  private readonly swallow = (e: TouchEvent) => e.stopPropagation();

  override onEnable(): void {
    for (const t of Object.values(TouchEventType)) this.node.on(t, this.swallow, this);
  }

  override onDisable(): void {
    for (const t of Object.values(TouchEventType)) this.node.off(t, this.swallow, this);
  }
}
registerComponent("BlockInputEvents", BlockInputEvents);
