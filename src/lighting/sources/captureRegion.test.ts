// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import {
  endRegionRotate,
  idleRotationDrag,
  keepRegionInside,
  normaliseDegrees,
  regionKeyRects,
  resizeRegion,
  rotatedBoxBounds,
  rotationAt,
  startRegionRotate,
} from "./captureRegion.ts";

const close = (b: Record<string, number>) =>
  Object.fromEntries(Object.entries(b).map(([k, v]) => [k, Math.round(v * 1e9) / 1e9 + 0]));

describe("rotatedBoxBounds", () => {
  it.each([
    [
      "rotation 0, the preview's margins",
      [10, 20, 100, 50, 0],
      { left: 10, top: -4, right: 122, bottom: 82 },
    ],
    // 180°: left = x − right margin, right = x + w, top = y − bottom margin, bottom = y + h + top margin.
    [
      "turned 180°: the margins on the opposite sides",
      [10, 20, 100, 50, 180],
      { left: -2, top: 8, right: 110, bottom: 94 },
    ],
  ] as const)("%s", (_name, [x, y, w, h, r], bounds) => {
    expect(close({ ...rotatedBoxBounds(x, y, w, h, r) })).toEqual(bounds);
  });

  it.each([
    [0, { left: 0, top: 0, right: 100, bottom: 50 }],
    [90, { left: 25, top: -25, right: 75, bottom: 75 }],
    [-90, { left: 25, top: -25, right: 75, bottom: 75 }],
  ])("a 100 × 50 region at (0, 0) turned %d° in the strip's view", (rotation, bounds) => {
    expect(close({ ...rotatedBoxBounds({ sx: 0, sy: 0, sw: 100, sh: 50, rotation }) })).toEqual(bounds);
  });
});

function owner(
  region = { sx: 10, sy: 20, sw: 100, sh: 40, rotation: 30 },
  box = { left: 200, top: 100, width: 320, height: 180 },
) {
  const press = { clientX: 0, clientY: 0, preventDefault: vi.fn(), stopPropagation: vi.fn() };
  return {
    press,
    owner: {
      region: region as typeof region | null,
      view: { getBoundingClientRect: () => box },
      onRotateStart: vi.fn(),
      drag: idleRotationDrag(),
      document,
    },
  };
}

describe("startRegionRotate and the turn", () => {
  it("does nothing at all without a region, not even to the cursor", () => {
    const { press, owner: o } = owner();
    o.region = null;
    document.documentElement.style.cursor = "wait";
    startRegionRotate(press, o);
    expect([
      press.preventDefault.mock.calls.length,
      press.stopPropagation.mock.calls.length,
      o.drag.rotating,
    ]).toEqual([0, 0, false]);
    expect(o.onRotateStart).not.toHaveBeenCalled();
    expect(document.documentElement.style.cursor).toBe("wait");
  });

  it("stops the press, calls the start, marks the turn and finds the centre and start angle", () => {
    const { press, owner: o } = owner();
    document.documentElement.style.cursor = "";
    // The centre: (200 + 10 + 50, 100 + 20 + 20) = (260, 140); the pointer straight above it.
    Object.assign(press, { clientX: 260, clientY: 40 });
    startRegionRotate(press, o);
    expect([press.preventDefault.mock.calls.length, press.stopPropagation.mock.calls.length]).toEqual([1, 1]);
    expect(o.onRotateStart).toHaveBeenCalledOnce();
    expect(document.documentElement.style.cursor).toBe("grabbing");
    expect(o.drag).toMatchObject({ rotating: true, startRotation: 30, centre: { x: 260, y: 140 } });
    expect(o.drag.startAngle).toBeCloseTo(-Math.PI / 2, 12);
  });

  it.each([
    ["a quarter turn clockwise", [360, 140], 120],
    ["a quarter turn back", [160, 140], -60],
    ["past the half turn, kept within (−180, 180]", [260, 240], -150],
  ] as const)("turns by the pointer's angle: %s", (_name, [x, y], rotation) => {
    const { press, owner: o } = owner();
    Object.assign(press, { clientX: 260, clientY: 40 });
    startRegionRotate(press, o);
    expect(rotationAt(o.drag, x, y)).toBeCloseTo(rotation, 9);
  });

  it("release clears the mark and gives the cursor back", () => {
    const { press, owner: o } = owner();
    document.documentElement.style.cursor = "crosshair";
    startRegionRotate(press, o);
    endRegionRotate(o.drag, document);
    expect([o.drag.rotating, document.documentElement.style.cursor, rotationAt(o.drag, 1, 1)]).toEqual([
      false,
      "crosshair",
      null,
    ]);
  });

  it("turns about nothing while the view has no box: moves change nothing, release still gives the cursor back", () => {
    const { press, owner: o } = owner(undefined, { left: 0, top: 0, width: 0, height: 0 });
    document.documentElement.style.cursor = "";
    startRegionRotate(press, o);
    expect([o.drag.rotating, o.drag.centre, rotationAt(o.drag, 50, 50)]).toEqual([true, null, null]);
    endRegionRotate(o.drag, document);
    expect(document.documentElement.style.cursor).toBe("");
  });

  it.each([
    [180, 180],
    [-180, 180],
    [190, -170],
    [-540, 180],
    [359, -1],
  ])("normalises %d° to %d°", (d, n) => expect(normaliseDegrees(d)).toBe(n));
});

