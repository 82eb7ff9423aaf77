// Stored per-key light effects: the record format (a raw-deflated UTF-8 text holding the frames'
// JSON and a base64 thumbnail), its readers for the list and the editor, its writer, and the
// applying of an effect to the keyboard.

import { deflateSync, Inflate } from "fflate";
import type { KeyCode } from "../device/keyCodes.ts";
import type { KeyboardViewState } from "../state/appState.ts";
import type { LightFrame } from "../state/deviceState.ts";

/** Picture kinds of the records; a dynamic effect's `screen_type` holds `keyboard_light_gif`. */
export const ScreenType = {
  keyboard_light_gif: "keyboard_light_gif",
  keyboard_light_png: "keyboard_light_png",
} as const;
export type ScreenType = (typeof ScreenType)[keyof typeof ScreenType];

export interface LightEffectRecord {
  /** As the record's source gives it; passed on unchanged. */
  id: unknown;
  title?: unknown;
  screen_type?: unknown;
  /** A raw deflate stream of the UTF-8 effect text. */
  data?: unknown;
}

export interface LightEffectPreview {
  id: unknown;
  name: string;
  /** The colour of every key of the first frame, 0xRRGGBB. */
  colorMap: Map<KeyCode, number>;
  frames: LightFrame[];
  isDynamic: boolean;
  thumbnailDataUrl?: string;
}

/** How long a frame stays when it does not say. */
export const DEFAULT_FRAME_DELAY_MS = 100;

/** Longest effect text read from a record: far above any effect, far below a damaged stream's worst. */
export const MAX_EFFECT_TEXT_BYTES = 8 * 1024 * 1024;
/** Longest title a written record keeps. */
export const MAX_TITLE_LENGTH = 64;

// Input is fed in small pieces so that one piece can never inflate to much more than the bound.
const INFLATE_STEP = 1024;

class TooLarge extends Error {}

/** The bytes of a record's `data`, or nothing when it holds none. */
function bytesOf(data: unknown): Uint8Array | undefined {
  // By tag, not by class: a stored record comes back with the database's own typed arrays.
  const tag = Object.prototype.toString.call(data);
  if (tag === "[object Uint8Array]") {
    const view = data as Uint8Array;
    return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
  }
  if (tag === "[object ArrayBuffer]") return new Uint8Array(data as ArrayBuffer);
  return undefined;
}

/**
 * Raw inflate of `data` into its UTF-8 text, stopping at `MAX_EFFECT_TEXT_BYTES` of output.
 * Throws for a damaged stream, a text that is no UTF-8 and an output past the bound.
 */
export function inflateEffectText(data: Uint8Array): string {
  const pieces: Uint8Array[] = [];
  let total = 0;
  const inflate = new Inflate((chunk) => {
    total += chunk.length;
    if (total > MAX_EFFECT_TEXT_BYTES) throw new TooLarge("the effect text is too large");
    pieces.push(chunk);
  });
  if (data.length === 0) inflate.push(new Uint8Array(0), true);
  for (let at = 0; at < data.length; at += INFLATE_STEP) {
    inflate.push(data.subarray(at, at + INFLATE_STEP), at + INFLATE_STEP >= data.length);
  }
  const text = new Uint8Array(total);
  let at = 0;
  for (const piece of pieces) {
    text.set(piece, at);
    at += piece.length;
  }
  return new TextDecoder("utf-8", { fatal: true }).decode(text);
}

/**
 * The two pieces of an effect text: the frames' JSON, a line feed, the base64 picture. It is cut at
 * the last line feed (neither piece holds one); a text without one is all frames and no picture.
 */
export function splitLightEffectText(text: string): { jsonText: string; imageBase64: string } {
  const cut = text.lastIndexOf("\n");
  return cut < 0
    ? { jsonText: text, imageBase64: "" }
    : { jsonText: text.slice(0, cut), imageBase64: text.slice(cut + 1) };
}

export function joinLightEffectText(frames: readonly LightFrame[], imageBase64: string): string {
  return `${JSON.stringify(frames)}\n${imageBase64}`;
}

const isColour = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 0xffffff;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The frames of a parsed frames piece: the list form only, each frame's key colours with a text
 * key and a colour 0..0xFFFFFF, a frame without a numeric delay staying 100 ms. Anything else is
 * no frames.
 */
export function toLightFrames(value: unknown): LightFrame[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((frame) => ({
    allKey: (Array.isArray(frame.allKey) ? frame.allKey : [])
      .filter(
        (entry): entry is { key: string; rgb: number } =>
          typeof entry?.key === "string" && isColour(entry.rgb),
      )
      .map(({ key, rgb }) => ({ key, rgb })),
    delay:
      typeof frame.delay === "number" && Number.isFinite(frame.delay) ? frame.delay : DEFAULT_FRAME_DELAY_MS,
  }));
}

