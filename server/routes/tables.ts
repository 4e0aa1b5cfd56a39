import { readFileSync } from "node:fs";
import { _jsonFileList, packagedCopyPath } from "../../src/core/config/configFiles";
import { type ConfigStore, convertTable, lookupKey } from "../../src/core/config/tableConvert";
import type { TableFileName, TableRow } from "../../src/core/config/tableSchema";
import { PROJECT_ROOT } from "../settings";

/** The 45 tables of config/ as the client sees them, read once per process; the stand-in's rules read them. */
export class StandInTables {
  private readonly _store: ConfigStore;

  constructor(root = PROJECT_ROOT) {
    const store: ConfigStore = {};
    for (const file of _jsonFileList) {
      const text = readFileSync(`${root}${packagedCopyPath(file)}.json`, "utf8");
      store[file] = convertTable(file, JSON.parse(text));
    }
    this._store = store;
  }

  /** A whole table: row id to row. */
  table<F extends TableFileName>(file: F): Readonly<Record<string, TableRow<F>>> {
    return (this._store[file] ?? {}) as Readonly<Record<string, TableRow<F>>>;
  }

  /** One row, or undefined. */
  row<F extends TableFileName>(file: F, id: unknown): TableRow<F> | undefined {
    const key = lookupKey(id);
    if (key === undefined) return undefined;
    const t = this.table(file);
    return Object.hasOwn(t, key) ? t[key] : undefined;
  }
}

let shared: StandInTables | null = null;

/** The tables of config/, loaded at the first use. */
export function standInTables(): StandInTables {
  shared ??= new StandInTables();
  return shared;
}
