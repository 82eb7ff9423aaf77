/*
 * Checks the drawing board's frame limits, cell grid, image fitting, device setup and GIF output
 * without a real canvas. Most cases build a board from a default size that they override in part,
 * with the device handed in through a getter. Drawing goes to a fake context that logs the filled
 * squares. Encoded GIFs are decoded again with a separate library, so the assertions compare
 * delays and pixels instead of raw bytes.
 */
import { decompressFrames, parseGIF } from "gifuct-js";
import { describe, expect, it } from "vitest";
import { DeviceState } from "../state/deviceState.ts";
import { type BoardFrame, type DrawBoardSize, DrawingBoard, ImageFit } from "./drawingBoard.ts";

/**
 * `mode` is left untyped so that a case can pass the number 24, which must not be taken for the
 * string "24".
 */
const deviceOf = (id: number | undefined, mode: unknown) =>
  new DeviceState({
    id,
    devAddr: 1,
    name: "k",
    type: "keyboard",
    connect: "usb",
    other: { screen: { mode } as never },
  });

/**
 * Unless overridden, the board has 10 × 10 cells of 4 px with a gap of 1 px, no colour kind and no
 * picture memory.
 */
function board(size: Partial<DrawBoardSize>, maxImageFrameCount: number, device?: DeviceState): DrawingBoard {
  const b = new DrawingBoard(() => device);
  b.drawBoardSize = { kbW: 10, kbH: 10, pxSize: 4, space: 1, rgb: "", memorySize: 0, ...size };
  b.maxImageFrameCount = maxImageFrameCount;
  return b;
}

describe("maxFrameCount", () => {
  // Bytes of one picture as the memory rule counts them: three per cell, so 300 here.
  const picture = 10 * 10 * 3;
  // Memory for 10.79 pictures allows 10 frames, since a part of a picture is no use. A zero width
  // makes the picture 0 bytes, which gives 0 frames instead of a division by zero. Outside the
  // memory rule, a one-colour board gets 50 whatever its own count, and other boards get their
  // count up to 255.
  it.each([
    [
      "3674 in mode 24: whole pictures of the memory",
      deviceOf(3674, "24"),
      { memorySize: Math.floor(picture * 10.79) },
      120,
      10,
    ],
    [
      "3674 in mode 24 with a one-colour board: the memory rule wins",
      deviceOf(3674, "24"),
      { memorySize: picture * 7, rgb: "single" },
      120,
      7,
    ],
    ["3674 in mode 24 with a zero size", deviceOf(3674, "24"), { kbW: 0, memorySize: picture * 7 }, 120, 0],
    ["3674 in another mode", deviceOf(3674, "16"), { memorySize: picture * 7 }, 120, 120],
    ["3674 with mode 24 as a number", deviceOf(3674, 24), { memorySize: picture * 7 }, 120, 120],
    ["another device in mode 24", deviceOf(9001, "24"), { memorySize: picture * 7 }, 120, 120],
    ["another device, one colour", deviceOf(9001, "24"), { rgb: "single" }, 300, 50],
    ["above 255", deviceOf(9001, "24"), {}, 300, 255],
    ["255", deviceOf(9001, "24"), {}, 255, 255],
    ["a device without an id", deviceOf(undefined, "24"), { memorySize: picture * 7 }, 12, 12],
  ])("%s", (_what, device, size, frames, expected) => {
    expect(board(size, frames, device).maxFrameCount).toBe(expected);
  });
});

