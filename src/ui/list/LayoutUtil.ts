/** Grid cell centres for the recycling list, relative to the content's top-left corner. */

/** A cell centre. */
export interface CellPos {
  x: number;
  y: number;
}

/** Vertical grid: rows of `columns` cells, filled left to right, then the next row down. */
function vertical_layout(
  index: number,
  w: number,
  h: number,
  columns: number,
  gx: number,
  gy: number,
): CellPos {
  const c = index % columns;
  const r = Math.floor(index / columns);
  return { x: c * (w + gx) + w / 2, y: -(r * (h + gy) + h / 2) };
}

/** Horizontal grid: columns of `rows` cells, filled top to bottom, then the next column to the right. */
function horizontal_layout(
  index: number,
  w: number,
  h: number,
  rows: number,
  gx: number,
  gy: number,
): CellPos {
  const c = Math.floor(index / rows);
  const r = index % rows;
  return { x: c * (w + gx) + w / 2, y: -(r * (h + gy) + h / 2) };
}

/** The two pure layout functions of the recycling list. */
export const LayoutUtil = Object.freeze({ vertical_layout, horizontal_layout });
