// The three-state icons: one pictogram each, `default`, `hover` and `press` differing only in their
// paint. Line glyphs are stroked with round caps and joins, so a glyph's extent is its centre line
// grown by half the line width; solid glyphs are filled silhouettes with even-odd holes.

import {
  type ComponentData,
  type ComponentFamily,
  circle,
  clipPath,
  definition,
  g,
  path,
  pathData,
  rect,
  ref,
  stop,
  type Value,
  type VariantForm,
  type VectorNode,
  vector,
} from "./form.ts";
import { circlePath, plus } from "./shapes.ts";

const ACCENT = "#74EBD5";
const GRADIENT_END = "#9FACE6";

type State = "default" | "hover" | "press";

/** A line of the glyph: stroked in the state's colour. */
const stroked = (d: string, ink: Value, width: number): VectorNode =>
  path("Vector", {
    d,
    stroke: ink,
    "stroke-width": width,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  });

/** A solid part of the glyph; holes are cut out by the even-odd rule. */
const filled = (d: string, ink: Value): VectorNode =>
  path("Vector", { "fill-rule": "evenodd", "clip-rule": "evenodd", d, fill: ink });

/** A ring of `width` about a centre, stroked. */
const ring = (cx: number, cy: number, r: number, ink: Value, width: number): VectorNode =>
  circle("Ellipse 1", { cx, cy, r, stroke: ink, "stroke-width": width });

/** A corner-shaped arrowhead: two arms of `arm` px meeting at (x, y), along the given directions. */
const corner = (x: number, y: number, arm: readonly [number, number], other: readonly [number, number]) =>
  pathData`M${x + arm[0]} ${y + arm[1]}L${x} ${y}L${x + other[0]} ${y + other[1]}`;

