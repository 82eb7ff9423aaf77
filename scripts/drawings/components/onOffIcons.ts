// The on/off icons: the two feedback thumbs and the nine device-link pictures (a keyboard, mouse or
// headset with its link mark). Grey `off`, accent `on`. A device-link picture is the same in both
// states; its device is built of pieces so that the part under the mark can be left out, keeping a
// gap round the mark.

import {
  type ComponentData,
  type ComponentFamily,
  g,
  path,
  pathData,
  type VariantForm,
  type VectorNode,
  vector,
} from "./form.ts";
import { circlePath, roundedRect } from "./shapes.ts";

const GREY = "#989898";
const ACCENT = "#74EBD5";

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const box = (x: number, y: number, width: number, height: number): Box => ({ x, y, width, height });
const grow = (b: Box, by: number) => box(b.x - by, b.y - by, b.width + 2 * by, b.height + 2 * by);
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const rectPath = (b: Box) => pathData`M${b.x} ${b.y}H${b.x + b.width}V${b.y + b.height}H${b.x}Z`;

/** What is left of a rectangle outside another: up to four rectangles. */
function subtract(a: Box, cut: Box): Box[] {
  if (!overlaps(a, cut)) return [a];
  const [ax2, ay2, cx2, cy2] = [a.x + a.width, a.y + a.height, cut.x + cut.width, cut.y + cut.height];
  const top = Math.max(a.y, cut.y);
  const bottom = Math.min(ay2, cy2);
  return [
    box(a.x, a.y, a.width, top - a.y),
    box(a.x, bottom, a.width, ay2 - bottom),
    box(a.x, top, Math.max(a.x, cut.x) - a.x, bottom - top),
    box(Math.min(ax2, cx2), top, ax2 - Math.min(ax2, cx2), bottom - top),
  ].filter((b) => b.width > 1e-9 && b.height > 1e-9);
}

/** A piece of a device: path data and the box it lies in. */
interface Piece {
  readonly d: string;
  readonly within: Box;
  /** A straight bar, trimmed by a cut instead of dropped. */
  readonly bar?: true;
  /** A part of a ring, shortened by a cut instead of dropped. */
  readonly ring?: Ring;
}

interface Ring {
  readonly cx: number;
  readonly cy: number;
  readonly inner: number;
  readonly outer: number;
  readonly from: number;
  readonly to: number;
}

const barPiece = (b: Box): Piece => ({ d: rectPath(b), within: b, bar: true });

/** A corner of a rounded outline: a quarter ring of outer radius `r` and width `w`. */
function cornerPiece(b: Box, r: number, w: number, right: boolean, bottom: boolean): Piece {
  const cx = right ? b.x + b.width - r : b.x + r;
  const cy = bottom ? b.y + b.height - r : b.y + r;
  const from = right ? (bottom ? 0 : 270) : bottom ? 90 : 180;
  return {
    d: sector(cx, cy, r - w, r, from, from + 90),
    within: box(right ? cx : cx - r, bottom ? cy : cy - r, r, r),
    ring: { cx, cy, inner: r - w, outer: r, from, to: from + 90 },
  };
}

/** The outline of a rounded rectangle of line width `w`, as pieces. */
function outlinePieces(b: Box, r: number, w: number): Piece[] {
  const [x2, y2] = [b.x + b.width, b.y + b.height];
  return [
    barPiece(box(b.x + r, b.y, b.width - 2 * r, w)),
    barPiece(box(b.x + r, y2 - w, b.width - 2 * r, w)),
    barPiece(box(b.x, b.y + r, w, b.height - 2 * r)),
    barPiece(box(x2 - w, b.y + r, w, b.height - 2 * r)),
    cornerPiece(b, r, w, false, false),
    cornerPiece(b, r, w, true, false),
    cornerPiece(b, r, w, false, true),
    cornerPiece(b, r, w, true, true),
  ];
}

