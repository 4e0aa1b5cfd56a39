/**
 * Writes the placeholder art: one SVG picture for every texture path of the art catalog under
 * assets/<path>.svg, each drawn in the shape and colour of its family and labelled with its id or name, then
 * rebuilds assets/manifest.json. The output depends only on the catalog (same tables, same bytes); files
 * that did not change are not rewritten, and pictures that left the catalog are removed.
 *
 *   npx tsx scripts/assets/makeArt.ts [--assets dir] [--config dir]
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type ArtItem, artCatalog, loadArtTables } from "./artCatalog";
import { buildManifest, DEFAULT_ASSETS_DIR, TEXTURE_FOLDER } from "./buildManifest";

/** The configuration folder of the project. */
export const DEFAULT_CONFIG_DIR = fileURLToPath(new URL("../../config", import.meta.url));

/** Fonts that show Chinese on every platform the game runs on. */
export const FONT_STACK = `'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif`;

// ---- drawing helpers ---------------------------------------------------------------------------------

function esc(s: string): string {
  // The ampersand has to go first: run later, it would escape the & of entities already inserted
  // and turn "&lt;" into "&amp;lt;".
  return s
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** A number as SVG text: at most two decimals, no trailing zeros. */
function f(v: number): string {
  // Scaling by 100 before rounding keeps two decimals, so 3.14159 becomes 3.14, and String then
  // prints 5.00 as plain 5. Short, stable numbers matter because makeArt compares whole files as
  // text.
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? "0" : String(r);
}

/**
 * Accepts only "#" with six hex digits, in either case; a short "#fff", a colour name or an hsl()
 * value throws. Whatever goes through shade or radial must therefore be in this form.
 */
function rgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  return [
    Number.parseInt(m[1] as string, 16),
    Number.parseInt(m[2] as string, 16),
    Number.parseInt(m[3] as string, 16),
  ];
}

/** The colour mixed toward white (amount > 0) or black (amount < 0). */
function shade(hex: string, amount: number): string {
  // Each channel moves from its own value toward this target by the share in `a`. For "#808080",
  // +0.5 gives 128 + 127 * 0.5 = 191.5, rounded to 192, so "#c0c0c0"; -0.5 gives 64, so "#404040".
  // An amount of 0 leaves the colour as it is.
  const t = amount > 0 ? 255 : 0;
  // Capped at 1 so a large amount stops at pure white or black instead of pushing a channel
  // outside 0 to 255. The padding further down is needed too: a channel of 5 must print as "05",
  // or the result has fewer than six digits.
  const a = Math.min(1, Math.abs(amount));
  return `#${rgb(hex)
    .map((c) =>
      Math.round(c + (t - c) * a)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** Width of a text in font-size units: Chinese characters are square, others about half as wide. */
function textUnits(s: string): number {
  // Iterating the string itself walks code points, so a character stored as a surrogate pair
  // counts once. "强A" measures 1 + 0.62 = 1.62 units. The lower bound on the result keeps an empty
  // string from giving fitSize a zero divisor.
  let u = 0;
  for (const ch of s) u += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.62;
  return Math.max(u, 0.62);
}

/** The largest font size up to `max` at which the text fits `width`. */
function fitSize(s: string, width: number, max: number): number {
  // The floor of 6 wins over the width. With width 54 and max 14, two Chinese characters would
  // allow 27 and are cut to 14, five get 10.8, and twenty would get 2.7 but are raised to 6, so
  // such a long text runs past the width.
  return Math.max(6, Math.min(max, width / textUnits(s)));
}

/**
 * Every field is optional, and label supplies the defaults: white, bold, centred, with a
 * half-transparent black outline. An outline of "none" drops the stroke altogether, which suits
 * text on a plain backing or text that is meant to be faint.
 */
interface TextStyle {
  fill?: string;
  outline?: string;
  weight?: "bold" | "normal";
  anchor?: "start" | "middle" | "end";
  opacity?: number;
}

/** A text line centred vertically on y, outlined so it reads on any background. */
function label(s: string, x: number, y: number, size: number, style: TextStyle = {}): string {
  // Callers pass an item's note without testing it; an empty one simply adds nothing to the
  // picture.
  if (s === "") return "";
  const outline = style.outline ?? "#00000099";
  // The outline grows with the font, one eighth of its size. Painting the stroke before the fill
  // keeps it behind the glyph, so it surrounds the strokes of a character instead of eating into
  // them.
  const stroke =
    outline === "none" ? "" : ` stroke="${outline}" stroke-width="${f(size / 8)}" paint-order="stroke"`;
  // Tested against undefined rather than for truth, so an opacity of 0 would still be written out.
  const opacity = style.opacity === undefined ? "" : ` opacity="${f(style.opacity)}"`;
  return (
    `<text x="${f(x)}" y="${f(y)}" font-family="${FONT_STACK}" font-size="${f(size)}" font-weight="${style.weight ?? "bold"}"` +
    ` text-anchor="${style.anchor ?? "middle"}" dominant-baseline="central" fill="${style.fill ?? "#ffffff"}"${stroke}${opacity}>` +
    `${esc(s)}</text>`
  );
}

/**
 * Bodies refer to the gradient by this id, as in url(#g), so the id given here and the one used in
 * the body must match. The centre sits up and to the left, which puts the light there and the
 * darkened stop at the far rim.
 */
function radial(id: string, color: string): string {
  return (
    `<radialGradient id="${id}" cx="35%" cy="30%" r="75%">` +
    `<stop offset="0" stop-color="${shade(color, 0.55)}"/><stop offset="0.55" stop-color="${color}"/>` +
    `<stop offset="1" stop-color="${shade(color, -0.35)}"/></radialGradient>`
  );
}

/**
 * Both colours are inserted as given and not parsed here; callers shade them beforehand.
 */
