import { useSyncExternalStore } from "react";
import { setPhraseLookup } from "../../state/stringTable.ts";
import { type CompanyConfig, loadBrandConfig } from "../shell/brand.ts";
import type { StringTable } from "../strings/StringTable.ts";
import {
  detectUiLanguage,
  isRightToLeft,
  languageHtmlLang,
  offeredLanguages,
  startLanguage,
  systemLanguageTag,
  type UiLanguageCode,
} from "./languages.ts";
import { lookupText, lookupTextOr } from "./lookup.ts";
import { readStoredUiLanguage, storeUiLanguage } from "./storedLanguage.ts";
import { loadStringTable } from "./tableLoaders.ts";

export interface UiLanguageState {
  code: UiLanguageCode;
  table: StringTable;
  /** The brand's languages, in the order its menu lists them. */
  offered: readonly UiLanguageCode[];
}

// Until the first table arrives every phrase shows as itself, which is the page's own
// language (zh-CN).
let state: UiLanguageState = { code: "cn", table: {}, offered: offeredLanguages(null) };
const listeners = new Set<() => void>();
// Only the latest request may take effect when choices overlap while their tables load.
let requestSeq = 0;

function publish(next: UiLanguageState): void {
  state = next;
  const table = next.table;
  setPhraseLookup((phrase) => lookupText(table, phrase));
  applyDocumentLanguage(next.code);
  for (const listener of listeners) listener();
}

/** The page's language and writing direction follow the interface language. */
export function applyDocumentLanguage(
  code: UiLanguageCode,
  doc: Document | undefined = globalThis.document,
): void {
  if (!doc) return;
  const root = doc.documentElement;
  root.lang = languageHtmlLang(code);
  root.dir = isRightToLeft(code) ? "rtl" : "ltr";
}

export function subscribeUiLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getUiLanguageState(): UiLanguageState {
  return state;
}

/** The current language's table, for code outside views (the store, device checks). */
export function getStringTable(): StringTable {
  return state.table;
}

export function getUiLanguage(): UiLanguageCode {
  return state.code;
}

/** The current language's text for a phrase (the phrase itself when the table has none). */
export function t(phrase: string, table: StringTable = state.table): string {
  return lookupText(table, phrase);
}

/** The current language's text for a phrase, or `fallback` when the table has none. */
export function tOr(phrase: string, fallback: string, table: StringTable = state.table): string {
  return lookupTextOr(table, phrase, fallback);
}

/** The current table; the view draws again when the language changes. */
export function useStringTable(): StringTable {
  return useSyncExternalStore(subscribeUiLanguage, getStringTable, getStringTable);
}

/** The current language, its table and the offered list, following every change. */
export function useUiLanguage(): UiLanguageState {
  return useSyncExternalStore(subscribeUiLanguage, getUiLanguageState, getUiLanguageState);
}

export interface InitUiLanguageOptions {
  /** The brand record; read from the page's brand file when left out. */
  brand?: CompanyConfig | null;
  /** The system language tag; the page's own when left out. */
  systemTag?: string;
}

/**
 * Settles the start language (stored choice, else detection, else the brand's first) and
 * loads its table. Detection is not stored, so it applies again until the user chooses.
 * A table that fails to load leaves the phrases showing as themselves.
 */
export async function initUiLanguage(options: InitUiLanguageOptions = {}): Promise<UiLanguageCode> {
  const stored = readStoredUiLanguage();
  const detected = detectUiLanguage(options.systemTag ?? systemLanguageTag());
  // Marked at once, before the brand record and the table arrive: the browser takes the page's
  // language when the document is ready, and would take an English page for the built page's
  // Chinese. The brand's list may still change it below.
  applyDocumentLanguage(stored ?? detected);
  const brand = options.brand === undefined ? await loadBrandConfig() : options.brand;
  const offered = offeredLanguages(brand);
  const code = startLanguage(stored, detected, offered);
  const seq = ++requestSeq;
  state = { ...state, offered };
  try {
    const table = await loadStringTable(code);
    if (seq === requestSeq) publish({ code, table, offered });
  } catch (error) {
    console.error(`String table "${code}" could not be loaded`, error);
    if (seq === requestSeq) publish({ code, table: {}, offered });
  }
  return state.code;
}

/**
 * Makes an offered language current and stores the choice. Rejects, keeping the current
 * language, when the brand does not offer it or its table cannot be loaded.
 */
export async function setUiLanguage(code: UiLanguageCode): Promise<void> {
  if (!state.offered.includes(code)) throw new RangeError(`Interface language "${code}" is not offered`);
  const seq = ++requestSeq;
  const table = await loadStringTable(code);
  if (seq !== requestSeq) return;
  storeUiLanguage(code);
  publish({ ...state, code, table });
}