/** The pieces outside the cut: bars and rings trimmed, any other piece the cut touches left out. */
function cutBack(pieces: readonly Piece[], cut: Box | undefined): Piece[] {
  if (!cut) return [...pieces];
  return pieces.flatMap((piece) => {
    if (!overlaps(piece.within, cut)) return [piece];
    if (piece.bar) return subtract(piece.within, cut).map(barPiece);
    return piece.ring ? ringPieces(piece.ring, cut) : [];
  });
}

/** An annular sector about (cx, cy) between two angles (degrees, clockwise, y down). */
function sector(cx: number, cy: number, inner: number, outer: number, from: number, to: number): string {
  const at = (r: number, deg: number) => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const large = to - from > 180 ? 1 : 0;
  const [a, b, c, d] = [at(outer, from), at(outer, to), at(inner, to), at(inner, from)];
  return (
    pathData`M${a[0]} ${a[1]}A${outer} ${outer} 0 ${large} 1 ${b[0]} ${b[1]}` +
    pathData`L${c[0]} ${c[1]}A${inner} ${inner} 0 ${large} 0 ${d[0]} ${d[1]}Z`
  );
}

/** The parts of a ring outside the cut, found in half-degree steps. */
function ringPieces({ cx, cy, inner, outer, from, to }: Ring, cut: Box | undefined): Piece[] {
  const inside = (deg: number) =>
    cut !== undefined &&
    [inner, (inner + outer) / 2, outer].some((r) => {
      const x = cx + r * Math.cos((deg * Math.PI) / 180);
      const y = cy + r * Math.sin((deg * Math.PI) / 180);
      return x >= cut.x && x <= cut.x + cut.width && y >= cut.y && y <= cut.y + cut.height;
    });
  const pieces: Piece[] = [];
  let start: number | undefined;
  for (let deg = from; deg <= to; deg += 0.5) {
    const free = !inside(deg);
    if (free && start === undefined) start = deg;
    if ((!free || deg === to) && start !== undefined) {
      const end = free ? deg : deg - 0.5;
      if (end > start) pieces.push({ d: sector(cx, cy, inner, outer, start, end), within: box(0, 0, 0, 0) });
      start = undefined;
    }
  }
  return pieces;
}

type Device = "keyboard" | "mouse" | "headset";
type Mark = "usb" | "bt" | "24g";

/** The device's pieces, the top-left corner of a headset given (the others stand where drawn). */
function devicePieces(device: Device, cut: Box | undefined, headsetY: number): Piece[] {
  if (device === "keyboard") {
    const keys: Box[] = [];
    const row = (y: number, ...spans: (readonly [number, number])[]) => {
      for (const [x, width] of spans) keys.push(box(x, y, width, 2.7));
    };
    row(18, ...[0, 1, 2, 3, 4, 5].map((i) => [11.4 + 4.5 * i, 2.7] as const));
    row(22.5, [11.4, 5], [18.15, 2.7], [22.65, 2.7], [27.15, 2.7], [31.6, 5]);
    row(27, [11.4, 5], [18.15, 18.45]);
    return [
      ...cutBack(outlinePieces(box(7, 13.5, 34, 20.5), 4, 3), cut),
      ...keys.filter((key) => !cut || !overlaps(key, cut)).map(barPiece),
    ];
  }
  if (device === "mouse") {
    const body = box(14, 10.5, 20, 27.5);
    const wheel = box(21.75, 15.5, 4.5, 8);
    return [
      ...cutBack(outlinePieces(body, 9, 3), cut),
      ...cutBack([barPiece(box(23.25, 13.5, 1.5, 2))], cut),
      // The wheel goes whole where a mark comes near it.
      ...(cut && overlaps(wheel, cut)
        ? []
        : [
            {
              d: roundedRect(wheel.x, wheel.y, 4.5, 8, 2.25) + roundedRect(23.25, 17, 1.5, 5, 0.75),
              within: wheel,
            },
          ]),
    ];
  }
  // Headphones: the arch over both cups, the cups with a slot each.
  const [cx, cy] = [20.5, headsetY + 11];
  const cups = [9.5, 26].map((x) => box(x, cy, 5.5, 11));
  return [
    ...ringPieces({ cx, cy, inner: 8, outer: 11, from: 180, to: 360 }, cut),
    ...cups
      .filter((cup) => !cut || !overlaps(cup, cut))
      .map((cup) => ({
        d:
          roundedRect(cup.x, cup.y, cup.width, cup.height, 1.5) +
          roundedRect(cup.x + 2, cup.y + 3, 1.5, 5, 0.75),
        within: cup,
      })),
  ];
}