function linear(id: string, top: string, bottom: string): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`
  );
}

/**
 * The attributes are inserted as raw markup, so they must already be well formed; only the
 * coordinates are formatted here.
 */
function polygon(points: readonly (readonly [number, number])[], attrs: string): string {
  return `<polygon points="${points.map(([x, y]) => `${f(x)},${f(y)}`).join(" ")}" ${attrs}/>`;
}

/**
 * `turn` is in degrees. Subtracting 90 starts at the top, because y grows downward in SVG. With
 * six sides and a turn of 30, as drawFood asks, the first corner lies at -60 degrees and the
 * hexagon has a flat top with corners at left and right; without the turn a corner points straight
 * up.
 */
function regular(cx: number, cy: number, r: number, sides: number, turn = 0): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < sides; i++) {
    const a = ((i / sides) * 360 + turn - 90) * (Math.PI / 180);
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/**
 * Ten points stand 36 degrees apart, even ones on the outer radius and odd ones on the inner,
 * which gives five tips with the first pointing straight up.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = ((i * 36 - 90) * Math.PI) / 180;
    const r = i % 2 === 0 ? outer : inner;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

// ---- shapes ------------------------------------------------------------------------------------------

type Drawing = { defs?: string; body: string };

/**
 * The coordinates are fixed around 40,40 and suit an 80 by 80 picture; renderArt takes the view
 * box from the item and does not scale the drawing. Later parts paint over earlier ones: halo,
 * body, strong ring and badge, highlight ring, then text. The three flags are read separately from
 * the variant, so they can combine.
 */
function drawBall(s: ArtItem): Drawing {
  const balloon = s.variant.startsWith("balloon");
  const strong = s.variant.includes("_st");
  const high = s.variant.endsWith("_h");
  const c = s.color;
  let body = "";
  // Added before the body so the ball covers its middle. Against a ball of radius 34, this circle
  // of radius 39 shows only as a glow around the rim.
  if (high) body += `<circle cx="40" cy="${balloon ? 34 : 40}" r="39" fill="#fff59d" opacity="0.7"/>`;
  if (balloon) {
    body +=
      `<path d="M40 78 Q34 72 40 68" fill="none" stroke="#ffffff" stroke-width="2"/>` +
      polygon(
        [
          [40, 64],
          [35, 70],
          [45, 70],
        ],
        `fill="${shade(c, -0.3)}"`,
      ) +
      `<ellipse cx="40" cy="34" rx="27" ry="31" fill="url(#g)" stroke="${shade(c, -0.45)}" stroke-width="2"/>` +
      `<ellipse cx="30" cy="20" rx="6" ry="9" fill="#ffffff" opacity="0.5"/>`;
  } else {
    body +=
      `<circle cx="40" cy="40" r="34" fill="url(#g)" stroke="${shade(c, -0.45)}" stroke-width="2"/>` +
      `<ellipse cx="29" cy="25" rx="9" ry="6" fill="#ffffff" opacity="0.45"/>`;
  }
  // The star badge sits in the upper right corner, over the ring. Its text goes without an
  // outline, since a dark edge would swallow a character of size 10.
  if (strong) {
    body +=
      `<circle cx="40" cy="40" r="35" fill="none" stroke="#ffd54f" stroke-width="5"/>` +
      polygon(starPoints(64, 16, 14, 6), `fill="#ffd54f" stroke="#e65100" stroke-width="1.5"`) +
      label("强", 64, 17, 10, { fill: "#bf360c", outline: "none" });
  }
  if (high)
    body += `<circle cx="40" cy="${balloon ? 34 : 40}" r="37" fill="none" stroke="#ffffff" stroke-width="3"/>`;
  // The balloon's ellipse is centred at y 34 instead of 40, so both text lines move up by the same
  // 6 units: 28 and 52 rather than 34 and 58.
  const y = balloon ? 28 : 34;
  body += label(s.label, 40, y, 30) + label(s.note, 40, y + 24, fitSize(s.note, 54, 14));
  // The highlighted variant lightens only the gradient; the outline and the balloon's knot are
  // still derived from the item's own colour.
  return { defs: radial("g", high ? shade(c, 0.2) : c), body };
}

/**
 * Two hexagons with the same centre and turn, of radius 37 and 30, give a filled tile with an
 * inner line parallel to its edge. The note may shrink to fit 58 units, while the label keeps its
 * size.
 */
function drawFood(s: ArtItem): Drawing {
  return {
    defs: radial("g", s.color),
    body:
      polygon(
        regular(40, 40, 37, 6, 30),
        `fill="url(#g)" stroke="${shade(s.color, -0.5)}" stroke-width="2"`,
      ) +
      polygon(regular(40, 40, 30, 6, 30), `fill="none" stroke="#ffffff" stroke-width="1.5" opacity="0.6"`) +
      label(s.label, 40, 29, 18) +
      label(s.note, 40, 52, fitSize(s.note, 58, 15)),
  };
}

/**
 * The fill is mostly transparent and the rim dashed, so what lies beneath the mark stays visible.
 * There is no gradient, hence no defs.
 */
function drawBallMark(s: ArtItem): Drawing {
  return {
    body:
      `<circle cx="40" cy="40" r="34" fill="${s.color}" fill-opacity="0.35" stroke="${s.color}" stroke-width="4" stroke-dasharray="7 4"/>` +
      label(s.label, 40, 36, fitSize(s.label, 58, 20)) +
      label(s.note, 40, 62, 12),
  };
}

/** A cell-wide mark under a ball: a dark tint over the whole cell with a crack in each corner. */
function drawGridMark(s: ArtItem): Drawing {
  const dark = shade(s.color, -0.55);
  // Each entry holds a starting point and two signs that mirror the same crack so that it runs
  // inward from its corner.
  const corners: [number, number, number, number][] = [
    [4, 4, 1, 1],
    [76, 4, -1, 1],
    [4, 76, 1, -1],
    [76, 76, -1, -1],
  ];
  // The path uses relative moves multiplied by the signs. From 76,4 with signs -1,1 the steps are
  // (-14,6), (6,5) and (-9,7), so the crack ends at 59,22.
  const cracks = corners
    .map(
      ([x, y, dx, dy]) =>
        `<path d="M${x} ${y} l${14 * dx} ${6 * dy} l${-6 * dx} ${5 * dy} l${9 * dx} ${7 * dy}" fill="none" stroke="${s.color}" stroke-width="3" stroke-linecap="round"/>`,
    )
    .join("");
  return {
    body:
      `<rect x="1" y="1" width="78" height="78" rx="6" fill="${dark}" fill-opacity="0.7" stroke="${s.color}" stroke-width="3" stroke-dasharray="8 5"/>` +
      cracks +
      label(s.label, 40, 40, 20),
  };
}

/**
 * The four bars lie symmetrically about x 40, at distances 22 and 8, and stay inside the outer
 * frame. They are joined in before the labels so the text remains readable on top of them.
 */
function drawBlock(s: ArtItem): Drawing {
  const lines = [18, 32, 48, 62]
    .map(
      (v) => `<line x1="${v}" y1="8" x2="${v}" y2="72" stroke="${shade(s.color, -0.4)}" stroke-width="3"/>`,
    )
    .join("");
  return {
    defs: linear("g", shade(s.color, 0.3), shade(s.color, -0.3)),
    body:
      `<rect x="6" y="6" width="68" height="68" rx="8" fill="url(#g)" stroke="${shade(s.color, -0.5)}" stroke-width="3"/>` +
      lines +
      label(s.label, 40, 36, 20) +
      label(s.note, 40, 60, 12),
  };
}

function drawIcon(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  // Sizes are designed for a picture 100 units wide and scaled by this factor: at width 200 the
  // inset is 8 and the corner radius 32. An item without a note gets its label centred and up to
  // 56 * k high; with a note the label moves up and is limited to 30 * k.
  const k = w / 100;
  return {
    defs: linear("g", shade(s.color, 0.25), shade(s.color, -0.25)),
    body:
      `<rect x="${f(4 * k)}" y="${f(4 * k)}" width="${f(w - 8 * k)}" height="${f(h - 8 * k)}" rx="${f(16 * k)}"` +
      ` fill="url(#g)" stroke="${shade(s.color, -0.45)}" stroke-width="${f(3 * k)}"/>` +
      label(s.label, w / 2, h * (s.note ? 0.4 : 0.5), fitSize(s.label, w * 0.84, s.note ? 30 * k : 56 * k)) +
      // the name stays clear of the cell's foot, where counts and the quality frame sit
      label(s.note, w / 2, h * 0.64, fitSize(s.note, w * 0.8, 15 * k)),
  };
}

/**
 * Only the note is written, faint and without an outline, so that it does not compete with
 * whatever is laid on the plate. The label is not used.
 */
function drawPlate(s: ArtItem): Drawing {
  return {
    defs: radial("g", s.color),
    body:
      `<rect x="2" y="2" width="96" height="96" rx="14" fill="url(#g)"/>` +
      `<rect x="8" y="8" width="84" height="84" rx="10" fill="none" stroke="#ffffff" stroke-width="1.5" opacity="0.5"/>` +
      label(s.note, 50, 50, 18, { opacity: 0.45, outline: "none" }),
  };
}

/**
 * Only the width is read, so the frame is drawn as a square or circle of that size. For the ring,
 * radius c - 7 with a stroke of 10 leaves 2 units free at the edge: at width 100 the ring covers
 * radii 38 to 48.
 */
function drawFrame(s: ArtItem): Drawing {
  const w = s.width;
  const c = w / 2;
  const ring = s.family === "itemIcon";
  const shape = ring
    ? `<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 7)}" fill="none" stroke="${s.color}" stroke-width="10"/>` +
      `<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 7)}" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.6"/>`
    : `<rect x="4" y="4" width="${f(w - 8)}" height="${f(w - 8)}" rx="14" fill="none" stroke="${s.color}" stroke-width="8"/>` +
      `<rect x="4" y="4" width="${f(w - 8)}" height="${f(w - 8)}" rx="14" fill="none" stroke="#ffffff" stroke-width="1.5" opacity="0.6"/>`;
  // A head frame is an item of its own and carries its name; an item's front frame only shows its quality
  // by colour, so nothing of it covers the cell's count.
  if (!ring) return { body: shape };
  // The note is preferred and the label stands in when the note is empty. The strip behind the
  // text is 60 wide and the text is fitted to 56, which leaves a small margin on each side.
  const text = s.note || s.label;
  return {
    body:
      shape +
      `<rect x="${f(c - 30)}" y="${f(w - 26)}" width="60" height="20" rx="10" fill="#000000" opacity="0.55"/>` +
      label(text, c, w - 16, fitSize(text, 56, 13), { outline: "none" }),
  };
}

