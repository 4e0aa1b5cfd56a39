/** The engine's web layer: the only part that draws with the drawing library and touches the page. */

export type { EngineTestHooks, NodeInfo } from "./debug/testHooks";
export { registerBitmapFontGlyphs } from "./draw/bitmapGlyphs";
export type { Drawer, DrawerFactory, DrawServices, MaterialLook, RendererKind } from "./draw/Drawer";
export { registerDrawer } from "./draw/Drawer";
export { MAX_FRAME_DT } from "./frame/FrameClock";
export type { FrameTimes } from "./frame/FrameDriver";
export { startWebEngine, type WebEngine, type WebEngineOptions } from "./startWebEngine";
export { WebRenderer, type WebRendererOptions } from "./WebRenderer";