/** Maps unit-box points (0..1) onto a box. */
const onto = (b: Box) => (points: readonly (readonly [number, number])[]) =>
  `M${points.map(([u, v]) => pathData`${b.x + u * b.width} ${b.y + v * b.height}`).join("L")}Z`;

/** The link mark's path data, filling its box. */
function markPaths(mark: Mark, b: Box): string[] {
  if (mark === "usb") {
    const line = b.height * 0.22;
    const slot = box(b.x + b.height * 0.55, b.y + b.height / 2 - line / 2, b.width - b.height * 1.1, line);
    return [
      roundedRect(b.x, b.y, b.width, b.height, b.height / 2) +
        roundedRect(b.x + line, b.y + line, b.width - 2 * line, b.height - 2 * line, b.height / 2 - line),
      roundedRect(slot.x, slot.y, slot.width, slot.height, slot.height / 2),
    ];
  }
  if (mark === "bt") {
    // The rune as one outline in a unit box: the stem, and the two arrow strokes to its right.
    const map = onto(b);
    return [
      map([
        [0.4, 0],
        [0.55, 0],
        [1, 0.26],
        [0.64, 0.5],
        [1, 0.74],
        [0.55, 1],
        [0.4, 1],
        [0.4, 0.64],
        [0.1, 0.84],
        [0, 0.76],
        [0.33, 0.5],
        [0, 0.24],
        [0.1, 0.16],
        [0.4, 0.36],
      ]) +
        map([
          [0.55, 0.17],
          [0.55, 0.42],
          [0.76, 0.28],
        ]) +
        map([
          [0.55, 0.58],
          [0.55, 0.83],
          [0.76, 0.72],
        ]),
    ];
  }
  // Two arcs opening downwards over a dot; 13 units high at full size.
  const s = b.height / 13;
  const dot = 2 * s;
  const outer = b.height - dot;
  const cx = b.x + b.width / 2;
  const cy = b.y + outer;
  const half = Math.asin(Math.min(1, b.width / 2 / outer)) * (180 / Math.PI);
  return [
    sector(cx, cy, outer - 2.5 * s, outer, 270 - half, 270 + half) +
      sector(cx, cy, outer - 7 * s, outer - 4.5 * s, 270 - half, 270 + half),
    circlePath(cx, cy, dot),
  ];
}

interface LinkIcon {
  readonly name: string;
  readonly device: Device;
  readonly mark: Mark;
  readonly at: Box;
  readonly headsetY?: number;
}

const LINKS: readonly LinkIcon[] = [
  { name: "KeyboardUsbIcon", device: "keyboard", mark: "usb", at: box(25, 27, 18, 8.5) },
  { name: "KeyboardBluetoothIcon", device: "keyboard", mark: "bt", at: box(30.5, 20, 12, 18.5) },
  { name: "KeyboardWirelessIcon", device: "keyboard", mark: "24g", at: box(27, 22.5, 18.5, 13) },
  { name: "MouseUsbIcon", device: "mouse", mark: "usb", at: box(22.5, 26.5, 18, 8.5) },
  { name: "MouseBluetoothIcon", device: "mouse", mark: "bt", at: box(26.5, 20.5, 12, 18.5) },
  { name: "MouseWirelessIcon", device: "mouse", mark: "24g", at: box(23.5, 22.5, 18.5, 13) },
  { name: "HeadsetUsbIcon", device: "headset", mark: "usb", at: box(30, 12, 13.5, 6.5), headsetY: 13.5 },
  { name: "HeadsetBluetoothIcon", device: "headset", mark: "bt", at: box(31, 10, 8.5, 11.5), headsetY: 14.5 },
  {
    name: "HeadsetWirelessIcon",
    device: "headset",
    mark: "24g",
    at: box(28.5, 12, 12.5, 8.5),
    headsetY: 14.5,
  },
];