/** A context that records the squares it is asked to fill. */
function recordingContext() {
  const squares: [string, number, number, number, number][] = [];
  const ctx = {
    fillStyle: "",
    fillRect(x: number, y: number, w: number, h: number) {
      // The colour is read at the moment of the call, so each entry holds the fill in force for
      // that square even if it changes later.
      squares.push([String(ctx.fillStyle), x, y, w, h]);
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, squares };
}

describe("initCanvas", () => {
  it("fills a black square per cell at the pitch, row by row", () => {
    const b = board({ kbW: 3, kbH: 2, pxSize: 4, space: 1 }, 1);
    const { ctx, squares } = recordingContext();
    b.attachContext(ctx);
    b.initCanvas();
    // The pitch is 4 + 1 = 5 px, which puts the columns at 0, 5 and 10 and the rows at 0 and 5.
    // The array comparison also fixes the drawing order.
    expect(squares).toEqual(
      [
        [0, 0],
        [5, 0],
        [10, 0],
        [0, 5],
        [5, 5],
        [10, 5],
      ].map(([x, y]) => ["rgb(0, 0, 0)", x, y, 4, 4]),
    );
  });

  it.each([
    ["no context", undefined, { kbW: 3, kbH: 2 }],
    ["a zero width", recordingContext(), { kbW: 0, kbH: 2 }],
    ["a zero height", recordingContext(), { kbW: 3, kbH: 0 }],
  ])("draws nothing with %s", (_what, recording, size) => {
    const b = board(size, 1);
    // Without a recording the board keeps its initial null context, and the call must simply
    // return.
    if (recording) b.attachContext(recording.ctx);
    b.initCanvas();
    expect(recording?.squares ?? []).toEqual([]);
  });
});

describe("ImageFit.calculateAutoSize", () => {
  // The smaller of the two scales wins. For 200 × 100 in a 10 × 10 box these are 0.05 and 0.1, so
  // the image becomes 10 × 5 and the 5 px left over are split into 2.5 above and below.
  it.each([
    ["a wide image in a square box", 200, 100, 10, 10, { x: 0, y: 2.5, w: 10, h: 5 }],
    ["a tall image", 50, 100, 20, 10, { x: 7.5, y: 0, w: 5, h: 10 }],
    ["an image of the box's shape", 320, 160, 160, 80, { x: 0, y: 0, w: 160, h: 80 }],
    ["an image without a size", 0, 100, 20, 10, { x: 0, y: 0, w: 0, h: 0 }],
  ])("places %s whole and centred", (_what, width, height, boxW, boxH, placement) => {
    expect(ImageFit.calculateAutoSize({ width, height }, boxW, boxH)).toEqual(placement);
  });
});

describe("fillFromDevice", () => {
  it("takes the screen's size, colour kind, memory and frames and fits the cells into the room", () => {
    const b = new DrawingBoard();
    const type = deviceOf(9001, "24").deviceType;
    // The helper sets only the mode, so the complete screen description is put on the type here.
    type.other = {
      screen: { mode: "24", width: 160, height: 80, memorySize: 1000, maxFrames: 60, rgb: "rgb" },
    };
    // The width is the tighter side: (640 + 1) / 160 is about 4.006, and less the gap of 1 it
    // rounds down to cells of 3 px. The canvas is then 160 × 4 - 1 = 639 px wide, as no gap
    // follows the last cell.
    b.fillFromDevice(type, 640, 320);
    expect(b.drawBoardSize).toEqual({ kbW: 160, kbH: 80, pxSize: 3, space: 1, rgb: "rgb", memorySize: 1000 });
    expect(b.maxImageFrameCount).toBe(60);
    expect(b.canvasSize).toEqual({ width: 639, height: 319 });
    // A missing type must clear the values of the previous device, not keep them.
    b.fillFromDevice(undefined, 640, 320);
    expect(b.drawBoardSize).toMatchObject({ kbW: 0, kbH: 0, pxSize: 0 });
    expect(b.maxImageFrameCount).toBe(0);
  });
});

describe("getGif", () => {
  // One solid colour over 3 × 2 cells, four bytes each; every fourth byte is the alpha and is set
  // to 255.
  const frame = (rgb: [number, number, number], delay: number): BoardFrame => ({
    rgba: new Uint8ClampedArray(Array.from({ length: 4 * 6 }, (_, i) => (i % 4 === 3 ? 255 : rgb[i % 4]))),
    delay,
  });

  it("gives nothing without frames", async () => {
    // The size is valid here, so the missing frames are the sole reason for the empty result.
    expect(await board({ kbW: 3, kbH: 2 }, 1).getGif()).toBeUndefined();
  });

  it("encodes every frame with its delay and its own colours", async () => {
    const b = board({ kbW: 3, kbH: 2 }, 10);
    // GIF stores delays in hundredths of a second, so 200 and 50 ms come back unchanged.
    b.totalFrames = [frame([255, 0, 0], 200), frame([0, 0, 255], 50)];
    const bytes = (await b.getGif()) as Uint8Array;
    // The bytes may be a view into a larger buffer, so just the part they cover is cut out for the
    // parser.
    const gif = parseGIF(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    );
    expect([gif.lsd.width, gif.lsd.height]).toEqual([3, 2]);
    const frames = decompressFrames(gif, true);
    expect(frames.map((f) => [f.delay, Array.from(f.patch.slice(0, 4))])).toEqual([
      [200, [255, 0, 0, 255]],
      [50, [0, 0, 255, 255]],
    ]);
  });

  it("keeps a one-colour board's palette to two colours", async () => {
    const b = board({ kbW: 3, kbH: 2, rgb: "single" }, 10);
    const rgba = new Uint8ClampedArray(4 * 6);
    // Six different greys from 0 to 200 in steps of 40, more than two colours can hold, so the
    // encoder has to merge some.
    for (let p = 0; p < 6; p++) rgba.set([p * 40, p * 40, p * 40, 255], p * 4);
    b.totalFrames = [{ rgba, delay: 100 }];
    const bytes = (await b.getGif()) as Uint8Array;
    const frames = decompressFrames(parseGIF(bytes.slice().buffer), true);
    const colours = new Set<string>();
    // Joins each pixel's red, green and blue into one string, because a set would treat equal
    // arrays as different.
    for (let p = 0; p < 6; p++) colours.add(Array.from(frames[0].patch.slice(p * 4, p * 4 + 3)).join());
    expect(colours.size).toBeLessThanOrEqual(2);
  });
});