function drawHead(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  // The proportions choose the form: 200 by 300 has a ratio of 1.5 and becomes a standing figure,
  // while 120 by 120 becomes a round face.
  if (h > w * 1.2) {
    // A standing figure: head over a simple body.
    const cx = w / 2;
    // The other heights follow from the head radius. At width 200 it is 44: the head is centred at
    // 57.2 and ends at 101.2, and the curve of the shoulders peaks at 2.4 * r = 105.6, just below
    // the chin.
    const r = w * 0.22;
    return {
      defs: linear("g", shade(s.color, 0.2), shade(s.color, -0.3)),
      body:
        `<path d="M${f(cx - w * 0.32)} ${f(h - 8)} L${f(cx - w * 0.24)} ${f(r * 2.6)} Q${f(cx)} ${f(r * 2.2)} ${f(cx + w * 0.24)} ${f(r * 2.6)} L${f(cx + w * 0.32)} ${f(h - 8)} Z" fill="url(#g)"/>` +
        `<circle cx="${f(cx)}" cy="${f(r * 1.3)}" r="${f(r)}" fill="#ffdbc4" stroke="${shade(s.color, -0.4)}" stroke-width="3"/>` +
        label(s.label, cx, h * 0.55, fitSize(s.label, w * 0.6, 40)) +
        label(s.note, cx, h * 0.7, fitSize(s.note, w * 0.5, 22)),
    };
  }
  const c = w / 2;
  const r = c - 4;
  // Eyes, mouth and text are laid out for a width of 120 and scaled by this factor. Everything is
  // placed from the width, so a picture a little taller than wide keeps its face at the top.
  const k = w / 120;
  return {
    defs: radial("g", s.color),
    body:
      `<circle cx="${f(c)}" cy="${f(c)}" r="${f(r)}" fill="url(#g)" stroke="${shade(s.color, -0.45)}" stroke-width="${f(3 * k)}"/>` +
      `<circle cx="${f(c - 16 * k)}" cy="${f(34 * k)}" r="${f(5 * k)}" fill="#263238"/>` +
      `<circle cx="${f(c + 16 * k)}" cy="${f(34 * k)}" r="${f(5 * k)}" fill="#263238"/>` +
      `<path d="M${f(c - 14 * k)} ${f(46 * k)} Q${f(c)} ${f(56 * k)} ${f(c + 14 * k)} ${f(46 * k)}" fill="none" stroke="#263238" stroke-width="${f(3 * k)}" stroke-linecap="round"/>` +
      label(s.label, c, 76 * k, fitSize(s.label, w * 0.7, 26 * k)) +
      label(s.note, c, 99 * k, fitSize(s.note, w * 0.72, 16 * k)),
  };
}

/**
 * A corner radius of half the bar's height gives fully round ends. The label is fitted to 30 units
 * less than the width to stay clear of them.
 */
function drawNameplate(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  return {
    defs: linear("g", shade(s.color, 0.15), shade(s.color, -0.3)),
    body:
      `<rect x="2" y="4" width="${f(w - 4)}" height="${f(h - 8)}" rx="${f((h - 8) / 2)}" fill="url(#g)" opacity="0.9"/>` +
      label(s.label, w / 2, h / 2, fitSize(s.label, w - 30, h * 0.6)),
  };
}

/**
 * Shared by the neck, torso, arms and face of the figure's body layer so that no seam shows
 * between them. drawHead writes the same value out itself, so a change of tone has to be made in
 * both places.
 */
const SKIN = "#ffdbc4";

/** Hair colours a hero's pieces are drawn from: natural shades first, then a few bright ones. */
const HAIR_COLOURS = [
  "#2b1b17",
  "#6d3b1f",
  "#e0b25a",
  "#a0402a",
  "#f48fb1",
  "#b0bec5",
  "#283593",
  "#c62828",
  "#9575cd",
  "#4e342e",
  "#ffcc80",
  "#00897b",
];

