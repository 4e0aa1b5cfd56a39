// The one palette of the game's drawn screens: every colour a builder fills or inks with, named by its use.

/** A colour with an optional alpha (opaque when left out). */
export interface Rgb {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export const palette = {
  /** Text on light panels. */
  ink: { r: 60, g: 40, b: 70 },
  /** Text on the battle screen and its item cells. */
  battleInk: { r: 70, g: 40, b: 70 },
  /** Text typed into an edit box. */
  fieldInk: { r: 50, g: 40, b: 70 },
  /** Placeholder text and other hints. */
  hint: { r: 150, g: 145, b: 160 },
  white: { r: 255, g: 255, b: 255 },
  /** The face of the usual button and of a checked tab. */
  pink: { r: 236, g: 96, b: 140 },
  /** The face of a dialog's confirming button. */
  ok: { r: 232, g: 96, b: 140 },
  /** The face of a dialog's cancelling button. */
  cancel: { r: 110, g: 104, b: 140 },
  /** An unchecked tab. */
  tabOff: { r: 200, g: 180, b: 210 },
  /** The light body of a window. */
  cream: { r: 255, g: 244, b: 236 },
  /** The dark body of the start road's overlays and forms, and its edge. */
  panel: { r: 34, g: 30, b: 52 },
  panelEdge: { r: 244, g: 150, b: 186 },
  /** The screen behind a modal window. */
  backdrop: { r: 20, g: 10, b: 30, a: 150 },
  /** The screen behind an overlay of the start road. */
  shade: { r: 0, g: 0, b: 0, a: 150 },
  /** An edit box or check box, and its edge. */
  field: { r: 250, g: 246, b: 252 },
  fieldEdge: { r: 180, g: 160, b: 200 },
  /** A row of a list on a dark panel (stored accounts, servers). */
  row: { r: 70, g: 62, b: 100 },
  /** A red dot and a new-function dot. */
  dot: { r: 230, g: 40, b: 40 },
  /** The developer scenes' buttons and fields. */
  devFace: { r: 92, g: 112, b: 196 },
  devField: { r: 250, g: 246, b: 255 },
} as const satisfies Record<string, Rgb>;

export type PaletteColor = keyof typeof palette;
