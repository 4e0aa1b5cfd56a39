/**
 * Resource manifest: logical paths without extension ("textures/ball/ball1") mapped to the file
 * that holds them ("textures/ball/ball1.png") and the kind of file it is.
 *
 * JSON form: an object whose members are paths; each value is either the file name (its kind
 * taken from the extension) or `{ "file": "...", "kind": "image" }`. A picture's entry may carry the slice
 * insets of its sprite frame: `"insets": { "top": 12, "bottom": 12, "left": 16, "right": 16 }` (pixels).
 */
import type { SliceInsets } from "./assets";

/** Kind of a file, which decides how the loader fetches and decodes it. */
export type FileKind = "image" | "audio" | "json" | "text" | "bytes" | "prefab";

export interface ManifestEntry {
  readonly path: string;
  readonly file: string;
  readonly kind: FileKind;
  /** Slice insets of the picture's sprite frame, when it is drawn sliced. */
  readonly insets?: Readonly<SliceInsets>;
}

const FILE_KINDS: ReadonlySet<string> = new Set(["image", "audio", "json", "text", "bytes", "prefab"]);

// Asset kind names are accepted as file kinds too, since a manifest writer thinks in those terms.
const KIND_ALIASES: Record<string, FileKind> = { texture: "image", spriteFrame: "image", audioClip: "audio" };

const EXT_KINDS: Record<string, FileKind> = {
  png: "image",
  jpg: "image",
  jpeg: "image",
  webp: "image",
  gif: "image",
  svg: "image",
  mp3: "audio",
  ogg: "audio",
  wav: "audio",
  m4a: "audio",
  aac: "audio",
  json: "json",
  txt: "text",
  csv: "text",
  xml: "text",
  plist: "text",
  pem: "text",
  md: "text",
};

/** File kind implied by a file name's extension; "bytes" when unknown. */
export function fileKindOf(file: string): FileKind {
  const dot = file.lastIndexOf(".");
  const slash = file.lastIndexOf("/");
  if (dot <= slash + 1) return "bytes";
  return EXT_KINDS[file.slice(dot + 1).toLowerCase()] ?? "bytes";
}

function toFileKind(kind: unknown, where: string): FileKind {
  if (typeof kind === "string") {
    if (FILE_KINDS.has(kind)) return kind as FileKind;
    const alias = KIND_ALIASES[kind];
    if (alias) return alias;
  }
  throw new Error(`manifest entry ${where}: unknown kind ${JSON.stringify(kind)}`);
}

function toInsets(value: unknown, where: string): SliceInsets {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`manifest entry ${where}: insets must be { top, bottom, left, right }`);
  const v = value as Record<string, unknown>;
  const out = { top: 0, bottom: 0, left: 0, right: 0 };
  for (const key of Object.keys(v)) {
    if (!(key in out)) throw new Error(`manifest entry ${where}: unknown inset "${key}"`);
    const n = v[key];
    if (typeof n !== "number" || !Number.isFinite(n) || n < 0)
      throw new Error(`manifest entry ${where}: inset ${key} must be a number of 0 or more`);
    out[key as keyof SliceInsets] = n;
  }
  return out;
}

/** Map of resource paths to files. */
export class ResourceManifest {
  private readonly entries = new Map<string, ManifestEntry>();

  /** Builds a manifest from its JSON object; throws a clear error on a malformed entry. */
  static fromJSON(data: unknown): ResourceManifest {
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      throw new Error("resource manifest must be a JSON object of path -> file");
    }
    const m = new ResourceManifest();
    for (const [path, value] of Object.entries(data)) {
      if (typeof value === "string") {
        m.add(path, value);
      } else if (
        typeof value === "object" &&
        value !== null &&
        typeof (value as { file?: unknown }).file === "string"
      ) {
        const v = value as { file: string; kind?: unknown; insets?: unknown };
        m.add(
          path,
          v.file,
          v.kind === undefined ? undefined : toFileKind(v.kind, path),
          v.insets === undefined ? undefined : toInsets(v.insets, path),
        );
      } else {
        throw new Error(`manifest entry ${path}: needs a file name or { file, kind }`);
      }
    }
    return m;
  }

  /** Adds or replaces an entry; the kind defaults to the one the extension implies. */
  add(path: string, file: string, kind?: FileKind, insets?: Partial<SliceInsets>): this {
    if (typeof path !== "string" || path === "") throw new Error("manifest path must be a non-empty text");
    if (typeof file !== "string" || file === "")
      throw new Error(`manifest entry ${path}: file must be a non-empty text`);
    const k = kind === undefined ? fileKindOf(file) : toFileKind(kind, path);
    const entry: ManifestEntry =
      insets === undefined
        ? { path, file, kind: k }
        : { path, file, kind: k, insets: Object.freeze(toInsets(insets, path)) };
    this.entries.set(path, Object.freeze(entry));
    return this;
  }

  /** The entry of a path, or null. */
  lookup(path: string): ManifestEntry | null {
    return this.entries.get(path) ?? null;
  }

  /** True when the manifest holds the path. */
  has(path: string): boolean {
    return this.entries.has(path);
  }

  /** Every path under a folder prefix ("textures/ball/"), in insertion order. */
  pathsUnder(prefix: string): string[] {
    return [...this.entries.keys()].filter((p) => p.startsWith(prefix));
  }

  /** Number of entries. */
  get size(): number {
    return this.entries.size;
  }
}
