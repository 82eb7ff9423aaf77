// The user's macros: the list in the store, the same list in the settings storage and, with the
// IoT manager in use, in the IoT manager's database; the macro being edited and its recording.
//
// The stored list is outside input, and it is the user's: it is read entry by entry. Records of the
// record's form are listed and edited; a macro with steps this build cannot read (a later build's
// step kinds) is listed by its name and cannot be edited; any other entry is not listed. Every
// entry the store does not own is written back as it was stored, and a stored value that is no
// list at all is set aside under a backup key before the first write replaces it.

import { ref } from "valtio";
import { now } from "../common/clock.ts";
import type { KeyCode } from "../device/keyCodes.ts";
import { MouseButton } from "../device/macroBuffer.ts";
import { AdvancedKeyState } from "./advancedKeys.ts";
import { backUpStoredValue, WebLoaclKey } from "./settingsStorage.ts";
import { readStoredMacrosEntry, writeAllMacros } from "./storedSettings.ts";

export type MacroAction = "down" | "up";

/** One step of a user macro. */
export type MacroRecordEvent =
  | { type: "delay"; delay: number }
  | { type: "keyboard"; action: MacroAction; code: KeyCode }
  | { type: "mouse_button"; action: MacroAction; button: MouseButton };

export interface MacroRecord {
  /** A version-4 UUID. */
  id: string;
  name: string;
  delay: number;
  loopTime: number;
  /** "循环次数": repeat by count. */
  type: string;
  event: MacroRecordEvent[];
  /**
   * Set on a stored macro whose steps this build cannot read: listed by its name, never edited,
   * and stored as it was until the user deletes it.
   */
  readOnly?: true;
}

export type MacroRecordState = "start" | "stop";

export interface MacroEditState {
  /** "stop" when not recording. */
  isRecord: MacroRecordState;
  /** Pauses have the fixed length `fixedTime` (ms). */
  isFixed: boolean;
  fixedTime: number;
}

/** The pause that closes a recording when pauses are not fixed, in ms. */
export const CLOSING_PAUSE_MS = 50;
export const NEW_MACRO_TYPE = "循环次数";

/** The IoT manager's macro database. */
export interface IotMacroDatabase {
  /** Resolves true when the database took the record. */
  saveLocalStorageMacroToIotDb(record: MacroRecord): Promise<boolean>;
}

let iotMacroDatabase: IotMacroDatabase | null = null;

/** Plugs in the IoT manager's macro database (the IoT manager service). */
export function setIotMacroDatabase(database: IotMacroDatabase | null): void {
  iotMacroDatabase = database;
}

async function saveLocalStorageMacroToIotDb(record: MacroRecord): Promise<boolean> {
  if (!iotMacroDatabase) return false;
  // The database keeps its own copy; the store's record stays in the store.
  return iotMacroDatabase.saveLocalStorageMacroToIotDb(structuredClone(plainMacro(record)));
}

const MOUSE_BUTTONS = new Set<number>([
  MouseButton.Left,
  MouseButton.Right,
  MouseButton.Middle,
  MouseButton.Back,
  MouseButton.Forward,
]);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const isWait = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;
const isAction = (v: unknown): v is MacroAction => v === "down" || v === "up";

function isMacroStep(step: unknown): step is MacroRecordEvent {
  if (!isObject(step)) return false;
  switch (step.type) {
    case "delay":
      return isWait(step.delay);
    case "keyboard":
      return isAction(step.action) && typeof step.code === "string" && step.code !== "";
    case "mouse_button":
      return isAction(step.action) && typeof step.button === "number" && MOUSE_BUTTONS.has(step.button);
    default:
      return false;
  }
}

export function isMacroRecord(value: unknown): value is MacroRecord {
  return (
    isObject(value) &&
    typeof value.id === "string" &&
    value.id !== "" &&
    typeof value.name === "string" &&
    isWait(value.delay) &&
    isWait(value.loopTime) &&
    typeof value.type === "string" &&
    Array.isArray(value.event) &&
    value.event.every(isMacroStep)
  );
}

/** How this build reads one entry of the stored list. */
type StoredMacroEntry =
  { kind: "macro"; record: MacroRecord } | { kind: "readOnly"; record: MacroRecord } | { kind: "unlisted" };

function readMacroEntry(entry: unknown): StoredMacroEntry {
  if (isMacroRecord(entry)) return { kind: "macro", record: entry };
  if (!isObject(entry) || typeof entry.id !== "string" || entry.id === "" || typeof entry.name !== "string") {
    return { kind: "unlisted" };
  }
  return {
    kind: "readOnly",
    record: {
      id: entry.id,
      name: entry.name,
      delay: isWait(entry.delay) ? entry.delay : 1,
      loopTime: isWait(entry.loopTime) ? entry.loopTime : 1,
      type: typeof entry.type === "string" ? entry.type : NEW_MACRO_TYPE,
      event: [],
      readOnly: true,
    },
  };
}

