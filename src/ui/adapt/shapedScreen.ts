import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";

/** Keeps the notch overlay alive across scene changes. */
export class shapedScreen extends Component {
  override onLoad(): void {
    director.addPersistRootNode(this.node);
  }
}
registerComponent("shapedScreen", shapedScreen);
