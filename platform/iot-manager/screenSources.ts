// The screens the capture service serves: the computer's own through node-screenshots, or two
// simulated screens of moving colour bands.

import {
  MIN_INTERVAL_MS,
  type RgbaPicture,
  type ScreenRecord,
  type ScreenSource,
  SIMULATED_MIN_INTERVAL_MS,
} from "./screenCapture.ts";

/** What the service uses of node-screenshots' monitors. */
interface NativeMonitor {
  id(): number;
  name(): string;
  x(): number;
  y(): number;
  width(): number;
  height(): number;
  isPrimary(): boolean;
  captureImage(): Promise<{ width: number; height: number; toRaw(copy?: boolean): Promise<Uint8Array> }>;
}
interface NativeCapture {
  Monitor: { all(): NativeMonitor[] };
}

/**
 * The computer's screens. The native library is loaded on the first call, so the service starts on
 * a machine that lacks the system libraries it links; there, and where it finds no screen, the
 * list is empty.
 */
export function nativeScreenSource(
  load: () => Promise<NativeCapture> = () => import("node-screenshots"),
): ScreenSource {
  let library: Promise<NativeCapture | null> | undefined;
  const monitors = async (): Promise<NativeMonitor[]> => {
    library ??= load().catch(() => null);
    const lib = await library;
    if (!lib) return [];
    try {
      return lib.Monitor.all();
    } catch {
      // No display to talk to (no X server named by DISPLAY, a locked session): no screens.
      return [];
    }
  };
  return {
    minIntervalMs: MIN_INTERVAL_MS,
    async list() {
      return (await monitors()).map((m) => ({
        id: m.id(),
        name: m.name(),
        x: m.x(),
        y: m.y(),
        width: m.width(),
        height: m.height(),
        primary: m.isPrimary(),
      }));
    },
    async capture(id) {
      const monitor = (await monitors()).find((m) => m.id() === id);
      if (!monitor) throw new Error("the screen is gone");
      const image = await monitor.captureImage();
      const rgba = await image.toRaw(true);
      if (rgba.length !== image.width * image.height * 4) throw new Error("the capture has the wrong size");
      return { width: image.width, height: image.height, rgba };
    },
  };
}

/** Band colours of the simulated screens, 0xRRGGBB. */
export const SIMULATED_BANDS = {
  1: [0xff0000, 0x00ff00, 0x0000ff, 0xffff00],
  2: [0xff00ff, 0x00ffff, 0xffffff, 0xff8000],
} as const;
/** The bands move on by one band every this many milliseconds. */
export const SIMULATED_BAND_STEP_MS = 4000;

export const SIMULATED_SCREENS: readonly ScreenRecord[] = [
  { id: 1, name: "Simulated screen 1", x: 0, y: 0, width: 1280, height: 720, primary: true },
  { id: 2, name: "Simulated screen 2", x: 1280, y: 0, width: 1024, height: 576, primary: false },
];

/**
 * The band colour at a point of a simulated screen at time `t`: screen 1 has four upright bands
 * left to right, screen 2 four lying bands top to bottom; both move on by one band every step.
 */
export function simulatedColourAt(id: 1 | 2, x: number, y: number, t: number): number {
  const screen = SIMULATED_SCREENS[id - 1];
  const bands = SIMULATED_BANDS[id];
  const along = id === 1 ? x / screen.width : y / screen.height;
  const band = Math.min(3, Math.floor(along * 4));
  const shift = Math.floor(t / SIMULATED_BAND_STEP_MS);
  return bands[(((band - shift) % 4) + 4) % 4];
}

export function simulatedScreenSource(now: () => number = Date.now): ScreenSource {
  return {
    minIntervalMs: SIMULATED_MIN_INTERVAL_MS,
    async list() {
      return SIMULATED_SCREENS.map((s) => ({ ...s }));
    },
    async capture(id) {
      const screen = SIMULATED_SCREENS.find((s) => s.id === id);
      if (!screen) throw new Error("the screen is gone");
      return paintSimulated(screen.id as 1 | 2, now());
    },
  };
}

function paintSimulated(id: 1 | 2, t: number): RgbaPicture {
  const { width, height } = SIMULATED_SCREENS[id - 1];
  const rgba = new Uint8Array(width * height * 4);
  const pixel = new Uint32Array(rgba.buffer);
  // One row (or column) of colours, repeated: the bands are upright on screen 1, lying on screen 2.
  const little = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
  const word = (rgb: number) => {
    const r = rgb >> 16;
    const g = (rgb >> 8) & 0xff;
    const b = rgb & 0xff;
    return little
      ? ((0xff << 24) | (b << 16) | (g << 8) | r) >>> 0
      : ((r << 24) | (g << 16) | (b << 8) | 0xff) >>> 0;
  };
  if (id === 1) {
    const row = Uint32Array.from({ length: width }, (_, x) => word(simulatedColourAt(1, x, 0, t)));
    for (let y = 0; y < height; y++) pixel.set(row, y * width);
  } else {
    for (let y = 0; y < height; y++)
      pixel.fill(word(simulatedColourAt(2, 0, y, t)), y * width, (y + 1) * width);
  }
  return { width, height, rgba };
}
