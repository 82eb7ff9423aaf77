// The user's macros: the list in the store, the same list in the settings storage and, with the
// IoT manager in use, in the IoT manager's database; the macro being edited and its recording.
//
// The stored list is outside input: records that do not have the record's form are dropped (and
// reported once), so a broken entry never reaches the screens or a device.

import { ref } from "valtio";
import { now } from "../common/clock.ts";
import type { KeyCode } from "../device/keyCodes.ts";
import { MouseButton } from "../device/macroBuffer.ts";
import { AdvancedKeyState } from "./advancedKeys.ts";
import { readAllMacros, writeAllMacros } from "./storedSettings.ts";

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

let droppedReported = false;

/** Forgets that dropped records were reported (tests). */
export function resetMacroReports(): void {
  droppedReported = false;
}

/** The stored macro list: its well-formed records, each id once; nothing stored reads as empty. */
export function readStoredMacros(): MacroRecord[] {
  const stored = readAllMacros<unknown>();
  const seen = new Set<string>();
  const macros: MacroRecord[] = [];
  let dropped = 0;
  for (const record of stored) {
    if (!isMacroRecord(record) || seen.has(record.id)) {
      dropped++;
      continue;
    }
    seen.add(record.id);
    macros.push(record);
  }
  if (dropped > 0 && !droppedReported) {
    droppedReported = true;
    console.warn(`Stored macro list: ${dropped} malformed record(s) ignored`);
  }
  return macros;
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

/** Appends `record` and stores the whole list; gives the list the store now holds. */
export function appendAndStoreMacro(
  list: MacroRecord[] | null | undefined,
  record: MacroRecord,
): MacroRecord[] {
  const next = list && list.length > 0 ? list : [];
  next.push(record);
  writeAllMacros(next.map(plainMacro));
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
    if (!macro) return false;
    try {
      if (!this.宏列表.some((m) => m.id === macro.id)) this.宏列表.push(macro);
      writeAllMacros(this.宏列表.map(plainMacro));
      if (this.isUseIotSDK) return await saveLocalStorageMacroToIotDb(macro);
      return true;
    } catch (error) {
      console.error("The macro could not be saved", error);
      return false;
    }
  }

  /** Starts recording into the edited macro, whose steps it replaces. */
  startRecording(): boolean {
    const macro = this.currentSelectMacro;
    if (!macro || this.宏编辑.isRecord !== "stop") return false;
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