/** Key code -> colour (0xRRGGBB) of one frame; a later entry for a key wins. */
export function frameColorMap(frame: LightFrame): Map<KeyCode, number> {
  return new Map(frame.allKey.map(({ key, rgb }) => [key, rgb]));
}

// RFC 4648 base64, padding allowed.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2,3})?$/;

const isDynamicType = (screenType: unknown) =>
  screenType !== undefined &&
  screenType !== null &&
  String(screenType).includes(ScreenType.keyboard_light_gif);

/** The preview of a record for the list, or null when the record cannot be read. */
export function parseLightEffectRecord(record: LightEffectRecord): LightEffectPreview | null {
  const data = bytesOf(record?.data);
  if (!data || data.length === 0) return null;
  try {
    const { jsonText, imageBase64 } = splitLightEffectText(inflateEffectText(data));
    if (!jsonText) return null;
    const frames = toLightFrames(JSON.parse(jsonText));
    const isDynamic = isDynamicType(record.screen_type);
    const prefix = isDynamic ? "data:image/gif;base64," : "data:image/png;base64,";
    return {
      id: record.id,
      name: typeof record.title === "string" ? record.title : "",
      colorMap: frames.length > 0 ? frameColorMap(frames[0]) : new Map(),
      frames,
      isDynamic,
      // A picture outside the base64 alphabet gives no address rather than one built from it.
      thumbnailDataUrl: imageBase64 && BASE64.test(imageBase64) ? prefix + imageBase64 : undefined,
    };
  } catch {
    return null;
  }
}

/**
 * The frames a record opens in the editor: its parsed frames piece as it is, when the record has
 * both pieces and the frames piece is a list; nothing otherwise.
 */
export function editableFramesOf(record: LightEffectRecord): unknown[] | undefined {
  const data = bytesOf(record?.data);
  if (!data) return undefined;
  try {
    const { jsonText, imageBase64 } = splitLightEffectText(data.length ? inflateEffectText(data) : "");
    if (!jsonText || !imageBase64) return undefined;
    const value: unknown = JSON.parse(jsonText);
    // Only a list: every editor operation walks the frames.
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The frames of an effect handed to `applyLightEffectFrames`: a preview's, or a frame list itself. */
export function framesOfLightEffect(effect: LightEffectPreview | LightFrame[]): LightFrame[] {
  return Array.isArray(effect) ? effect : effect.frames;
}

/** What applying an effect needs of the store. */
export interface LightEffectStore {
  keyboardState: KeyboardViewState;
  supportDynamicLightEffects: boolean;
  state_lightCustomizationPage: {
    totalFrames: LightFrame[];
    currentIndex: number;
    updateKeyboardColors(): Promise<void>;
    writeDynamicLightEffects(): void;
    writeSelectedCustomizationLayer(): void;
  };
}

/**
 * Loads an effect into the editor, shows its first frame on the keyboard and starts its write: as
 * the dynamic effect where the device takes one, else into the selected custom layer. Ends once the
 * first frame is shown, without waiting for the write.
 */
export async function applyLightEffectFrames(
  effect: LightEffectPreview | LightFrame[],
  store: LightEffectStore,
): Promise<void> {
  const editor = store.state_lightCustomizationPage;
  const frames = framesOfLightEffect(effect);
  editor.totalFrames = frames;
  editor.currentIndex = 0;
  const first = frames[0];
  if (first) {
    for (const { key, rgb } of first.allKey) {
      const state = store.keyboardState.keys.get(key);
      if (state) state.keyColor = rgb;
    }
    await editor.updateKeyboardColors();
  }
  if (store.supportDynamicLightEffects) editor.writeDynamicLightEffects();
  else editor.writeSelectedCustomizationLayer();
}

/**
 * A record of `frames` under `title` (cut at 64 characters): a new id, the picture kind by the
 * number of frames, and the raw-deflated effect text with `imageBase64` as its picture.
 */
export function makeLightEffectRecord(
  title: string,
  frames: readonly LightFrame[],
  imageBase64 = "",
): LightEffectRecord & { id: string; title: string; screen_type: ScreenType; data: Uint8Array } {
  return {
    id: crypto.randomUUID(),
    title: title.slice(0, MAX_TITLE_LENGTH),
    screen_type: frames.length > 1 ? ScreenType.keyboard_light_gif : ScreenType.keyboard_light_png,
    data: deflateSync(new TextEncoder().encode(joinLightEffectText(frames, imageBase64))),
  };
}