/** The gap kept round a mark where it lies over its device. */
const GAP = 1.5;

/** Filled and stroked 0.5 px in its own colour. */
const linkPath = (d: string, ink: string): VectorNode =>
  path("Vector", {
    "fill-rule": "evenodd",
    "clip-rule": "evenodd",
    d,
    fill: ink,
    stroke: ink,
    "stroke-width": 0.5,
  });

function linkIcon(icon: LinkIcon): ComponentData {
  const cut = grow(icon.at, GAP);
  const device = devicePieces(icon.device, cut, icon.headsetY ?? 0)
    .map((piece) => piece.d)
    .join("");
  const form: VariantForm = icon.device === "headset" ? "类型=" : "";
  return vector<{ readonly ink: string }>({
    name: icon.name,
    size: [48, 48],
    states: [
      { name: "off", variant: form },
      { name: "on", variant: form, look: { ink: ACCENT } },
    ],
    look: { ink: GREY },
    picture: ({ look }) => [
      g(icon.device, {}, [linkPath(device, look.ink)]),
      g(
        icon.mark,
        {},
        markPaths(icon.mark, icon.at).map((d) => linkPath(d, look.ink)),
      ),
    ],
  });
}

// The thumb up in a 30 px square, cuff at the left; the thumb down is it mirrored top to bottom.
const HAND: readonly (readonly [number, number])[] = [
  [4, 12],
  [10, 12],
  [13.5, 7],
  [14.5, 4],
  [16.5, 4],
  [18, 5.5],
  [18, 11],
  [25, 11],
  [27, 13],
  [25.5, 24],
  [23.5, 26],
  [4, 26],
];
const HAND_INSIDE: readonly (readonly [number, number])[] = [
  [6, 14],
  [11.1, 14],
  [15.3, 8],
  [16, 6],
  [16, 13],
  [24.2, 13],
  [25, 13.9],
  [23.8, 22.9],
  [22.7, 24],
  [6, 24],
];
const CUFF_X = 10.5;

function polygon(points: readonly (readonly [number, number])[], flip: boolean): string {
  return `M${points.map(([x, y]) => pathData`${x} ${flip ? 30 - y : y}`).join("L")}Z`;
}

function thumb(name: string, on: string, flip: boolean): ComponentData {
  const [top, bottom] = flip ? [30 - 25, 30 - 13] : [13, 25];
  return vector<{ readonly ink: string; readonly solid: boolean }>({
    name,
    size: [30, 30],
    states: [
      { name: "off", variant: "" },
      { name: "on", variant: "", look: { ink: on, solid: true } },
    ],
    look: { ink: GREY, solid: false },
    picture: ({ look: { ink, solid } }) =>
      solid
        ? [
            path("Vector", {
              "fill-rule": "evenodd",
              "clip-rule": "evenodd",
              d:
                polygon(HAND, flip) +
                pathData`M${CUFF_X - 0.9375} ${top}H${CUFF_X + 0.9375}V${bottom}H${CUFF_X - 0.9375}Z`,
              fill: ink,
            }),
          ]
        : [
            path("Vector", {
              "fill-rule": "evenodd",
              "clip-rule": "evenodd",
              d: polygon(HAND, flip) + polygon(HAND_INSIDE, flip),
              fill: ink,
            }),
            path("Vector", { d: pathData`M${CUFF_X} ${top}V${bottom}`, stroke: ink, "stroke-width": 1.875 }),
          ],
  });
}

export const onOffIcons: ComponentFamily = {
  family: "on/off icons",
  components: [
    thumb("ThumbUpIcon", ACCENT, false),
    thumb("ThumbDownIcon", "#71A4F1", true),
    ...LINKS.map(linkIcon),
  ],
};