/** Colour of an outfit piece: hair from the hair shades, clothes turned on the colour wheel per hero. */
function pieceColor(piece: number, cloth: boolean, hero: number): string {
  // For hero 2 and piece 1 the index is (10 + 3) % 12 = 1, "#6d3b1f". Because 5 and 12 share no
  // factor, twelve heroes in a row get twelve different shades for the same piece. The step of 3
  // repeats after four pieces, so piece 5 has the shade of piece 1. A different list length
  // changes both cycles.
  if (!cloth) return HAIR_COLOURS[(hero * 5 + piece * 3) % HAIR_COLOURS.length]!;
  // Hero 2 with piece 1 gives 200 + 83 + 94 = 377, which wraps to hue 17.
  const hue = (200 + piece * 83 + hero * 47) % 360;
  // Lightness takes 44, 50 or 56 percent in turn by hero. The result is an hsl() string, which
  // shade would reject, so it can be used only as a fill as it stands.
  return `hsl(${hue}, 60%, ${44 + (hero % 3) * 6}%)`;
}

/** Five hair styles, one per hero in turn, so two heroes side by side never share a silhouette. */
function backHair(style: number, piece: number, fill: string): string {
  // Higher piece numbers give longer hair: piece 1 yields 370, so the long straight style, which
  // adds 120, ends at y 490. The bob and the bun do not use this length and grow by a few units
  // per piece on their own.
  const len = 330 + piece * 40;
  switch (style) {
    case 0: // long straight
      return `<path d="M110 230 Q110 95 250 95 Q390 95 390 230 L${f(404)} ${f(len + 120)} L96 ${f(len + 120)} Z" fill="${fill}"/>`;
    case 1: // bob
      return `<path d="M118 235 Q112 92 250 92 Q388 92 382 235 L392 ${f(300 + piece * 8)} Q250 ${f(330 + piece * 8)} 108 ${f(300 + piece * 8)} Z" fill="${fill}"/>`;
    case 2: // twin tails
      return (
        `<path d="M120 230 Q115 95 250 95 Q385 95 380 230 Z" fill="${fill}"/>` +
        `<path d="M118 190 Q40 260 70 ${f(len + 40)} Q110 ${f(len)} 130 260 Z M382 190 Q460 260 430 ${f(len + 40)} Q390 ${f(len)} 370 260 Z" fill="${fill}"/>`
      );
    case 3: // ponytail
      return (
        `<path d="M125 240 Q118 95 250 95 Q382 95 375 240 Z" fill="${fill}"/>` +
        `<path d="M360 130 Q470 170 430 ${f(len)} Q410 ${f(len - 60)} 395 250 Z" fill="${fill}"/>`
      );
    default: // bun with side locks
      return (
        `<circle cx="250" cy="88" r="${f(48 + piece * 4)}" fill="${fill}"/>` +
        `<path d="M120 235 Q115 100 250 100 Q385 100 380 235 L372 ${f(360 + piece * 10)} L350 250 L150 250 L128 ${f(360 + piece * 10)} Z" fill="${fill}"/>`
      );
  }
}

/** The fringe: straight, side-swept or parted, by hero. */
function frontHair(style: number, fill: string): string {
  // The caller adds the piece number to the hero's style, so one hero's fringes differ from piece
  // to piece. Style 4 with piece 2 gives 6, which lands on the first cut.
  switch (style % 3) {
    case 0:
      return `<path d="M140 235 Q135 100 250 100 Q365 100 360 235 Q320 150 250 165 Q180 150 140 235 Z" fill="${fill}"/>`;
    case 1:
      return `<path d="M138 240 Q130 98 255 98 Q370 100 362 225 Q300 130 200 190 Q165 205 138 240 Z" fill="${fill}"/>`;
    default:
      return `<path d="M140 238 Q132 100 250 100 Q368 100 360 238 Q330 150 255 150 L250 175 L245 150 Q170 150 140 238 Z" fill="${fill}"/>`;
  }
}

/** Four outfit cuts, by piece number. */
function clothes(piece: number, fill: string, trim: string): string {
  // Three of the four cuts lay a trim over this dress shape; the blouse and skirt replace it with
  // two shapes of their own.
  const base = `<path d="M160 375 Q250 345 340 375 L385 735 L115 735 Z" fill="${fill}" stroke="#263238" stroke-width="3"/>`;
  // Pieces count from 1, so piece 1 gives 0 and takes the default with its curved neckline, piece
  // 2 gives the belt, and piece 5 starts again at the neckline.
  switch ((piece - 1) % 4) {
    case 1: // belted dress
      return `${base}<path d="M142 520 L358 520 L361 546 L139 546 Z" fill="${trim}"/>`;
    case 2: // blouse and skirt
      return (
        `<path d="M160 375 Q250 345 340 375 L350 520 L150 520 Z" fill="${trim}" stroke="#263238" stroke-width="3"/>` +
        `<path d="M150 520 L350 520 L395 735 L105 735 Z" fill="${fill}" stroke="#263238" stroke-width="3"/>`
      );
    case 3: // sailor collar
      return `${base}<path d="M175 372 L250 470 L325 372 Q250 395 175 372 Z" fill="${trim}" stroke="#263238" stroke-width="2"/>`;
    default:
      return `${base}<path d="M195 360 Q250 400 305 360" fill="none" stroke="${trim}" stroke-width="8"/>`;
  }
}

/**
 * Each call draws a single layer, chosen by the variant. All layers share one coordinate system,
 * with the face centred at 250,220, so they form a figure when stacked at the same position.
 * Moving a feature in one layer means moving the matching ones in the others.
 */