/** The entries stored under `ALL_MACROS`: a list, nothing (an empty list), or a value of no use. */
function storedMacroEntries(): unknown[] | "unusable" {
  const read = readStoredMacrosEntry();
  if (read.kind === "none") return [];
  return read.kind === "list" ? read.entries : "unusable";
}

let unlistedReported = false;

/** Forgets that unlisted entries were reported (tests). */
export function resetMacroReports(): void {
  unlistedReported = false;
}

/**
 * The stored macros this build can list, each id once: editable records and read-only ones.
 * Nothing stored, or a value that is no list, reads as empty.
 */
export function readStoredMacros(): MacroRecord[] {
  const entries = storedMacroEntries();
  const seen = new Set<string>();
  const macros: MacroRecord[] = [];
  let unlisted = 0;
  for (const entry of entries === "unusable" ? [] : entries) {
    const read = readMacroEntry(entry);
    if (read.kind === "unlisted" || seen.has(read.record.id)) {
      unlisted++;
      continue;
    }
    seen.add(read.record.id);
    macros.push(read.record);
  }
  if ((unlisted > 0 || entries === "unusable") && !unlistedReported) {
    unlistedReported = true;
    console.warn(
      entries === "unusable"
        ? "Stored macro list is no list; it is kept until a macro is stored"
        : `Stored macro list: ${unlisted} entr${unlisted === 1 ? "y" : "ies"} of no known form kept unlisted`,
    );
  }
  return macros;
}

/**
 * Stores `list` as the macro list. The stored list is read again first: an entry the store does
 * not list, and a read-only macro the store still lists, stay as they were stored, in their
 * places; a listed macro the store no longer has was deleted; the store's other macros follow.
 * False when nothing was written (a stored value of no use that could not be set aside).
 */
export function storeMacroList(list: readonly MacroRecord[]): boolean {
  let entries = storedMacroEntries();
  if (entries === "unusable") {
    if (!backUpStoredValue(WebLoaclKey.ALL_MACROS)) return false;
    entries = [];
  }
  const listed = new Map(list.map((macro) => [macro.id, macro]));
  const placed = new Set<string>();
  const stored: unknown[] = [];
  for (const entry of entries) {
    const read = readMacroEntry(entry);
    if (read.kind === "unlisted" || placed.has(read.record.id)) {
      stored.push(entry);
      continue;
    }
    const macro = listed.get(read.record.id);
    if (!macro) continue;
    placed.add(macro.id);
    stored.push(macro.readOnly ? entry : plainMacro(macro));
  }
  for (const macro of list) {
    if (!placed.has(macro.id) && !macro.readOnly) stored.push(plainMacro(macro));
  }
  writeAllMacros(stored);
  return true;
}

function plainMacro(record: MacroRecord): MacroRecord {
  return {
    id: record.id,
    name: record.name,
    delay: record.delay,
    loopTime: record.loopTime,
    type: record.type,
    event: record.event.map((step) => ({ ...step })),
  };
}

/** The number after the new-macro phrase: one above the highest number a macro of that name carries. */
export function nextMacroNumber(macros: readonly MacroRecord[] | null | undefined, phrase: string): number {
  let highest = 0;
  for (const macro of macros ?? []) {
    if (!macro.name.startsWith(phrase)) continue;
    const rest = macro.name.slice(phrase.length);
    if (/^\d{1,9}$/.test(rest)) highest = Math.max(highest, Number(rest));
  }
  return highest + 1;
}

/** A new, empty macro named with the phrase and the number. */
export function newMacroRecord(phrase: string, number: number): MacroRecord {
  return {
    id: crypto.randomUUID(),
    name: `${phrase}${number}`,
    delay: 1,
    loopTime: 1,
    type: NEW_MACRO_TYPE,
    event: [],
  };
}

/**
 * Appends `record` and stores the whole list; gives the list the store now holds. Throws when the
 * list could not be stored.
 */
export function appendAndStoreMacro(
  list: MacroRecord[] | null | undefined,
  record: MacroRecord,
): MacroRecord[] {
  const next = list && list.length > 0 ? list : [];
  next.push(record);
  if (!storeMacroList(next)) throw new Error("the stored macro list could not be set aside");
  return next;
}

export abstract class MacroList extends AdvancedKeyState {
  abstract isUseIotSDK: boolean;
  abstract readonly 新的宏: string;

  宏列表: MacroRecord[] = readStoredMacros();
  /** The macro being edited: an element of `宏列表`, changed in place. */
  currentSelectMacro: MacroRecord | null = null;
  宏编辑: MacroEditState = { isRecord: "stop", isFixed: false, fixedTime: CLOSING_PAUSE_MS };

  // Keys and buttons pressed during the recording and not yet released, and when the last step
  // came: bookkeeping of the recording, kept out of what notifies.
  _recording = ref({ held: new Set<string>(), lastStepAt: 0 });

