// What the keyboard-screen page does with works: write one to the keyboard, delete one, preview the
// board's current work enlarged, and turn on the screen's system-information page. Every notice is
// a toast whose text is looked up by its Chinese phrase.

import { parseGIF } from "gifuct-js";
import { toast } from "sonner";
import { proxy, ref } from "valtio";
import { t, tOr } from "../pages/language/index.ts";
import type { StringTable } from "../pages/strings/StringTable.ts";
import type { AppState } from "../state/appState.ts";
import { type BoardFrame, screenOf } from "./drawingBoard.ts";
import {
  DBPATH,
  deleteItem,
  type ScreenPictureRecord,
  ScreenWorksDatabase,
  type WorkKind,
  workKindOf,
} from "./screenWorks.ts";
import {
  decodeWork,
  depthOfMode,
  hasScreen,
  raiseScreenWrite,
  screenFramesOf,
  screenWriteRunning,
} from "./screenWrite.ts";

/** Data-address prefix of the GIF preview. */
export const gifMark = "data:image/gif;base64,";

export interface GifPreview {
  w: number;
  h: number;
  src: string;
}

/** The screen page's state beside the store. */
export interface ScreenPageState {
  allPicsInDb: ScreenPictureRecord[];
  isLoading: boolean;
  screenSettingsDemo: { mask: boolean };
  /** The enlarged preview while it is open. */
  preview: GifPreview | null;
  /** The work chosen from the lists; its id. */
  chosenWorkId: string | null;
  /** The page button marked current. */
  currentButton: string;
  是否开启系统信息同步: boolean;
}

export function createScreenPageState(): ScreenPageState {
  return {
    allPicsInDb: [],
    isLoading: false,
    screenSettingsDemo: { mask: false },
    preview: null,
    chosenWorkId: null,
    currentButton: "",
    是否开启系统信息同步: false,
  };
}

/** The one screen page state. */
export const screenPageState = proxy(createScreenPageState());

/** The picture database of the page. */
export const screenWorks = new ScreenWorksDatabase();

/** Loads every work into the page's list, newest first; a database that does not open gives none. */
export async function loadScreenWorks(
  page: ScreenPageState = screenPageState,
  works: ScreenWorksDatabase = screenWorks,
): Promise<void> {
  try {
    page.allPicsInDb = (await works.allWorks()).map(withRefData);
  } catch (error) {
    console.warn("The screen works could not be read", error);
    page.allPicsInDb = [];
  }
}

/** Picture bytes are kept out of the store's observation. */
export const withRefData = (work: ScreenPictureRecord): ScreenPictureRecord =>
  work.data ? { ...work, data: ref(work.data) } : work;

const framesOfGif = (bytes: Uint8Array): number =>
  parseGIF(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  ).frames.filter((frame) => "image" in frame).length;

/** Why a work cannot be written to the current device now, as a phrase; nothing when it can. */
export function screenWriteProblem(work: ScreenPictureRecord, store: AppState): string | undefined {
  const record = store.getCurrentDevice();
  if (!record?.isOnline || !hasScreen(record)) return "当前设备没有屏幕";
  if (screenWriteRunning(record)) return "屏幕正在写入";
  if (!work.data || !work.image) return "作品无法写入";
  if (workKindOf(work) === "dynamic") {
    let frames: number;
    try {
      frames = framesOfGif(work.data);
    } catch {
      // An animation that does not parse fails in the write, with the write's notice.
      return undefined;
    }
    if (frames > store.drawingBoard.maxFrameCount) return "帧数超过上限";
  }
  return undefined;
}

