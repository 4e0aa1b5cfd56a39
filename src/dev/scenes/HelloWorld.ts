import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import type { Label } from "../../engine/widgets/Label";
import { TEST_SCENE } from "./devScene";

/** A template component that can open the scene "test"; no scene uses it. */
export class HelloWorld extends Component {
  label: Label | null = null;
  text = "Hello, World!";

  test(): void {
    director.loadScene(TEST_SCENE);
  }

  test1(): void {}
}
registerComponent("HelloWorld", HelloWorld);