function drawFigure(s: ArtItem): Drawing {
  const status = s.extra;
  const frame = s.index;
  const ink = "#3e2723";
  // The hero number is not a field of its own here, so it is taken from the path; a path without
  // that part counts as hero 0.
  const hero = Number(/\/heroAni\/(\d+)\//.exec(s.path)?.[1] ?? 0);
  // Hero 1 gets style 0 and hero 6 gets it again. Adding 5 before the remainder keeps hero 0 from
  // becoming -1: it lands on style 4.
  const style = (hero - 1 + 5) % 5;
  switch (s.variant) {
    case "bHair":
      return { body: backHair(style, status, pieceColor(status, false, hero)) };
    case "body":
      return {
        body:
          `<rect x="228" y="300" width="44" height="70" fill="${SKIN}"/>` +
          `<path d="M150 380 Q250 340 350 380 L370 720 L130 720 Z" fill="${SKIN}" stroke="#d7a98c" stroke-width="3"/>` +
          `<path d="M152 385 L110 600 L135 605 L175 420 Z M348 385 L390 600 L365 605 L325 420 Z" fill="${SKIN}"/>` +
          `<circle cx="250" cy="220" r="105" fill="${SKIN}" stroke="#d7a98c" stroke-width="3"/>` +
          `<ellipse cx="195" cy="258" rx="20" ry="10" fill="#f8a5a5" opacity="0.55"/>` +
          `<ellipse cx="305" cy="258" rx="20" ry="10" fill="#f8a5a5" opacity="0.55"/>` +
          `<rect x="60" y="742" width="380" height="48" rx="24" fill="${s.color}" opacity="0.85"/>` +
          label(`${s.note} ${s.label}`, 250, 766, fitSize(`${s.note} ${s.label}`, 360, 28)),
      };
    case "cloth":
      return {
        body:
          clothes(status, pieceColor(status, true, hero), shade(s.color, -0.25)) +
          label(s.note, 250, 620, 34),
      };
    case "fHair":
      return {
        body: frontHair(style + status, pieceColor(status, false, hero)) + label(s.note, 250, 128, 22),
      };
    case "eye":
      return { body: drawEyes(status, frame, ink) };
    case "mouth":
      return { body: drawMouth(status, frame) };
    case "brow":
      return { body: drawBrows(status, ink) };
    default:
      // A layer name without a drawing stops the run, so the mistake shows up at once rather than
      // as an empty picture.
      throw new Error(`${s.path}: unknown figure layer ${s.variant}`);
  }
}

function drawEyes(status: number, frame: number, ink: string): string {
  // Only the horizontal position varies. The callers use 210 and 290, which is 40 to either side
  // of the face's centre line at 250.
  const eye = (x: number, kind: "open" | "half" | "closed" | "happy" | "wide" | "star") => {
    switch (kind) {
      case "open":
        return `<ellipse cx="${x}" cy="215" rx="18" ry="14" fill="#ffffff" stroke="${ink}" stroke-width="3"/><circle cx="${x}" cy="216" r="8" fill="${ink}"/>`;
      case "half":
        return `<ellipse cx="${x}" cy="219" rx="18" ry="6" fill="#ffffff" stroke="${ink}" stroke-width="3"/><circle cx="${x}" cy="220" r="4" fill="${ink}"/>`;
      case "closed":
        return `<path d="M${x - 18} 220 Q${x} 228 ${x + 18} 220" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
      case "happy":
        return `<path d="M${x - 18} 222 Q${x} 204 ${x + 18} 222" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
      case "wide":
        return `<circle cx="${x}" cy="214" r="19" fill="#ffffff" stroke="${ink}" stroke-width="3"/><circle cx="${x}" cy="214" r="6" fill="${ink}"/>`;
      case "star":
        return polygon(starPoints(x, 215, 16, 7), `fill="#ffca28" stroke="${ink}" stroke-width="2"`);
    }
  };
  // Status 1 is the only one animated here: frame 1 is open, frame 2 half open and any other frame
  // closed. The remaining statuses hold one pose and ignore the frame.
  if (status === 1) {
    const kind = frame === 1 ? "open" : frame === 2 ? "half" : "closed";
    return eye(210, kind) + eye(290, kind);
  }
  const poses = {
    2: ["happy", "happy"],
    3: ["wide", "wide"],
    4: ["open", "closed"],
    5: ["star", "star"],
  } as const;
  // Statuses outside the table still get a pose, with one eye half shut: the left one for even
  // numbers such as 6, the right one for odd numbers such as 7.
  const pair =
    poses[status as keyof typeof poses] ?? (status % 2 === 0 ? ["half", "open"] : ["open", "half"]);
  return eye(210, pair[0]) + eye(290, pair[1]);
}

function drawMouth(status: number, frame: number): string {
  const red = "#c62828";
  if (status === 1) {
    // Heights of the mouth for frames 1 to 4 of the animated status; a frame outside that range
    // falls back to 4. The width follows the height: frame 3 gives ry 16 and rx 16 + 8 = 24.
    const open = [4, 10, 16, 8][frame - 1] ?? 4;
    return `<ellipse cx="250" cy="285" rx="${f(16 + open / 2)}" ry="${f(open)}" fill="${red}" stroke="#6d1b1b" stroke-width="2"/>`;
  }
  switch (status) {
    case 2:
      return `<path d="M220 278 Q250 310 280 278 Z" fill="${red}" stroke="#6d1b1b" stroke-width="2"/>`;
    case 3:
      return `<circle cx="250" cy="288" r="11" fill="${red}" stroke="#6d1b1b" stroke-width="2"/>`;
    case 4:
      return `<line x1="230" y1="287" x2="270" y2="287" stroke="#6d1b1b" stroke-width="4" stroke-linecap="round"/>`;
    case 5:
      return `<path d="M218 278 Q250 314 282 278 Z" fill="#ffffff" stroke="#6d1b1b" stroke-width="3"/>`;
    default:
      // The curve depends on the status, so further numbers still look different from each other.
      // Status 6 puts the ends at 284 and the control point at 292, a slight smile, and each
      // higher status deepens it by 3 units.
      return `<path d="M225 ${290 - status} Q250 ${280 + status * 2} 275 ${290 - status}" fill="none" stroke="#6d1b1b" stroke-width="4"/>`;
  }
}

function drawBrows(status: number, ink: string): string {
  // The two offsets tilt the left and right brow. Equal values mirror each other across the face,
  // as in status 2, and opposite values make both brows slope the same way, as in status 3.
  // Statuses outside the table compute their own pair: 6 gives 6 and -1.
  const tilt = { 1: [0, 0], 2: [-6, -6], 3: [8, -8], 4: [-8, 8], 5: [-10, 0] }[status] ?? [
    status % 7,
    -(status % 5),
  ];
  const [l = 0, r = 0] = tilt;
  // An offset lowers one end of a brow and raises the other by the same amount. With l = 8 the
  // left brow runs from y 193 at its outer end to 177 at its inner end.
  return (
    `<path d="M190 ${f(185 + l)} Q210 178 230 ${f(185 - l)}" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M270 ${f(185 - r)} Q290 178 310 ${f(185 + r)}" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`
  );
}

/**
 * Sky and ground need two gradients at once, hence the separate ids instead of the usual "g". The
 * horizon is one curve continued by T, which mirrors the previous control point, so it bulges up
 * on the left and dips on the right. Positions are fractions of the size; the border and the gap
 * between label and note are fixed units.
 */
function drawBackground(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  return {
    defs:
      linear("sky", shade(s.color, 0.45), shade(s.color, -0.1)) +
      linear("ground", shade(s.color, -0.25), shade(s.color, -0.6)),
    body:
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>` +
      `<circle cx="${f(w * 0.82)}" cy="${f(h * 0.2)}" r="${f(h * 0.09)}" fill="#ffffff" opacity="0.5"/>` +
      `<path d="M0 ${f(h * 0.68)} Q${f(w * 0.25)} ${f(h * 0.58)} ${f(w * 0.5)} ${f(h * 0.66)} T${w} ${f(h * 0.62)} L${w} ${h} L0 ${h} Z" fill="url(#ground)"/>` +
      `<rect x="12" y="12" width="${w - 24}" height="${h - 24}" fill="none" stroke="#ffffff" stroke-width="4" opacity="0.35"/>` +
      // the place's name only as a faint mark: talks, answers and the board are drawn over the backdrop
      label(s.label, w / 2, h * 0.42, fitSize(s.label, w * 0.7, 120), { opacity: 0.16, outline: "none" }) +
      label(s.note, w / 2, h * 0.42 + 110, fitSize(s.note, w * 0.5, 44), { opacity: 0.16, outline: "none" }),
  };
}

function drawBadge(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  // A wide badge such as 200 by 80 becomes a pill that carries the label alone; anything squarer
  // becomes a round medal placed by its width.
  if (w / h > 1.6) {
    return {
      defs: linear("g", shade(s.color, 0.25), shade(s.color, -0.25)),
      body:
        `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${f((h - 4) / 2)}" fill="url(#g)" stroke="${shade(s.color, -0.45)}" stroke-width="2"/>` +
        label(s.label, w / 2, h / 2, fitSize(s.label, w - 20, h * 0.55)),
    };
  }
  const c = w / 2;
  return {
    defs: radial("g", s.color),
    body:
      `<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 4)}" fill="url(#g)" stroke="#ffffff" stroke-width="${f(w / 30)}"/>` +
      `<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 4 - w / 16)}" fill="none" stroke="${shade(s.color, -0.4)}" stroke-width="2"/>` +
      label(s.label, c, s.note ? c * 0.9 : c, fitSize(s.label, w * 0.72, w * 0.24)) +
      label(s.note, c, c * 1.5, fitSize(s.note, w * 0.4, w * 0.12)),
  };
}

function drawBanner(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  // Both ends are cut inward to this depth at mid height. With height 200 the notch is 50 and the
  // band runs from y 30 to 170.
  const notch = h * 0.25;
  return {
    defs: linear("g", shade(s.color, 0.3), shade(s.color, -0.3)),
    body:
      polygon(
        [
          [0, h * 0.15],
          [w, h * 0.15],
          [w - notch, h / 2],
          [w, h * 0.85],
          [0, h * 0.85],
          [notch, h / 2],
        ],
        `fill="url(#g)" stroke="${shade(s.color, -0.5)}" stroke-width="3"`,
      ) +
      label(s.label, w / 2, h * (s.note ? 0.43 : 0.5), fitSize(s.label, w * 0.7, h * 0.38)) +
      label(s.note, w / 2, h * 0.7, fitSize(s.note, w * 0.6, h * 0.13)),
  };
}

function drawFace(s: ArtItem): Drawing {
  // The smile goes from a frown at the lowest mood to a wide smile at the highest.
  const t = s.extra > 1 ? (s.index - 1) / (s.extra - 1) : 1;
  // Runs from -14 to 16. As y grows downward, -14 lifts the mouth's control point to 46 above ends
  // near 64.7, a frown, while 16 drops it to 76 below ends near 54.7, a smile.
  const curve = -14 + 30 * t;
  return {
    defs: radial("g", s.color),
    body:
      `<circle cx="50" cy="46" r="40" fill="url(#g)" stroke="${shade(s.color, -0.5)}" stroke-width="3"/>` +
      `<circle cx="36" cy="38" r="5" fill="#3e2723"/><circle cx="64" cy="38" r="5" fill="#3e2723"/>` +
      `<path d="M32 ${f(60 - curve / 3)} Q50 ${f(60 + curve)} 68 ${f(60 - curve / 3)}" fill="none" stroke="#3e2723" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="14" y="80" width="72" height="18" rx="9" fill="#000000" opacity="0.55"/>` +
      label(s.label, 50, 89, fitSize(s.label, 66, 13), { outline: "none" }),
  };
}

/**
 * The roof comes first and reaches down to y 80, while the wall starts at 78 and overlaps it, so
 * no gap shows between them. The note sits on the door and the label on the wall above it.
 */
function drawBuilding(s: ArtItem): Drawing {
  return {
    defs: linear("g", shade(s.color, 0.2), shade(s.color, -0.25)),
    body:
      polygon(
        [
          [100, 14],
          [186, 80],
          [14, 80],
        ],
        `fill="${shade(s.color, -0.45)}"`,
      ) +
      `<rect x="30" y="78" width="140" height="108" fill="url(#g)" stroke="${shade(s.color, -0.5)}" stroke-width="3"/>` +
      `<rect x="84" y="134" width="32" height="52" fill="${shade(s.color, -0.55)}"/>` +
      label(s.note, 100, 160, 16) +
      label(s.label, 100, 108, fitSize(s.label, 132, 24)),
  };
}

function drawCoin(s: ArtItem): Drawing {
  const c = s.color;
  const dark = shade(c, -0.5);
  // All five outlines are built on each call and the item's index picks one, so their order is
  // part of the contract with the catalog: inserting one in the middle would change the pictures
  // of the later indexes.
  const shapes = [
    `<circle cx="32" cy="32" r="28" fill="url(#g)" stroke="${dark}" stroke-width="3"/><circle cx="32" cy="32" r="21" fill="none" stroke="${shade(c, 0.5)}" stroke-width="2"/>`,
    polygon(
      [
        [32, 3],
        [60, 26],
        [32, 61],
        [4, 26],
      ],
      `fill="url(#g)" stroke="${dark}" stroke-width="3"`,
    ),
    polygon(
      [
        [38, 2],
        [12, 36],
        [30, 36],
        [24, 62],
        [52, 26],
        [34, 26],
      ],
      `fill="url(#g)" stroke="${dark}" stroke-width="3"`,
    ),
    polygon(regular(32, 32, 29, 6), `fill="url(#g)" stroke="${dark}" stroke-width="3"`),
    `<rect x="8" y="12" width="48" height="40" rx="6" fill="url(#g)" stroke="${dark}" stroke-width="3"/>`,
  ];
  // An index past the list falls back to the round coin, so a further currency still gets a
  // picture.
  return { defs: radial("g", c), body: (shapes[s.index] ?? shapes[0]) + label(s.label, 32, 33, 24) };
}

function drawChest(s: ArtItem): Drawing {
  const c = s.color;
  const dark = shade(c, -0.5);
  const box = `<rect x="16" y="56" width="88" height="50" rx="6" fill="url(#g)" stroke="${dark}" stroke-width="3"/><rect x="54" y="56" width="12" height="50" fill="${dark}" opacity="0.5"/>`;
  let lid: string;
  // Index 0 is the closed chest, 1 is open and glowing, and any other index is open with a dark
  // inside.
  if (s.index === 0) {
    lid = `<path d="M16 58 L16 40 Q60 18 104 40 L104 58 Z" fill="${shade(c, 0.15)}" stroke="${dark}" stroke-width="3"/><rect x="54" y="48" width="12" height="16" rx="3" fill="#ffd54f" stroke="${dark}" stroke-width="2"/>`;
  } else {
    const inside = s.index === 1 ? "#ffe082" : "#424242";
    lid =
      `<ellipse cx="60" cy="58" rx="44" ry="10" fill="${inside}" stroke="${dark}" stroke-width="2"/>` +
      `<path d="M18 52 L8 26 Q50 4 98 18 L102 48 Z" fill="${shade(c, 0.15)}" stroke="${dark}" stroke-width="3"/>`;
    if (s.index === 1) {
      // The rays go in front of the existing markup, which places them behind the lid and the
      // opening. Their angles run from 200 to 340 degrees in steps of 35; the middle one is 270,
      // straight up in SVG, and ends at 60,-4.
      lid =
        [0, 1, 2, 3, 4]
          .map(
            (i) =>
              `<line x1="60" y1="52" x2="${f(60 + 56 * Math.cos(((200 + i * 35) * Math.PI) / 180))}" y2="${f(52 + 56 * Math.sin(((200 + i * 35) * Math.PI) / 180))}" stroke="#fff59d" stroke-width="5" stroke-linecap="round"/>`,
          )
          .join("") + lid;
    }
  }
  // The box follows the lid so that its front hides the lower part of the opening, which reaches
  // from y 48 to 68 while the box starts at 56.
  return { defs: linear("g", shade(c, 0.1), shade(c, -0.3)), body: lid + box + label(s.label, 60, 84, 20) };
}

function drawDot(s: ArtItem): Drawing {
  const c = s.width / 2;
  return {
    defs: radial("g", s.color),
    body:
      `<circle cx="${f(c)}" cy="${f(c)}" r="${f(c - 2)}" fill="url(#g)" stroke="${shade(s.color, -0.5)}" stroke-width="2"/>` +
      label(s.label, c, c, fitSize(s.label, s.width * 0.7, s.width * 0.5)),
  };
}

function drawEye(s: ArtItem): Drawing {
  const c = s.color;
  // Index 1 is the open eye; any other index draws the lowered lid with lashes.
  if (s.index === 1) {
    return {
      body:
        `<path d="M4 16 Q24 -2 44 16 Q24 34 4 16 Z" fill="#ffffff" stroke="${c}" stroke-width="3"/>` +
        `<circle cx="24" cy="16" r="7" fill="${c}"/><circle cx="22" cy="14" r="2" fill="#ffffff"/>`,
    };
  }
  // The lashes lean away from the middle by a quarter of their distance from x 24: the one at 10
  // ends at 6.5, and the middle one stays upright. The middle one also starts 2 units lower,
  // because the lid hangs deepest there.
  return {
    body:
      `<path d="M4 14 Q24 30 44 14" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>` +
      [10, 18, 24, 30, 38]
        .map(
          (x) =>
            `<line x1="${x}" y1="${x === 24 ? 22 : 20}" x2="${x + (x - 24) / 4}" y2="${x === 24 ? 30 : 28}" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/>`,
        )
        .join(""),
  };
}

/**
 * The outer stroke is 6 wide on a rectangle inset by 3, so it ends exactly at the picture's edge
 * without being clipped. The corner arcs end 27 units in for the outer frame and 30 for the inner
 * one; stretching inside that margin would distort them.
 */
function drawPanel(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  // An even border all round, so the picture can be stretched by its edges.
  return {
    defs: linear("g", shade(s.color, 0.15), shade(s.color, -0.2)),
    body:
      `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="24" fill="url(#g)" stroke="${shade(s.color, 0.55)}" stroke-width="6"/>` +
      `<rect x="16" y="16" width="${w - 32}" height="${h - 32}" rx="14" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.25"/>` +
      label(s.label, w / 2, h * 0.42, fitSize(s.label, w * 0.7, h * 0.18)) +
      label(s.note, w / 2, h * 0.62, fitSize(s.note, w * 0.8, h * 0.08)),
  };
}

function drawButton(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  // Index 1 is pressed and 2 disabled, with any other value drawn as the normal state. Disabled
  // differs here only in its fainter label; its colour comes from the item like the others.
  const pressed = s.index === 1;
  const disabled = s.index === 2;
  const dy = pressed ? 4 : 0;
  // Pressing swaps the light and dark ends of the gradient, moves the face down 4 units and leaves
  // out the dark base. At height 60 the normal face spans y 2 to 52 above a base that ends at 58,
  // and the pressed face spans 6 to 56. The label moves with the face, the note by half as much.
  return {
    defs: linear("g", shade(s.color, pressed ? -0.1 : 0.3), shade(s.color, pressed ? 0.15 : -0.25)),
    body:
      (pressed
        ? ""
        : `<rect x="2" y="8" width="${w - 4}" height="${h - 10}" rx="${f((h - 10) / 2)}" fill="${shade(s.color, -0.55)}"/>`) +
      `<rect x="2" y="${2 + dy}" width="${w - 4}" height="${h - 10}" rx="${f((h - 10) / 2)}" fill="url(#g)" stroke="${shade(s.color, -0.5)}" stroke-width="2"/>` +
      label(s.label, w / 2, (h - 10) / 2 + 2 + dy, fitSize(s.label, w * 0.7, h * 0.4), {
        opacity: disabled ? 0.6 : undefined,
      }) +
      label(s.note, w - 14, h - 16 + dy / 2, fitSize(s.note, w * 0.3, h * 0.18), { anchor: "end" }),
  };
}

/**
 * The box stays white whatever the item's colour; only its border and the tick take that colour.
 */
function drawCheck(s: ArtItem): Drawing {
  return {
    body:
      `<rect x="3" y="3" width="42" height="42" rx="8" fill="#ffffff" stroke="${shade(s.color, -0.4)}" stroke-width="3"/>` +
      `<path d="M11 25 L20 34 L38 13" fill="none" stroke="${s.color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  };
}

function drawStar(s: ArtItem): Drawing {
  const c = s.width / 2;
  // The centre is set slightly below the middle because a five-pointed star reaches its full
  // radius upward but only about 0.81 of it downward. At width 100 the tip is at y 5 and the feet
  // are near 91.
  return { body: polygon(starPoints(c, c * 1.05, c * 0.95, c * 0.4), `fill="${s.color}"`) };
}

/**
 * The disc fills the square at the left end, as wide as the row is high, and the label starts 8
 * units after that square. Text takes a dark shade of the item's colour without an outline,
 * because the row itself is lightened almost to white.
 */
function drawRow(s: ArtItem): Drawing {
  const { width: w, height: h } = s;
  return {
    defs: linear("g", shade(s.color, 0.75), shade(s.color, 0.55)),
    body:
      `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="12" fill="url(#g)" stroke="${s.color}" stroke-width="3"/>` +
      `<circle cx="${h / 2}" cy="${h / 2}" r="${f(h / 2 - 14)}" fill="${s.color}"/>` +
      label(s.label, h + 8, h / 2, h * 0.36, {
        anchor: "start",
        fill: shade(s.color, -0.5),
        outline: "none",
      }) +
      label(s.note, w - 20, h / 2, h * 0.24, { anchor: "end", fill: shade(s.color, -0.3), outline: "none" }),
  };
}

/**
 * Keyed by the shape type, so the type checker demands an entry as soon as the catalog gains a new
 * shape.
 */
const DRAW: Record<ArtItem["shape"], (s: ArtItem) => Drawing> = {
  ball: drawBall,
  food: drawFood,
  ballMark: drawBallMark,
  gridMark: drawGridMark,
  block: drawBlock,
  icon: drawIcon,
  plate: drawPlate,
  frame: drawFrame,
  head: drawHead,
  nameplate: drawNameplate,
  figure: drawFigure,
  background: drawBackground,
  badge: drawBadge,
  banner: drawBanner,
  face: drawFace,
  building: drawBuilding,
  coin: drawCoin,
  chest: drawChest,
  dot: drawDot,
  eye: drawEye,
  panel: drawPanel,
  button: drawButton,
  check: drawCheck,
  star: drawStar,
  row: drawRow,
};

/** The SVG text of one placeholder picture. */
export function renderArt(s: ArtItem): string {
  // The result depends on the item alone, which makeArt relies on when it compares it with the
  // file on disk. Gradients go into defs and are left out for shapes that need none. The path is
  // escaped here and texts in label; colours and sizes are inserted as they are.
  const { defs, body } = DRAW[s.shape](s);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s.width}" height="${s.height}" viewBox="0 0 ${s.width} ${s.height}">\n` +
    `<title>${esc(s.path)}</title>\n` +
    (defs ? `<defs>${defs}</defs>\n` : "") +
    `${body}\n</svg>\n`
  );
}

// ---- writing -----------------------------------------------------------------------------------------

/** What a run did: pictures in the catalog, files written, left as they were and removed, counts by family. */
export interface MakeArtResult {
  /**
   * Counts catalog items. Each of them ends up in either `written` or `unchanged`, so those two
   * add up to this number.
   */
  total: number;
  written: number;
  unchanged: number;
  removed: number;
  /**
   * Unchanged pictures are included, so the counts sum to the total.
   */
  byFamily: Record<string, number>;
  manifestEntries: number;
}

function svgFilesUnder(dir: string, base: string): string[] {
  // On a first run the texture folder may not exist yet; that counts as having no files.
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    // `base` is passed down unchanged, so paths at any depth stay relative to the same root. They
    // are joined with forward slashes to match the names makeArt collects from the catalog, also
    // on Windows; otherwise the cleanup would take every picture for a stranger.
    if (entry.isDirectory()) out.push(...svgFilesUnder(full, base));
    else if (entry.isFile() && entry.name.endsWith(".svg"))
      out.push(relative(base, full).split(sep).join("/"));
  }
  return out;
}

