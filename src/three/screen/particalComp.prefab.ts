// The particles of the battle's effects: a ball picture that flies, bursts or explodes.

import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { node, sprite } from "../../ui/kit/kit";
import { particalComp } from "./particalComp";

export function particlePrefab(name: string, size: number, duration: number): Prefab {
  return ensurePrefab(`prefabs/${name}`, () => {
    const root = node(null, { name, w: size, h: size });
    const pc = root.addComponent(particalComp);
    pc.sprite = sprite(root, { name: "sp", w: size, h: size });
    pc.spFrames = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((t) => `textures/ball/ball${t}_h`);
    pc.talkSpFrames = [1, 2, 3].map((t) => `textures/ball/ball${t}_h`);
    pc.duration = duration;
    return root;
  });
}
