// The two pictures: the loading picture (keyboard and mouse in the accent gradient behind a
// three-letter lettering, with fading cables) and the press-test key, at rest and pressed.

import {
  type ComponentFamily,
  definition,
  g,
  marker,
  path,
  pathData,
  ref,
  stop,
  type VectorElement,
  vector,
} from "./form.ts";
import { roundedRect } from "./shapes.ts";

const ACCENT = "#74EBD5";
const END = "#9FACE6";

const gradient = (name: string, [x1, y1, x2, y2]: readonly number[], stops: readonly VectorElement[]) =>
  definition("linearGradient", name, { x1, y1, x2, y2, gradientUnits: "userSpaceOnUse" }, stops);

const accentStops = () => [stop({ "stop-color": ACCENT }), stop({ offset: 1, "stop-color": END })];

/** Block capitals T, V and L, each 90 wide and 92 high, as closed outlines. */
function letters(x: number, y: number): string[] {
  const h = 92;
  const t = pathData`M${x} ${y}H${x + 90}V${y + 20}H${x + 55}V${y + h}H${x + 35}V${y + 20}H${x}Z`;
  const vx = x + 110;
  const v = pathData`M${vx} ${y}H${vx + 21}L${vx + 45} ${y + 66}L${vx + 69} ${y}H${vx + 90}L${vx + 56} ${y + h}H${vx + 34}Z`;
  const lx = x + 220;
  const l = pathData`M${lx} ${y}H${lx + 20}V${y + h - 20}H${lx + 90}V${y + h}H${lx}Z`;
  return [t, v, l];
}

const LETTERS = letters(44, 96);

/** Two rows of key outlines above and below the lettering, cut out of the body. */
function keyRows(): string {
  const keys: string[] = [];
  for (const y of [68, 198]) {
    for (let i = 0; i < 12; i++) keys.push(roundedRect(30 + 28.5 * i, y, 22, 16, 3));
  }
  return keys.join("");
}

const loading = vector<object>({
  name: "cell_加载图标",
  size: [508, 235],
  states: [{ name: "default", variant: null }],
  look: {},
  picture: () => [
    marker("cell_加载图标", [
      path("键盘鼠标", {
        d:
          roundedRect(16, 56, 356, 168, 18) +
          roundedRect(386, 40.5, 60, 160, 30) +
          keyRows() +
          LETTERS.join(""),
        "fill-rule": "evenodd",
        "clip-rule": "evenodd",
        fill: ref("body"),
        opacity: 0.8,
      }),
      path("鼠标", { d: roundedRect(413, 52, 6, 44, 3), fill: ref("wheel"), "fill-opacity": 0.4 }),
      path("字母", {
        d: LETTERS.join(""),
        stroke: ref("letters"),
        "stroke-width": 3,
        "stroke-linejoin": "round",
      }),
      path("线", {
        d: "M212 56C212 34 228 20 244 14",
        stroke: ref("cable"),
        "stroke-width": 5,
        "stroke-linecap": "round",
      }),
      path("线", {
        d: "M416 40.5V23.9",
        stroke: ref("cable_2"),
        "stroke-width": 5,
        "stroke-linecap": "round",
      }),
    ]),
    gradient("body", [16, 40, 492, 224], accentStops()),
    gradient("wheel", [413, 74, 419, 74], accentStops()),
    gradient("letters", [16, 40, 492, 224], accentStops()),
    ...(
      [
        ["cable", [212, 56, 244, 14]],
        ["cable_2", [416, 40.5, 416, 23.9]],
      ] as const
    ).map(([name, line]) =>
      gradient(name, line, [
        stop({ "stop-color": ACCENT }),
        stop({ offset: 0.33, "stop-color": END }),
        stop({ offset: 1, "stop-color": "#8ACCDE", "stop-opacity": 0 }),
      ]),
    ),
  ],
  colours: ["#8ACCDE"],
});

/** A rhombus of the isometric view: its top corner, half width and half height. */
const rhombus = (x: number, y: number, w: number, h: number) =>
  pathData`M${x} ${y}L${x + w} ${y + h}L${x} ${y + 2 * h}L${x - w} ${y + h}Z`;

/** The two side faces below a rhombus, `depth` px deep. */
function sides(x: number, y: number, w: number, h: number, depth: number): [string, string] {
  return [
    pathData`M${x - w} ${y + h}L${x} ${y + 2 * h}V${y + 2 * h + depth}L${x - w} ${y + h + depth}Z`,
    pathData`M${x} ${y + 2 * h}L${x + w} ${y + h}V${y + h + depth}L${x} ${y + 2 * h + depth}Z`,
  ];
}

const CENTRE = 93.5;

function housing(): VectorElement {
  const [left, right] = sides(CENTRE, 80, 76.5, 38, 20);
  const [, plateRight] = sides(CENTRE, 88, 56.5, 28, 4);
  return g("back", {}, [
    path("Vector", { d: left, fill: "#525555" }),
    path("Vector", { d: right, fill: "#3D3D3D" }),
    path("Vector", { d: rhombus(CENTRE, 80, 76.5, 38), fill: "#737373" }),
    path("Vector", { d: plateRight, fill: "#57B9A7" }),
    path("Vector", { d: rhombus(CENTRE, 88, 56.5, 28), fill: "#73EAD4" }),
  ]);
}

/** The key above the housing: stem, then the cap's two side faces and its top. */
function keySwitch(drop: number): VectorElement {
  const [stemLeft, stemRight] = sides(CENTRE, 86 + drop, 9, 4.5, 28);
  const [capLeft, capRight] = sides(CENTRE, 10 + drop, 56.5, 28, 26);
  return g("#switch", {}, [
    path("Vector", { d: stemLeft, fill: "#3E3E3E" }),
    path("Vector", { d: stemRight, fill: "#575757" }),
    path("Vector", { d: capLeft, fill: "#D5D5D5" }),
    path("Vector", { d: capRight, fill: "#989898" }),
    path("Vector", { d: rhombus(CENTRE, 10 + drop, 56.5, 28), fill: "#F9F9F9" }),
  ]);
}

const pressTest = vector<{ drop: number }>({
  name: "按压测试图2",
  size: [187, 178],
  states: [
    { name: "default", variant: "status=" },
    { name: "press", variant: "status=", look: { drop: 16 } },
  ],
  look: { drop: 0 },
  picture: ({ look }) => [housing(), keySwitch(look.drop)],
  colours: ["#525555", "#3D3D3D", "#737373", "#73EAD4", "#57B9A7"],
  // The travel screen declares this descriptor itself.
  exportName: false,
  declared: { default: { switch: "g" }, press: { switch: "g" } },
});

export const pictures: ComponentFamily = { family: "pictures", components: [loading, pressTest] };