/** Writes the pictures of the catalog of `configDir` under `assetsDir`, then its manifest. */
export function makeArt(assetsDir = DEFAULT_ASSETS_DIR, configDir = DEFAULT_CONFIG_DIR): MakeArtResult {
  const root = resolve(assetsDir);
  // Tables and catalog are read before the loop, so an error in them ends the run before this
  // function has written or deleted a picture.
  const catalog = artCatalog(loadArtTables(configDir));
  const result: MakeArtResult = {
    total: catalog.length,
    written: 0,
    unchanged: 0,
    removed: 0,
    byFamily: {},
    manifestEntries: 0,
  };
  const wanted = new Set<string>();
  for (const s of catalog) {
    const file = `${s.path}.svg`;
    const target = resolve(root, file);
    // Resolving first collapses any ".." in the path, and the trailing separator keeps out a
    // sibling folder whose name merely begins the same way. The throw comes in mid-loop: pictures
    // already written stay, and neither the cleanup nor the manifest step is reached.
    if (!target.startsWith(resolve(root, TEXTURE_FOLDER) + sep))
      throw new Error(`${s.path}: outside ${TEXTURE_FOLDER}/`);
    // Recorded before the check for unchanged content, because that branch skips the rest of the
    // loop and the cleanup below would otherwise delete the file.
    wanted.add(file);
    result.byFamily[s.family] = (result.byFamily[s.family] ?? 0) + 1;
    const content = renderArt(s);
    // The existence test comes first since reading a missing file throws. Skipping an identical
    // file leaves its modification time alone.
    if (existsSync(target) && readFileSync(target, "utf8") === content) {
      result.unchanged++;
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    result.written++;
  }
  // Placeholders whose path left the catalog go, so the manifest does not keep listing them.
  for (const file of svgFilesUnder(join(root, TEXTURE_FOLDER), root)) {
    // The cleanup covers each .svg under the texture folder that the catalog does not name,
    // including one added by hand. Files with other extensions are not in the list and stay.
    if (wanted.has(file)) continue;
    rmSync(join(root, file));
    result.removed++;
  }
  // Has to come last, so that the manifest is built from the folder after both the writing and the
  // removal.
  result.manifestEntries = Object.keys(buildManifest(root).manifest).length;
  return result;
}

function argValue(name: string): string | undefined {
  // Gives undefined both when the flag is absent and when nothing follows it; either way the
  // caller falls back to its default.
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

// True only when this module is the script being run, so importing makeArt or renderArt elsewhere
// writes nothing. The argument may be a relative path, so it is resolved and turned into a file
// URL, with the same escaping of spaces as import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    const assets = resolve(argValue("--assets") ?? DEFAULT_ASSETS_DIR);
    const r = makeArt(assets, resolve(argValue("--config") ?? DEFAULT_CONFIG_DIR));
    const families = Object.entries(r.byFamily)
      .map(([family, n]) => `${family} ${n}`)
      .join(", ");
    console.log(
      `${r.total} pictures under ${join(assets, TEXTURE_FOLDER)} (${families}): ${r.written} written, ` +
        `${r.unchanged} unchanged, ${r.removed} removed; manifest ${r.manifestEntries} entries`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    // Setting the exit code instead of exiting lets pending output finish, while the calling shell
    // still sees a failure.
    process.exitCode = 1;
  }
}
