// The light-effect editor's page state: the frames of the work being edited, the pen and its
// picker, undo and redo, preview playback and the exchange of colours between a frame and the
// lighting keyboard; and its key painter, the current handler of the lighting keyboard's wiring.

import { ref } from "valtio";
import { nextAnimationFrame, timerWait } from "../common/clock.ts";
import { toColorString } from "../design/svgHelpers.ts";
import type { KeyCode } from "../device/keyCodes.ts";
import type { AppState, KeyboardViewState } from "../state/appState.ts";
import type { LightFrame } from "../state/deviceState.ts";
import { recordCurrentKey } from "../state/keySelection.ts";
import { type CustomLayerPage, customLayerPage, raiseLayerWrite } from "./customLayers.ts";
import { base64StringToKeyboardSvg, readKeyboardColors } from "./keyboardColors.ts";
import { DEFAULT_FRAME_DELAY_MS, editableFramesOf, type LightEffectRecord } from "./lightEffectRecords.ts";

export { DEFAULT_FRAME_DELAY_MS };

/** The colour a fresh editor paints with. */
export const START_PEN_COLOR = 0xff0000;
/** Longest frame list handed to a device's light-edit request. */
export const DEFAULT_MAX_FRAMES = 255;
/** Entries each history keeps; the oldest goes first. */
export const HISTORY_LIMIT = 10;

/** One entry of the undo or redo history: the frame index and a deep copy of the frames. */
export interface FrameHistoryRecord {
  currentIndex: number;
  totalFrames: LightFrame[];
}

/** What the editor reaches of the store. */
export type LightEditorStore = Pick<
  AppState,
  | "keyboardState"
  | "当前选中按键_单键"
  | "当前选中按键_多键"
  | "getCurrentDevice"
  | "resetKeyColors"
  | "current灯光设置页SubpageIndex"
  | "supportDynamicLightEffects"
>;

function deepCopy<T>(value: T): T {
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    return value;
  }
}

const isColour = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 0xffffff;

/** A frame's key colours, or nothing for a frame taken as it came that has no key list. */
function keysOf(frame: unknown): { key: unknown; rgb: unknown }[] | undefined {
  const allKey = (frame as { allKey?: unknown } | null | undefined)?.allKey;
  return Array.isArray(allKey) ? allKey : undefined;
}

/** Each key colour of a frame whose key is on the board and whose colour is one. */
function* paintable(frame: unknown, keyboard: KeyboardViewState) {
  for (const entry of keysOf(frame) ?? []) {
    if (typeof entry?.key !== "string" || !isColour(entry.rgb)) continue;
    const key = keyboard.keys.get(entry.key);
    if (key) yield { key, rgb: entry.rgb };
  }
}

function delayOf(frame: unknown): number {
  const delay = (frame as { delay?: unknown } | null | undefined)?.delay;
  return typeof delay === "number" ? delay : 0;
}

export class LightCustomizationPageState {
  _totalFrames: LightFrame[] = [];
  MAX_FRAMES = DEFAULT_MAX_FRAMES;
  currentIndex = 0;
  penColor = START_PEN_COLOR;
  penColorPickerOn = false;
  isEditing = false;
  /** The lighting keyboard's mounted drawing, held by reference (never observed). */
  keyboardSvg: Element | undefined = undefined;
  undoList: FrameHistoryRecord[] = [];
  redoList: FrameHistoryRecord[] = [];
  isPlayingPreview = false;
  _previewAnimationVersion = 0;

  // Functions, so that the observed editor never wraps the store or the page state itself.
  private readonly storeOf: () => LightEditorStore;
  private readonly layerPageOf: () => CustomLayerPage | undefined;

  constructor(store: () => LightEditorStore, layerPage: () => CustomLayerPage | undefined = customLayerPage) {
    this.storeOf = store;
    this.layerPageOf = layerPage;
  }

  private get store(): LightEditorStore {
    return this.storeOf();
  }

  get totalFrames(): LightFrame[] {
    return this._totalFrames;
  }