/** Writes a work's picture to the current device's screen; resolves once the keyboard took it. */
export async function handleWriteLightEffect(
  store: AppState,
  kind: WorkKind,
  data: Uint8Array,
): Promise<void> {
  const record = store.getCurrentDevice();
  const key = store.getCurrentDeviceIdAddr();
  if (!record) throw new Error("No device is current");
  const { kbW, kbH } = store.drawingBoard.drawBoardSize;
  if (!(kbW > 0 && kbH > 0)) throw new Error("The device's screen has no size");
  const depth = depthOfMode(screenOf(record.deviceType)?.mode);
  const pictures = await decodeWork(kind, data, kbW, kbH);
  await raiseScreenWrite(
    { record, present: () => record.isOnline && store.deviceDic.get(key) === record },
    depth,
    screenFramesOf(pictures, kbW, kbH, depth),
  );
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Checks a work and writes it to the current device; a failure shows the write-failure notice. */
export async function writePictureToDevice(
  work: ScreenPictureRecord,
  store: AppState,
  table?: StringTable,
  write: typeof handleWriteLightEffect = handleWriteLightEffect,
): Promise<void> {
  const problem = screenWriteProblem(work, store);
  if (problem) {
    toast.info(t(problem, table), store.toastOptions);
    return;
  }
  try {
    const kind = workKindOf(work);
    if (!kind) throw new Error("图片类型错误");
    await write(store, kind, work.data as Uint8Array);
  } catch (error) {
    toast.error(tOr("写入失败", `写入失败: ${messageOf(error)}`, table), store.toastOptions);
  }
}

/** Deletes the chosen work from both stores; the list changes only once both deletes were made. */
export async function deleteScreenWork(
  work: ScreenPictureRecord,
  store: AppState,
  page: ScreenPageState = screenPageState,
  works: ScreenWorksDatabase = screenWorks,
  table?: StringTable,
): Promise<void> {
  if (!work.data) return;
  if (await deleteItem(works, work, DBPATH.SCREEN, DBPATH.SCREEN_IMAGE_BUFFER)) {
    const list = [...page.allPicsInDb];
    const at = list.findIndex((entry) => entry.id === work.id);
    if (at >= 0) list.splice(at, 1);
    page.allPicsInDb = list;
    if (page.chosenWorkId === work.id) page.chosenWorkId = null;
    toast.success(t("删除当前作品成功", table), store.toastOptions);
  } else {
    toast.error(t("删除当前作品失败", table), store.toastOptions);
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The enlarged preview's size: eight times a board under 10 rows, else twice. */
export function previewSize(kbW: number, kbH: number): { w: number; h: number } {
  const factor = kbH < 10 ? 8 : 2;
  return { w: kbW * factor, h: kbH * factor };
}

/** Builds the GIF of the board's current work and opens it enlarged. */
export async function previewScreenGif(
  store: AppState,
  page: ScreenPageState = screenPageState,
): Promise<void> {
  page.isLoading = true;
  let gif: Uint8Array | undefined;
  try {
    gif = await store.drawingBoard.getGif();
  } finally {
    page.isLoading = false;
  }
  if (gif) {
    const { kbW, kbH } = store.drawingBoard.drawBoardSize;
    page.preview = { ...previewSize(kbW, kbH), src: gifMark + base64Of(gif) };
  }
  page.screenSettingsDemo.mask = false;
}

/** Turns on the screen's system-information page, unless the light type draws on it itself. */
export function enableSystemInfoSync(
  store: AppState,
  page: ScreenPageState = screenPageState,
  table?: StringTable,
): void {
  const type = store.getCurrentDevice()?.light.lightType ?? "";
  const effective = type.includes("LightMusicFollow") ? "LightMusicFollow2" : type;
  if (effective === "LightMusicFollow2" || effective === "LightScreenColor") {
    toast.error(t("当前灯效模式不支持系统信息同步", table), store.toastOptions);
  } else if (page.是否开启系统信息同步) {
    toast.info(t("系统信息同步已处于开启状态", table), store.toastOptions);
  } else {
    page.是否开启系统信息同步 = true;
    toast.success(t("系统信息同步已开启", table), store.toastOptions);
  }
}

/** Seconds per unit, largest first, for the relative creation time. */
const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ["year", 365 * 24 * 3600],
  ["month", 30 * 24 * 3600],
  ["week", 7 * 24 * 3600],
  ["day", 24 * 3600],
  ["hour", 3600],
  ["minute", 60],
  ["second", 1],
];

/** The creation time from now in the largest whole unit, worded in `locale`; "" without one. */
export function createdText(work: ScreenPictureRecord, locale: string, nowMs = Date.now()): string {
  const created = work.image?.bit_image?.create_at;
  if (!created) return "";
  const secs = created.secs_since_epoch;
  if (typeof secs !== "number" || !Number.isFinite(secs)) return "";
  const diff = Math.round((secs * 1000 - nowMs) / 1000);
  const [unit, size] = UNITS.find(([, s]) => Math.abs(diff) >= s) ?? ["second", 1];
  return new Intl.RelativeTimeFormat(locale, { numeric: "auto" }).format(Math.trunc(diff / size), unit);
}

/** The frames of a board frame list for a new work: PNG bytes of one frame, else the board's GIF. */
export async function workBytesOf(
  store: AppState,
  frames: readonly BoardFrame[],
): Promise<{ kind: "PNG" | "GIF"; bytes: Uint8Array } | undefined> {
  const { kbW, kbH } = store.drawingBoard.drawBoardSize;
  if (frames.length === 0 || !(kbW > 0 && kbH > 0)) return undefined;
  if (frames.length > 1) {
    const gif = await store.drawingBoard.getGif();
    return gif ? { kind: "GIF", bytes: gif } : undefined;
  }
  const canvas = document.createElement("canvas");
  canvas.width = kbW;
  canvas.height = kbH;
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  ctx.putImageData(new ImageData(new Uint8ClampedArray(frames[0].rgba), kbW, kbH), 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  return blob ? { kind: "PNG", bytes: new Uint8Array(await blob.arrayBuffer()) } : undefined;
}
