/** Registers the sprite effects in their fixed order (indexes 0 to 14 of the shader enumeration). */
import { CustomMaterial } from "../CustomMaterial";
import { Dissolve } from "./Dissolve";
import { Fluxay } from "./Fluxay";
import { FluxaySuper } from "./FluxaySuper";
import { GaussBlurs } from "./GaussBlurs";
import { Glowing } from "./Glowing";
import { GrayDiy } from "./GrayDiy";
import { MaskShader } from "./MaskShader";
import { Mosaic } from "./Mosaic";
import { Outline } from "./Outline";
import { OverlayShader } from "./OverlayShader";
import { RadialBlur } from "./RadialBlur";
import { RainShader } from "./RainShader";
import { Transfer } from "./Transfer";
import { Water } from "./Water";
import { WaveShader } from "./WaveShader";

/** The effects in registration order. */
export const EFFECT_DEFINITIONS = [
  Dissolve,
  Fluxay,
  FluxaySuper,
  GaussBlurs,
  Glowing,
  GrayDiy,
  MaskShader,
  Mosaic,
  Outline,
  OverlayShader,
  RadialBlur,
  RainShader,
  Transfer,
  Water,
  WaveShader,
] as const;

// Runs once when the module is first loaded, so a bare import is enough to make the effects
// available. The array order must stay as it is, because the position serves as the index: GrayDiy
// is at 5, the number grayHelper falls back on, and an entry put before it would shift it to 6.
for (const def of EFFECT_DEFINITIONS) CustomMaterial.addShader(def);

export { Dissolve };
