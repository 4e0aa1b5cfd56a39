// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryLogSink, setLogSink } from "../../platform/log";
import { type ClipboardWindow, webClipboard } from "./webClipboard";

afterEach(() => {
  setLogSink(null);
  document.body.replaceChildren();
});

/** A window whose clipboard API answers as told (absent when `api` is null) and whose copy command answers `copies`. */
function page(api: Partial<Clipboard> | null, copies = true) {
  const copied: string[] = [];
  const execCommand = vi.fn((cmd: string) => {
    const area = document.querySelector("textarea");
    if (cmd === "copy" && area) copied.push(area.value);
    return copies;
  });
  Object.assign(document, { execCommand });
  const win = { navigator: api ? { clipboard: api } : {}, document } as unknown as ClipboardWindow;
  return { backend: webClipboard(win), copied, execCommand };
}

const answer = <T>(run: (done: (v: T) => void) => void): Promise<T> => new Promise((resolve) => run(resolve));

describe("web clipboard", () => {
  it("writes and reads through the clipboard API where the page has it", async () => {
    let stored = "";
    const { backend, execCommand } = page({
      writeText: async (t: string) => {
        stored = t;
      },
      readText: async () => stored,
    });
    expect(await answer<boolean>((d) => backend.writeText("邀请码", d))).toBe(true);
    expect(await answer<string | null>((d) => backend.readText(d))).toBe("邀请码");
    expect(execCommand).not.toHaveBeenCalled();
  });

  it("answers a refused read with null and falls back to the copy command for a refused write", async () => {
    const logs = new MemoryLogSink();
    setLogSink(logs.sink);
    const denied = async () => {
      throw new DOMException("denied", "NotAllowedError");
    };
    const { backend, copied } = page({ writeText: denied, readText: denied });
    expect(await answer<string | null>((d) => backend.readText(d))).toBeNull();
    expect(await answer<boolean>((d) => backend.writeText("abc", d))).toBe(true);
    expect(copied).toEqual(["abc"]);
    expect(logs.has("may not read", "warn") && logs.has("may not write", "warn")).toBe(true);
  });

  it("without the API copies from an off-screen area, removes it and keeps the page's selection", async () => {
    const p = document.createElement("p");
    p.textContent = "selected";
    document.body.appendChild(p);
    const range = document.createRange();
    range.selectNodeContents(p);
    document.getSelection()?.addRange(range);
    const { backend, copied } = page(null, false);
    expect(await answer<boolean>((d) => backend.writeText("xyz", d))).toBe(false); // the command refused
    expect(copied).toEqual(["xyz"]);
    expect(document.querySelector("textarea")).toBeNull();
    expect(document.getSelection()?.toString()).toBe("selected");
    expect(await answer<string | null>((d) => backend.readText(d))).toBeNull();
  });
});