describe("moving and resizing", () => {
  const region = { sx: 100, sy: 50, sw: 100, sh: 40, rotation: 0 };
  it("keeps the turned bounds inside the preview, refusing what cannot fit", () => {
    expect(keepRegionInside({ ...region, sx: -30 }, region, 320, 180)).toMatchObject({ sx: 0 });
    // The resize handle's margin counts on the right: 320 − 12 − 100.
    expect(keepRegionInside({ ...region, sx: 300 }, region, 320, 180)).toMatchObject({ sx: 208 });
    expect(keepRegionInside({ ...region, sy: 0 }, region, 320, 180)).toMatchObject({ sy: 24 });
    expect(keepRegionInside({ ...region, sw: 400 }, region, 320, 180)).toBe(region);
  });

  it("resizes by the corner, at least 16 px a side", () => {
    expect(resizeRegion(region, -200, 10)).toMatchObject({ sw: 16, sh: 50 });
  });
});

describe("regionKeyRects", () => {
  const key = (k: string, x: number, nx: number) => ({
    key: k,
    x,
    y: 0,
    width: 10,
    height: 10,
    centerX: x + 5,
    centerY: 5,
    nx,
    ny: 0.5,
  });
  const keys = [key("L", 0, 0.05), key("R", 90, 0.95)];
  const mapping = { preview: { x: 0, y: 0, w: 320, h: 180 }, canvas: { x: 0, y: 0, w: 480, h: 270 } };

  it("places keys in the region, scaled to the board, mapped onto the canvas", () => {
    const rects = regionKeyRects(keys, { sx: 0, sy: 0, sw: 200, sh: 20, rotation: 0 }, mapping);
    // L's centre (10, 10) in the preview, a 20 × 20 box: (0..20) × (0..20), then × 1.5 onto the canvas.
    expect(rects.map((r) => r.map((v) => Math.round(v * 1e6) / 1e6))).toEqual([
      [0, 0, 30, 30],
      [270, 0, 300, 30],
    ]);
  });

  it("turns the places about the centre, the boxes staying upright", () => {
    const [l, r] = regionKeyRects(keys, { sx: 60, sy: 80, sw: 200, sh: 20, rotation: 90 }, mapping);
    // Centre (160, 90); L at −90 along the region lands 90 above it, R 90 below.
    const centre = (rect: number[]) =>
      [(rect[0] + rect[2]) / 3, (rect[1] + rect[3]) / 3].map((v) => Math.round(v));
    expect([centre(l), centre(r)]).toEqual([
      [160, 0],
      [160, 180],
    ]);
  });
});