  /**
   * Keeps a deep copy; hands the given list itself to the current device's request when that
   * already holds a list and the list is no longer than `MAX_FRAMES`. Never fails.
   */
  set totalFrames(frames: LightFrame[]) {
    const copy = deepCopy(frames);
    try {
      const request = this.store.getCurrentDevice()?.灯效编辑;
      if (request && request.灯效rgb_frames != null && frames.length <= this.MAX_FRAMES) {
        request.灯效rgb_frames = frames;
      }
    } catch {
      // The editor keeps the frames whatever the device side does.
    }
    this._totalFrames = copy;
  }

  /** Shows the current frame on the keyboard; no such frame resets every key's colour. */
  async syncCurrentFrameToKeyboardColors(): Promise<void> {
    try {
      const frame = this.totalFrames[this.currentIndex];
      if (frame === undefined) {
        this.store.resetKeyColors();
      } else {
        for (const { key, rgb } of paintable(frame, this.store.keyboardState)) {
          // A key without a colour yet is left alone; an equal colour is not written again.
          if (key.keyColor !== undefined && key.keyColor !== rgb) key.keyColor = rgb;
        }
      }
      await this.updateKeyboardColors();
    } catch {
      // Ends quietly with the colours set so far.
    }
  }

  /** Reads the key colours of a keyboard drawing (base64 of its markup) into `keyboardState`. */
  syncKeyboardWithCurrentFrame(text: string): void {
    if (!this.keyboardSvg) return;
    const drawing = this.base64StringToKeyboardSvg(text);
    if (drawing) readKeyboardColors(drawing, this.store.keyboardState);
  }

  base64StringToKeyboardSvg(text: string): Document | undefined {
    return base64StringToKeyboardSvg(text);
  }

  /** Writes each key's colour into its body in the keyboard's `default` state; sends nothing. */
  async updateKeyboardColors(): Promise<void> {
    const root = this.keyboardSvg?.querySelector('[id="default"]');
    if (root) {
      const keys = this.store.keyboardState.keys;
      for (const group of root.querySelectorAll(":scope g g")) {
        if (!group.id.startsWith("#")) continue;
        const colour = keys.get(group.id.slice(1))?.keyColor;
        const body = group.querySelector("rect");
        if (body && isColour(colour)) {
          const fill = toColorString(colour);
          if (body.getAttribute("fill") !== fill) body.setAttribute("fill", fill);
        }
      }
    }
    await nextAnimationFrame();
  }

  private pushHistory(list: FrameHistoryRecord[]): void {
    if (list.length >= HISTORY_LIMIT) list.shift();
    list.push({ currentIndex: this.currentIndex, totalFrames: deepCopy(this.totalFrames) });
  }

  private travel(from: FrameHistoryRecord[], to: FrameHistoryRecord[]): void {
    try {
      const entry = from.pop();
      if (!entry) return;
      this.pushHistory(to);
      this.totalFrames = entry.totalFrames;
      this.currentIndex = entry.currentIndex;
    } catch {
      // Ends quietly.
    }
  }

  undo(): void {
    this.travel(this.undoList, this.redoList);
  }

  redo(): void {
    this.travel(this.redoList, this.undoList);
  }

  /** Plays `frames` once on `keyboardState`, for as long as this preview is the latest. */
  async framesToKeyboardState(frames: LightFrame[], number?: number): Promise<void> {
    if (!this.isPlayingPreview) return;
    const keyboard = this.store.keyboardState;
    for (const [index, frame] of frames.entries()) {
      if (!this.isPlayingPreview) return;
      if (number !== undefined && number !== this._previewAnimationVersion) return;
      for (const { key, rgb } of paintable(frame, keyboard)) {
        if (!this.isPlayingPreview) break;
        key.keyColor = rgb;
        this.currentIndex = index;
      }
      // A frame without keys still waits, so that a loop over such frames never spins.
      await timerWait(delayOf(frame));
    }
  }

