// What the local-configurations page shows of the settings storage: the current device type's
// stored key configurations and the stored macros. Reading only: an entry this build cannot read
// is shown as such (by its name where it has one) and stays in storage as it is.

import { isMacroRecord } from "../../state/macroList.ts";
import { readStoredKeyConfigsEntry, readStoredMacrosEntry } from "../../state/storedSettings.ts";

/** One stored layer: its profile, sub-profile and how many keys carry a change. */
export type StoredLayerRow =
  { kind: "layer"; profile: number; sonProfile: number; changedKeys: number } | { kind: "unreadable" };

/** A list of the copy: its rows, or "unreadable" for a value that is no list. */
export type StoredList<Row> = Row[] | "unreadable";

export type StoredKeyConfigsView =
  | { kind: "none" }
  | { kind: "unreadable" }
  | {
      kind: "copy";
      base: StoredList<StoredLayerRow>;
      fn: StoredList<StoredLayerRow>;
      /** How many magnetic-switch records the copy keeps. */
      magnetic: number | "unreadable";
    };

export type StoredMacroRow =
  { kind: "macro"; name: string; steps: number } | { kind: "unreadable"; name?: string };

export type StoredMacrosView =
  { kind: "none" } | { kind: "unreadable" } | { kind: "list"; macros: StoredMacroRow[] };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const isCount = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v >= 0;

function layerRow(entry: unknown): StoredLayerRow {
  if (
    !isObject(entry) ||
    !isCount(entry.profile) ||
    !isCount(entry.sonProfile) ||
    !Array.isArray(entry.configs)
  ) {
    return { kind: "unreadable" };
  }
  return {
    kind: "layer",
    profile: entry.profile,
    sonProfile: entry.sonProfile,
    changedKeys: entry.configs.length,
  };
}

const layerRows = (list: unknown): StoredList<StoredLayerRow> =>
  Array.isArray(list) ? list.map(layerRow) : "unreadable";

export function readStoredKeyConfigsView(deviceTypeId: number): StoredKeyConfigsView {
  const read = readStoredKeyConfigsEntry(deviceTypeId);
  if (read.kind === "none") return read;
  if (read.kind === "unusable") return { kind: "unreadable" };
  const { configs, fnConfigs, 磁轴 } = read.copy as unknown as Record<string, unknown>;
  return {
    kind: "copy",
    base: layerRows(configs),
    fn: layerRows(fnConfigs),
    magnetic: Array.isArray(磁轴) ? 磁轴.length : "unreadable",
  };
}

function macroRow(entry: unknown): StoredMacroRow {
  if (isMacroRecord(entry)) return { kind: "macro", name: entry.name, steps: entry.event.length };
  const name = isObject(entry) && typeof entry.name === "string" ? entry.name : undefined;
  return name === undefined ? { kind: "unreadable" } : { kind: "unreadable", name };
}

export function readStoredMacrosView(): StoredMacrosView {
  const read = readStoredMacrosEntry();
  if (read.kind === "none") return read;
  if (read.kind === "unusable") return { kind: "unreadable" };
  return { kind: "list", macros: read.entries.map(macroRow) };
}
