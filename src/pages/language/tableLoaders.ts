/*
 * Loads string tables on demand, one dynamic import per language code, and shares each load among
 * its callers. A request looks in the map of promises first and runs the code's loader only when
 * nothing is kept there. The map lives as long as the module, so a table that has loaded is handed
 * out again without another import.
 */
import type { StringTable } from "../strings/StringTable.ts";
import type { UiLanguageCode } from "./languages.ts";

// Each table is a chunk of its own, fetched the first time its language is chosen.
const LOADERS: Record<UiLanguageCode, () => Promise<StringTable>> = {
  // The Record type demands a loader for each language code, so a code added without one fails to
  // compile.
  cn: () => import("../strings/strings_json_cn.ts").then((m) => m.strings_json_cn),
  tw: () => import("../strings/strings_json_tw.ts").then((m) => m.strings_json_tw),
  en: () => import("../strings/strings_json_en.ts").then((m) => m.strings_json_en),
  jp: () => import("../strings/strings_json_jp.ts").then((m) => m.strings_json_jp),
  kr: () => import("../strings/strings_json_kr.ts").then((m) => m.strings_json_kr),
  ru: () => import("../strings/strings_json_ru.ts").then((m) => m.strings_json_ru),
  vn: () => import("../strings/strings_json_vn.ts").then((m) => m.strings_json_vn),
  ua: () => import("../strings/strings_json_ua.ts").then((m) => m.strings_json_ua),
  fa: () => import("../strings/strings_json_fa.ts").then((m) => m.strings_json_fa),
  ar: () => import("../strings/strings_json_ar.ts").then((m) => m.strings_json_ar),
  fr: () => import("../strings/strings_json_fr.ts").then((m) => m.strings_json_fr),
  pt: () => import("../strings/strings_json_pt.ts").then((m) => m.strings_json_pt),
  it: () => import("../strings/strings_json_it.ts").then((m) => m.strings_json_it),
  pl: () => import("../strings/strings_json_pl.ts").then((m) => m.strings_json_pl),
  tr: () => import("../strings/strings_json_tr.ts").then((m) => m.strings_json_tr),
  nl: () => import("../strings/strings_json_nl.ts").then((m) => m.strings_json_nl),
  es: () => import("../strings/strings_json_es.ts").then((m) => m.strings_json_es),
  de: () => import("../strings/strings_json_de.ts").then((m) => m.strings_json_de),
  bm: () => import("../strings/strings_json_bm.ts").then((m) => m.strings_json_bm),
};

/**
 * Holds promises rather than finished tables, so a second request made during a load joins it
 * instead of starting another.
 */
const loaded = new Map<UiLanguageCode, Promise<StringTable>>();

/** The language's table; a failed load is forgotten so that a later choice tries again. */
export function loadStringTable(code: UiLanguageCode): Promise<StringTable> {
  let pending = loaded.get(code);
  if (!pending) {
    pending = LOADERS[code]();
    // This handler only clears the entry: the caller still receives the original promise and has
    // to handle its rejection. Promise callbacks run later, so the delete cannot come before the
    // set below.
    pending.catch(() => loaded.delete(code));
    loaded.set(code, pending);
  }
  return pending;
}
