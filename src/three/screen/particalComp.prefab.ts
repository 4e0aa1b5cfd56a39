// The particles of the battle's effects: a ball picture that flies, bursts or explodes.

import { Node } from "../../engine/node/Node";
import { Prefab } from "../../engine/prefab/Prefab";
import { sprite } from "./battleArt";
import { particalComp } from "./particalComp";

export function particlePrefab(name: string, size: number, duration: number): Prefab {
  const root = new Node(name);
  root.setContentSize(size, size);
  const pc = root.addComponent(particalComp);
  pc.sprite = sprite(root, "sp", 0, 0, size, size);
  pc.spFrames = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((t) => `textures/ball/ball${t}_h`);
  pc.talkSpFrames = [1, 2, 3].map((t) => `textures/ball/ball${t}_h`);
  pc.duration = duration;
  return new Prefab(`prefabs/${name}`, root);
}