/** An arc of the circle about (cx, cy) from one angle to another, clockwise (degrees, y down). */
function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const at = (deg: number) => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const [x0, y0] = at(from);
  const [x1, y1] = at(to);
  const large = (((to - from) % 360) + 360) % 360 > 180 ? 1 : 0;
  return pathData`M${x0} ${y0}A${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

/** A ring with a question mark; `s` scales the 16 px picture, the line widths stay. */
function help(ink: Value, centre: number, radius: number, s: number): VectorNode[] {
  const at = (dx: number, dy: number) => [centre + dx * s, centre + dy * s] as const;
  const [hx, hy] = at(-1.75, -1.55);
  const [ex, ey] = at(0.05, 1.05);
  const [dx, dy] = at(0, 2.75);
  const [qx, qy] = at(0, 1.35);
  return [
    ring(centre, centre, radius, ink, 1.5),
    path("Vector", {
      d: pathData`M${hx} ${hy}A${1.75 * s} ${1.75 * s} 0 1 1 ${ex} ${ey}Q${qx} ${qy} ${qx} ${qy + 0.6 * s}`,
      stroke: ink,
      "stroke-width": 1.3125,
      "stroke-linecap": "round",
    }),
    circle("Ellipse 2", { cx: dx, cy: dy, r: 0.75 * s, fill: ink }),
  ];
}

interface IconData {
  readonly name: string;
  readonly size: 16 | 24 | 32;
  readonly order: readonly State[];
  /** Per state, the variant group's form. */
  readonly forms?: Partial<Record<State, VariantForm>>;
  /** The base colour when not the size's own (#989898 at 16 and 24 px, white at 32 px). */
  readonly base?: string;
  /** `press` shows the accent (the `hover` picture) instead of the base colour. */
  readonly pressAccent?: boolean;
  /** The accent gradient's end points in `hover`. */
  readonly gradient?: readonly [x1: number, y1: number, x2: number, y2: number];
  /** Clips the glyph group to the whole square in every state. */
  readonly clip?: boolean;
  readonly glyph: (ink: Value) => readonly VectorNode[];
}

function stateIcon(data: IconData): ComponentData {
  const base = data.base ?? (data.size === 32 ? "white" : "#989898");
  const ink = (state: State): Value => {
    if (state === "default" || (state === "press" && !data.pressAccent)) return base;
    return state === "hover" && data.gradient ? ref("gradient") : ACCENT;
  };
  const size = data.size;
  return vector<{ readonly state: State }>({
    name: data.name,
    size: [size, size],
    states: data.order.map((state) => ({
      name: state,
      variant: data.forms?.[state] ?? "Property 1=",
      look: { state },
    })),
    look: { state: "default" },
    picture: ({ look: { state } }) => {
      const glyph = data.glyph(ink(state));
      const nodes: VectorNode[] = data.clip
        ? [
            g("Group", { "clip-path": ref("clip") }, glyph),
            clipPath("clip", [rect(undefined, { width: size, height: size, fill: "white" })]),
          ]
        : [...glyph];
      if (state === "hover" && data.gradient) {
        const [x1, y1, x2, y2] = data.gradient;
        nodes.push(
          definition("linearGradient", "gradient", { x1, y1, x2, y2, gradientUnits: "userSpaceOnUse" }, [
            stop({ "stop-color": ACCENT }),
            stop({ offset: 1, "stop-color": GRADIENT_END }),
          ]),
        );
      }
      return nodes;
    },
  });
}

const FIRST: readonly State[] = ["default", "hover", "press"];
const PRESS_SECOND: readonly State[] = ["default", "press", "hover"];
const HOVER_FIRST: readonly State[] = ["hover", "press", "default"];
const BARE: Partial<Record<State, VariantForm>> = { default: "", hover: "", press: "" };
/** The documents that mix the two forms: the first state named, the others bare. */
const MIXED: Partial<Record<State, VariantForm>> = { hover: "", press: "" };

const icons: ComponentData[] = [
  stateIcon({
    name: "EditBoxIcon",
    size: 24,
    order: FIRST,
    glyph: (c) => [stroked("M12 4H7A3 3 0 0 0 4 7V17A3 3 0 0 0 7 20H17A3 3 0 0 0 20 17V12M12 12L20 4", c, 2)],
  }),
  stateIcon({
    name: "PlayCircleIcon",
    size: 32,
    order: PRESS_SECOND,
    glyph: (c) => [
      ring(16, 16, 12, c, 2),
      filled("M13.5 11.3Q13.5 10.5 14.2 10.9L21.3 15.3Q22 15.7 21.3 16.1L14.2 20.5Q13.5 20.9 13.5 20.1Z", c),
    ],
  }),
  stateIcon({
    name: "TrashIcon",
    size: 24,
    order: FIRST,
    forms: MIXED,
    clip: true,
    glyph: (c) => [
      filled("M9 2H15V4.5H21V7H3V4.5H9Z", c),
      filled("M4.5 8.5H19.5L18 22H6Z" + "M9.25 11H10.75V19H9.25Z" + "M13.25 11H14.75V19H13.25Z", c),
    ],
  }),
  stateIcon({
    name: "ShareIcon",
    size: 24,
    order: FIRST,
    glyph: (c) => [
      path("Vector", { d: circlePath(6, 12, 4) + circlePath(19, 5, 3) + circlePath(19, 19, 3), fill: c }),
      path("Vector", {
        d: "M5.6 11.3L18.6 4.3L19.4 5.7L6.4 12.7Z" + "M6.4 11.3L19.4 18.3L18.6 19.7L5.6 12.7Z",
        fill: c,
      }),
    ],
  }),
  stateIcon({
    name: "ChevronDownIcon",
    size: 24,
    order: FIRST,
    clip: true,
    glyph: (c) => [stroked("M6 9L12 15.5L18 9", c, 2)],
  }),
  stateIcon({
    name: "PenLineIcon",
    size: 24,
    order: FIRST,
    glyph: (c) => {
      // The pen along the diagonal from its tip (3, 20.5) up to its rounded end about (18, 5.5).
      const h = 2 / Math.SQRT2;
      const [ax, ay] = [3 + 3 / Math.SQRT2, 20.5 - 3 / Math.SQRT2];
      return [
        filled(
          pathData`M3 20.5L${ax - h} ${ay - h}L${18 - h} ${5.5 - h}A2 2 0 0 1 ${18 + h} ${5.5 + h}L${ax + h} ${ay + h}Z`,
          c,
        ),
        filled("M12 19H20.5V21H12Z", c),
      ];
    },
  }),
  stateIcon({
    name: "NewFileIcon",
    size: 32,
    order: HOVER_FIRST,
    forms: BARE,
    gradient: [4.48, 3.43, 27, 29],
    glyph: (c) => [
      filled(`M5 2.5H18V11H26.5V29.5H5Z${plus(15.75, 20.5, 5, 2.5)}M19.5 2.5L26.5 9.5H19.5Z`, c),
    ],
  }),
  stateIcon({
    name: "SaveIcon",
    size: 32,
    order: FIRST,
    forms: MIXED,
    glyph: (c) => [
      stroked("M5.35 5.35H20.5L25.65 10.5V26.65H5.35Z", c, 2.7),
      stroked("M10 5.35V11H19V5.35M9.5 26.65V19H21.5V26.65", c, 2.7),
    ],
  }),
  stateIcon({
    name: "ReturnArrowIcon",
    size: 24,
    order: FIRST,
    base: "#3E3E3E",
    pressAccent: true,
    glyph: (c) => [stroked("M7 4L3 8L7 12M3 8H15A6 6 0 0 1 15 20H5", c, 2)],
  }),
  stateIcon({
    name: "StopCircleIcon",
    size: 32,
    order: FIRST,
    base: "#FF5555",
    glyph: (c) => [
      ring(16, 16, 12, c, 2),
      rect("Rectangle 1", { x: 11, y: 11, width: 10, height: 10, rx: 1.6, fill: c }),
    ],
  }),
  stateIcon({
    name: "BroomIcon",
    size: 32,
    order: PRESS_SECOND,
    glyph: (c) => [
      stroked("M20 4.35V12.5M12.5 12.5H25V16.5H12.5Z", c, 2.7),
      stroked("M12.5 16.5L5.35 26.65H26.65L25 16.5M12.5 26.65L15 21.5M19.5 26.65L20.5 21.5", c, 2.7),
    ],
  }),
  stateIcon({
    name: "EyedropperIcon",
    size: 24,
    order: PRESS_SECOND,
    glyph: (c) => [
      stroked("M14.8 7.2A3 3 0 1 1 17.3 9.7M11.5 8.5L15.5 12.5", c, 2),
      stroked("M12.5 9.5L5.5 16.5L4 20L7.5 18.5L14.5 11.5", c, 2),
    ],
  }),
  stateIcon({
    name: "LoopArrowsIcon",
    size: 16,
    order: PRESS_SECOND,
    glyph: (c) => [
      stroked("M13.35 8V5.5Q13.35 4.5 12.35 4.5H2.65M5 2.15L2.65 4.5L5 6.85", c, 1.3),
      stroked("M2.65 8V10.5Q2.65 11.5 3.65 11.5H13.35M11 9.15L13.35 11.5L11 13.85", c, 1.3),
    ],
  }),
  stateIcon({
    name: "AddCircleIcon",
    size: 32,
    order: FIRST,
    glyph: (c) => [ring(16, 16, 12, c, 2), stroked("M16 11V21M11 16H21", c, 2)],
  }),
  stateIcon({
    name: "HelpSmallIcon",
    size: 16,
    order: PRESS_SECOND,
    base: "#D5D5D5",
    glyph: (c) => help(c, 8.25, 5.5, 1),
  }),
  stateIcon({
    name: "DownloadIcon",
    size: 24,
    order: FIRST,
    glyph: (c) => [stroked("M12 3V14.5M7.5 10L12 14.5L16.5 10", c, 3), stroked("M4 16V21H20V16", c, 3)],
  }),
  stateIcon({
    name: "ResetArrowIcon",
    size: 16,
    order: PRESS_SECOND,
    glyph: (c) => {
      const end = [8 + 6 * Math.cos(Math.PI / 12), 8 - 6 * Math.sin(Math.PI / 12)];
      return [stroked(arc(8, 8, 6, 15, 345) + corner(end[0], end[1], [-3.2, 0], [0, -3.2]), c, 2)];
    },
  }),
  stateIcon({
    name: "FlameIcon",
    size: 32,
    order: PRESS_SECOND,
    forms: MIXED,
    gradient: [8, 5.27, 24.1, 26.9],
    glyph: (c) => [
      filled(
        "M16 29.5C9.4 29.5 4 25.5 4 19.5C4 12 10 8 13 2C14.5 7 17 10 19 12C20 10 22 8.5 24 7C27 11 28.5 15 28.5 19.5C28.5 25.5 23 29.5 16 29.5Z" +
          "M16 26.5C13.5 26.5 11.5 24.7 11.5 22.5C11.5 19.8 14 17.5 16 14.5C18 17.5 20.5 19.8 20.5 22.5C20.5 24.7 18.5 26.5 16 26.5Z",
        c,
      ),
    ],
  }),
  stateIcon({
    name: "PencilBoxIcon",
    size: 24,
    order: HOVER_FIRST,
    forms: BARE,
    pressAccent: true,
    glyph: (c) => [
      stroked("M11 4H6A3 3 0 0 0 3 7V18A3 3 0 0 0 6 21H17A3 3 0 0 0 20 18V13", c, 2),
      stroked("M19 2L22 5L12.5 14.5L8.5 15.5L9.5 11.5Z", c, 2),
    ],
  }),
  stateIcon({
    name: "HelpIcon",
    size: 24,
    order: FIRST,
    glyph: (c) => help(c, 12, 8.25, 1.44),
  }),
  stateIcon({
    name: "RefreshIcon",
    size: 24,
    order: FIRST,

    pressAccent: true,
    glyph: (c) => {
      const point = (deg: number) => [
        12 + 7.5 * Math.cos((deg * Math.PI) / 180),
        12 + 7.5 * Math.sin((deg * Math.PI) / 180),
      ];
      const [ux, uy] = point(330);
      const [lx, ly] = point(150);
      return [
        stroked(arc(12, 12, 7.5, 165, 330) + corner(ux, uy, [-3.5, 0], [0, -3.5]), c, 2),
        stroked(arc(12, 12, 7.5, 345, 150) + corner(lx, ly, [3.5, 0], [0, 3.5]), c, 2),
      ];
    },
  }),
];

export const stateIcons: ComponentFamily = { family: "three-state icons", components: icons };
