/** Decoding of "data:" addresses, shared by the loader backends. */

/** The media type and bytes of a data address; throws on a malformed one. */
export function parseDataUrl(url: string): { mime: string; bytes: Uint8Array } {
  const m = /^data:([^,]*),(.*)$/is.exec(url);
  if (!m) throw new Error("malformed data address");
  const meta = (m[1] ?? "").split(";");
  const base64 = meta.slice(1).some((p) => p.trim().toLowerCase() === "base64");
  const mime = meta[0]?.trim() || "text/plain";
  const body = m[2] ?? "";
  if (base64) {
    let bin: string;
    try {
      bin = atob(body.replace(/\s+/g, ""));
    } catch {
      throw new Error("data address holds invalid base64");
    }
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return { mime, bytes };
  }
  let text: string;
  try {
    text = decodeURIComponent(body);
  } catch {
    throw new Error("data address holds invalid percent escapes");
  }
  return { mime, bytes: new TextEncoder().encode(text) };
}