  _getNewMacroIndex(): number {
    return nextMacroNumber(this.宏列表, this.新的宏);
  }

  /** Creates a macro, stores the list and selects the new macro; false when any step fails. */
  async createMacro(): Promise<boolean> {
    try {
      const record = newMacroRecord(this.新的宏, this._getNewMacroIndex());
      this.宏列表 = appendAndStoreMacro(this.宏列表, record);
      // The list's own element, so that editing the selection changes the list.
      const added = this.宏列表[this.宏列表.length - 1];
      if (this.isUseIotSDK && !(await saveLocalStorageMacroToIotDb(added))) return false;
      this.currentSelectMacro = added;
      return true;
    } catch (error) {
      console.error("The macro could not be created", error);
      return false;
    }
  }

  /** Stores the edited macro; with the IoT manager in use also in its database. */
  async saveMacro(): Promise<boolean> {
    const macro = this.currentSelectMacro;
    if (!macro || macro.readOnly) return false;
    try {
      if (!this.宏列表.some((m) => m.id === macro.id)) this.宏列表.push(macro);
      if (!storeMacroList(this.宏列表)) return false;
      if (this.isUseIotSDK) return await saveLocalStorageMacroToIotDb(macro);
      return true;
    } catch (error) {
      console.error("The macro could not be saved", error);
      return false;
    }
  }

  /** Deletes the macro `id` from the list and from storage; read-only macros too. */
  deleteMacro(id: string): boolean {
    const at = this.宏列表.findIndex((macro) => macro.id === id);
    if (at < 0) return false;
    this.宏列表.splice(at, 1);
    if (this.currentSelectMacro?.id === id) this.currentSelectMacro = null;
    return storeMacroList(this.宏列表);
  }

  /** Starts recording into the edited macro, whose steps it replaces. */
  startRecording(): boolean {
    const macro = this.currentSelectMacro;
    if (!macro || macro.readOnly || this.宏编辑.isRecord !== "stop") return false;
    this._recording.held.clear();
    this._recording.lastStepAt = now();
    macro.event = [];
    this.宏编辑.isRecord = "start";
    return true;
  }

  /** Records a key press or release (by key code) while recording; a pause goes before every step but the first. */
  recordKeyEvent(code: KeyCode, action: MacroAction): void {
    if (code === "") return;
    this.recordStep({ type: "keyboard", action, code }, `key:${code}`);
  }

  recordMouseButtonEvent(button: MouseButton, action: MacroAction): void {
    if (!MOUSE_BUTTONS.has(button)) return;
    this.recordStep({ type: "mouse_button", action, button }, `mouse:${button}`);
  }

  private recordStep(step: MacroRecordEvent & { action: MacroAction }, heldKey: string): void {
    const macro = this.currentSelectMacro;
    if (!macro || this.宏编辑.isRecord === "stop") return;
    // A repeated press while held (key repeat) is one press.
    if (step.action === "down" && this._recording.held.has(heldKey)) return;
    if (step.action === "up" && !this._recording.held.has(heldKey)) return;
    if (step.action === "down") this._recording.held.add(heldKey);
    else this._recording.held.delete(heldKey);
    const at = now();
    if (macro.event.length > 0 && macro.event[macro.event.length - 1].type !== "delay") {
      const delay = this.宏编辑.isFixed
        ? this.宏编辑.fixedTime
        : Math.max(0, Math.round(at - this._recording.lastStepAt));
      macro.event.push({ type: "delay", delay });
    }
    this._recording.lastStepAt = at;
    macro.event.push(step);
  }

  /** True when no key or button pressed during the recording is still held. */
  async checkAreAllKeysReleased(): Promise<boolean> {
    return this._recording.held.size === 0;
  }

  /** Ends the recording: closes it with a pause, then saves it, keeps it unsaved, or drops it while a key is held. */
  async stopRecording(save = true): Promise<void> {
    this.宏编辑.isRecord = "stop";
    const macro = this.currentSelectMacro;
    if (macro && macro.event.length > 0 && macro.event[macro.event.length - 1].type !== "delay") {
      macro.event.push({
        type: "delay",
        delay: this.宏编辑.isFixed ? this.宏编辑.fixedTime : CLOSING_PAUSE_MS,
      });
    }
    if (await this.checkAreAllKeysReleased()) {
      if (save) await this.saveMacro();
    } else {
      this.restoreCurrentMacroFromLocalStorage();
    }
    this._recording.held.clear();
  }

  /** Puts the edited macro back to its stored form, or to no steps when it was never stored. */
  restoreCurrentMacroFromLocalStorage(): void {
    const macro = this.currentSelectMacro;
    if (!macro) return;
    const stored = readStoredMacros().find((m) => m.id === macro.id);
    if (stored) {
      macro.name = stored.name;
      macro.delay = stored.delay;
      macro.loopTime = stored.loopTime;
      macro.type = stored.type;
      macro.event = [...stored.event];
    } else {
      macro.event = [];
    }
  }
}
