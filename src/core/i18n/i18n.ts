import { EventTarget } from "../../engine/event/EventTarget";
import { coreLog } from "../coreLog";
import { zh } from "./zh";

/** A phrase table: key to text. */
export type PhraseTable = Readonly<Record<string, string>>;

/** Values for the "%{name}" tokens of a phrase. */
export type PhraseOptions = Readonly<Record<string, unknown>>;

/** Looks phrases up by key; a key without a phrase gives the key itself. */
export class PhraseLookup {
  private phrases = new Map<string, string>();

  constructor(table: PhraseTable) {
    this.replace(table);
  }

  /** Makes `table` the phrases. */
  replace(table: PhraseTable): void {
    this.phrases = new Map(Object.entries(table));
  }

  /** True when the key has a phrase. */
  has(key: string): boolean {
    return this.phrases.has(key);
  }

  /** The phrase of `key` (or the key) with its "%{name}" tokens filled from `options` in one pass. */
  t(key: string, options?: PhraseOptions): string {
    const text = this.phrases.get(key) ?? key;
    if (!options) return text;
    return text.replace(/%\{(\w+)\}/g, (token, name: string) =>
      Object.hasOwn(options, name) ? String(options[name]) : token,
    );
  }
}

/** Events of the localisation service. */
export interface I18nEvents {
  /** The current language changed; the labels that follow it show their texts again. */
  "language-changed": [lang: string];
}

/**
 * The localisation service: the phrase of a key in the current language. Placeholders ("%d", "%s",
 * "{0}".."{3}") are filled by the caller after the lookup.
 */
export class I18n extends EventTarget<I18nEvents> {
  /** The phrases, Chinese until `init` picks a language. */
  readonly lookup = new PhraseLookup(zh);
  private lang = "";
  // only Chinese ships; other tables can be added before they are selected
  private readonly tables = new Map<string, PhraseTable>([["zh", zh]]);

  /** The current language code; "" until `init`. */
  get curLang(): string {
    return this.lang;
  }

  /** Selects a language; the same code again does nothing. A language without a table shows Chinese. */
  init(lang: string): void {
    if (lang === this.lang) return;
    this.lang = lang;
    const table = this.tables.get(lang);
    if (!table) coreLog.warn(`i18n: no phrase table for "${lang}", showing Chinese`);
    this.lookup.replace(table ?? zh);
    this.emit("language-changed", lang);
  }

  /** Adds or replaces the phrase table of a language; it is used from the next `init` with that code. */
  addTable(lang: string, table: PhraseTable): void {
    if (typeof lang !== "string" || lang === "")
      throw new TypeError("i18n.addTable: language code must be a text");
    if (typeof table !== "object" || table === null)
      throw new TypeError(`i18n.addTable: table of "${lang}" is missing`);
    this.tables.set(lang, table);
  }

  /** The text of a key in the current table; a key without a row gives the key itself. */
  t(key: string, options?: PhraseOptions): string {
    return this.lookup.t(String(key), options);
  }
}

/** The one localisation service. */
export const i18n = new I18n();
