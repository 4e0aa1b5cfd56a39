/**
 * A developer screen for the gallery ("shaderShowcase"): one sprite per effect (or `count` sprites cycling
 * through them) beside a reference sprite drawn normally, for the browser tests and the frame benchmark.
 */

import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { resources } from "../../engine/resources/ResourceManager";
import { Sprite } from "../../engine/widgets/Sprite";
import { label, node, sprite } from "../kit/kit";
import { CustomMaterial } from "./CustomMaterial";
import { ShaderHelper } from "./ShaderHelper";
import "./effects/index";

/** The picture every cell shows. */
export const SHOWCASE_PICTURE = "textures/areabg/1";

/** Shows the effects on a grid of sprites. */
export class ShaderShowcase extends Component {
  /** Effect cells made; set before `open` runs. */
  cells: Node[] = [];
  /** The sprite drawn normally. */
  reference: Node | null = null;
  /** True once every cell shows its picture under its effect. */
  ready = false;

  /** Builds `count` effect cells (default one per effect) in rows of `columns`. */
  open(count?: number, columns?: number): void {
    const names = CustomMaterial.shaderNames();
    const n = Number(count) > 0 ? Number(count) : names.length;
    const cols = Number(columns) > 0 ? Number(columns) : n <= 16 ? 4 : 10;
    const rows = Math.ceil((n + 1) / cols);
    const cw = Math.min(280, Math.floor(1280 / cols) - 16);
    const ch = Math.min(Math.round((cw * 750) / 1334), Math.floor(600 / rows) - 30);
    const pitchX = cw + 16;
    const pitchY = ch + 30;
    const x0 = -((cols - 1) * pitchX) / 2;
    // below the gallery's title bar
    const y0 = ((rows - 1) * pitchY) / 2 - 40;
    const place = (node: Node, i: number) =>
      node.setPosition(x0 + (i % cols) * pitchX, y0 - Math.floor(i / cols) * pitchY);
    resources.load(SHOWCASE_PICTURE, "spriteFrame", (err, frame) => {
      if (err || !frame || !this.node?.isValid) {
        log.error("shaderShowcase: the picture did not load", err);
        return;
      }
      const make = (name: string, i: number, title: string) => {
        const s = sprite(this.node, { name, w: cw, h: ch });
        place(s.node, i);
        s.spriteFrame = frame;
        if (n <= 16) label(s.node, { name: "name", text: title, y: -ch / 2 - 12, size: 16 });
        return s.node;
      };
      this.reference = make("reference", 0, "normal");
      for (let i = 0; i < n; i++) {
        const name = names[i % names.length]!;
        const cell = make(`cell_${name}_${i}`, i + 1, name);
        const helper = cell.addComponent(ShaderHelper);
        helper.program = i % names.length;
        helper.applyShader();
        this.cells.push(cell);
      }
      this.ready = true;
    });
  }

  /** Stops the effects' clocks and sets fixed parameter values (by effect name), for pixel checks. */
  freeze(values: Record<string, Record<string, number | number[]>>): void {
    for (const cell of this.cells) {
      const helper = cell.getComponent(ShaderHelper);
      if (helper) helper.enabled = false;
      const m = cell.getComponent(Sprite)?.getCurrMaterial();
      const set = m ? values[m.def.name] : undefined;
      if (m && set) for (const [k, v] of Object.entries(set)) m.setParamValue(k, v);
    }
  }
}
registerComponent("ShaderShowcase", ShaderShowcase);

/** Resource path of the showcase prefab. */
export const SHADER_SHOWCASE_PREFAB = "prefabs/shaderShowcase";

export function shaderShowcasePrefab(): Prefab {
  return ensurePrefab(SHADER_SHOWCASE_PREFAB, () => {
    const root = node(null, { name: "shaderShowcase" });
    root.addComponent(ShaderShowcase);
    return root;
  });
}
