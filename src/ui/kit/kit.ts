// The screen kit: builders, the palette and typed handlers, in one import.
export * from "./build";
export { type HandlerName, on, withData } from "./handlers";
export { type PaletteColor, palette, type Rgb } from "./palette";
export { TabMark } from "./TabMark";