  /** Starts a preview of `totalFrames`, once or in a loop; a newer preview stops this one. */
  async previewLightEffectAnimation(loop: boolean): Promise<void> {
    const version = ++this._previewAnimationVersion;
    this.isPlayingPreview = true;
    if (loop) {
      while (this.isPlayingPreview && version === this._previewAnimationVersion) {
        const frames = this.totalFrames;
        if (frames.length === 0) {
          this.isPlayingPreview = false;
          return;
        }
        await this.framesToKeyboardState(frames, version);
      }
      return;
    }
    await this.framesToKeyboardState(this.totalFrames, version);
    if (version === this._previewAnimationVersion) this.isPlayingPreview = false;
  }

  stopPreview(): void {
    this.isPlayingPreview = false;
  }

  /** A drawing element holding `element` (moved, not copied) in a `foreignObject` of its size. */
  convertDivToSVG(element: HTMLElement): SVGSVGElement {
    const document = element.ownerDocument;
    const { width, height } = element.getBoundingClientRect();
    const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
    svg.setAttribute("width", `${width}px`);
    svg.setAttribute("height", `${height}px`);
    svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
    const foreign = document.createElementNS("http://www.w3.org/2000/svg", "foreignObject");
    foreign.setAttribute("width", "100%");
    foreign.setAttribute("height", "100%");
    foreign.appendChild(element);
    svg.appendChild(foreign);
    return svg;
  }

  /**
   * Opens a stored effect: its frames as the record holds them, frame 0, the editor's sub-page.
   * A record without both pieces, or whose frames are no list, changes nothing; gives whether it
   * opened.
   */
  handleEditDynamicLightEffect(record: LightEffectRecord): boolean {
    const frames = editableFramesOf(record);
    if (!frames) return false;
    this.totalFrames = frames as LightFrame[];
    this.currentIndex = 0;
    this.store.current灯光设置页SubpageIndex = 1;
    this.isEditing = true;
    return true;
  }

  /** Stores the frames in the custom layer the page has selected, each frame's keys as they are. */
  writeSelectedCustomizationLayer(): void {
    const page = this.layerPageOf();
    if (!page) return;
    page.totalFrame = this.totalFrames.map((frame) => deepCopy(keysOf(frame) ?? []) as LightFrame["allKey"]);
    page.writeSelectedCustomizationLayer();
  }

  /** The same write with the frames as they are, delays included. */
  writeDynamicLightEffects(): void {
    const page = this.layerPageOf();
    raiseLayerWrite(
      this.store.getCurrentDevice(),
      page?.selectedCustomizationLayerToWrite ?? 0,
      deepCopy(this.totalFrames),
    );
  }

  // ---- editing: each records the state before it and empties the redo history ----

  private edit(change: (frames: LightFrame[]) => number | undefined): void {
    const frames = deepCopy(this.totalFrames);
    const before = { currentIndex: this.currentIndex, totalFrames: deepCopy(this.totalFrames) };
    const index = change(frames);
    if (index === undefined) return;
    if (this.undoList.length >= HISTORY_LIMIT) this.undoList.shift();
    this.undoList.push(before);
    this.redoList = [];
    this.totalFrames = frames;
    this.currentIndex = index;
  }

  /** Adds a copy of the current frame after it (an empty frame to an empty list) and shows it. */
  addFrame(): void {
    this.edit((frames) => {
      if (frames.length >= this.MAX_FRAMES) return undefined;
      const current = frames[this.currentIndex];
      const copy = current ? deepCopy(current) : { allKey: [], delay: DEFAULT_FRAME_DELAY_MS };
      const at = current ? this.currentIndex + 1 : frames.length;
      frames.splice(at, 0, copy);
      return at;
    });
  }

  removeFrame(index: number = this.currentIndex): void {
    this.edit((frames) => {
      if (!(index >= 0 && index < frames.length)) return undefined;
      frames.splice(index, 1);
      return Math.max(0, Math.min(this.currentIndex, frames.length - 1));
    });
  }

  /** Moves frame `from` to place `to`; the moved frame is shown. */
  moveFrame(from: number, to: number): void {
    this.edit((frames) => {
      const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < frames.length;
      if (!inside(from) || !inside(to) || from === to) return undefined;
      const [frame] = frames.splice(from, 1);
      frames.splice(to, 0, frame);
      return to;
    });
  }

