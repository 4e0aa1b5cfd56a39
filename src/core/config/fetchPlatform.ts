// The web road's zip fetch on the standard fetch (browser and Node).

import type { WebZipFetcher } from "./platform";
import { decodeUtf8, readZipEntries } from "./zipCodec";

/** Fetches a zip archive whole and decodes every entry as UTF-8 text. */
export class FetchWebZipFetcher implements WebZipFetcher {
  constructor(private readonly timeoutMs = 30000) {}

  async fetchZipTexts(url: string): Promise<Map<string, string>> {
    const response = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    if (!response.ok) throw new Error(`fetch of ${url} answered ${response.status}`);
    const entries = readZipEntries(new Uint8Array(await response.arrayBuffer()));
    const out = new Map<string, string>();
    for (const [name, bytes] of entries) out.set(name, decodeUtf8(bytes));
    return out;
  }
}