  /** Sets how long frame `index` stays; a delay that is no whole number above 0 is refused. */
  setFrameDelay(delay: number, index: number = this.currentIndex): void {
    this.edit((frames) => {
      const frame = frames[index];
      if (!frame || !Number.isInteger(delay) || delay <= 0 || frame.delay === delay) return undefined;
      frame.delay = delay;
      return this.currentIndex;
    });
  }

  /** Takes every key's colour on the keyboard into the current frame (a first frame to none). */
  takeKeyboardIntoCurrentFrame(): void {
    const allKey: LightFrame["allKey"] = [];
    for (const [key, state] of this.store.keyboardState.keys) {
      if (isColour(state.keyColor)) allKey.push({ key, rgb: state.keyColor });
    }
    this.edit((frames) => {
      const index = frames[this.currentIndex] ? this.currentIndex : frames.length;
      frames[index] = { allKey, delay: frames[index]?.delay ?? DEFAULT_FRAME_DELAY_MS };
      return index;
    });
  }

  /**
   * Puts frames made from a picture or a video after the current one, as one edit, as many as fit
   * within `MAX_FRAMES`; the first of them becomes current. Nothing fits: nothing changes.
   */
  insertFrames(made: LightFrame[]): void {
    this.edit((frames) => {
      const room = this.MAX_FRAMES - frames.length;
      if (made.length === 0 || room <= 0) return undefined;
      const at = frames[this.currentIndex] ? this.currentIndex + 1 : frames.length;
      frames.splice(at, 0, ...deepCopy(made.slice(0, room)));
      return at;
    });
  }

  /** Shows frame `index` on the keyboard. */
  async selectFrame(index: number): Promise<void> {
    if (!(Number.isInteger(index) && index >= 0 && index < this.totalFrames.length)) return;
    this.currentIndex = index;
    await this.syncCurrentFrameToKeyboardColors();
  }

  /** Registers the lighting keyboard's mounted drawing. */
  setKeyboardSvg(svg: Element | undefined): void {
    this.keyboardSvg = svg ? ref(svg) : undefined;
  }

  /** What a device switch leaves: no preview, no frames, no history. */
  resetForDevice(): void {
    this.isPlayingPreview = false;
    this.totalFrames = [];
    this.currentIndex = 0;
    this.undoList = [];
    this.redoList = [];
    this.isEditing = false;
  }
}

/** Keys the painter leaves alone while `excludeConditions()` answers true; no condition, no exclusion. */
export interface KeyExclusion {
  readonly keysToExclude?: ReadonlySet<KeyCode>;
  readonly excludeConditions?: () => boolean;
}

export function isKeyExcluded(code: KeyCode, { keysToExclude, excludeConditions }: KeyExclusion): boolean {
  return keysToExclude?.has(code) === true && excludeConditions !== undefined && excludeConditions() === true;
}

export type LightPaintStore = Pick<
  AppState,
  "keyboardState" | "当前选中按键_单键" | "当前选中按键_多键" | "state_lightCustomizationPage"
>;

/**
 * Paints a key made current with the pen colour, or, while the picker is on, takes the key's colour
 * into the pen. Earlier selections stay selected.
 */
export function paintLightKey(
  store: LightPaintStore,
  code: KeyCode,
  active: unknown,
  exclusion: KeyExclusion = {},
): void {
  if (isKeyExcluded(code, exclusion)) return;
  if (!active) return;
  const key = store.keyboardState.keys.get(code);
  if (!key) return;
  key.isSelected = true;
  const page = store.state_lightCustomizationPage;
  if (page.penColorPickerOn) {
    // A key without a colour yet gives the pen nothing: the pen keeps its colour, or every later
    // paint would write no colour.
    if (typeof key.keyColor === "number") page.penColor = key.keyColor;
    page.penColorPickerOn = false;
  } else {
    key.keyColor = page.penColor;
  }
  recordCurrentKey(store, code);
}
