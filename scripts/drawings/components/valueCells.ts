// The travel value cells: a key-cap pictogram with an arrow for the direction of travel and the
// value under it, clipped to the 80 x 80 box. The two largest-value cells have one state; the two
// custom-value cells recolour the value on hover and look at rest when pressed.

import {
  type ComponentData,
  type ComponentFamily,
  clipPath,
  g,
  line,
  marker,
  path,
  rect,
  ref,
  text,
  textStyle,
  type VectorElement,
  vector,
} from "./form.ts";

const CAP = "#3E3E3E";

/** The key cap: top face, base and the four side edges, 1.5 px strokes with round caps. */
const CAP_STROKES = [
  "M23.45 12.45H56.45V44.45H23.45Z",
  "M17.45 16.45H62.45V47.15H17.45Z",
  "M23.45 12.45L17.45 16.45",
  "M56.45 12.45L62.45 16.45",
  "M23.45 44.45L17.45 47.15",
  "M56.45 44.45L62.45 47.15",
];

const capStrokes = (): VectorElement[] =>
  CAP_STROKES.map((d) =>
    path("Vector", {
      d,
      stroke: CAP,
      "stroke-width": 1.5,
      "stroke-linecap": "round",
      "stroke-linejoin": "round",
    }),
  );

const bar = (y: number, colour: string) =>
  line("Line 1", {
    x1: 32,
    y1: y,
    x2: 48,
    y2: y,
    stroke: colour,
    "stroke-width": 2,
    "stroke-linecap": "round",
  });

/** A filled arrow on the cell's axis, 18.7 px wide at its head, from `from` to its tip at `to`. */
function arrow(from: number, to: number, colour: string): VectorElement {
  const down = to > from;
  const neck = down ? to - 10 : to + 10;
  const d = `M38.5 ${from}H41.5V${neck}H49.3L40 ${to}L30.7 ${neck}H38.5V${from}Z`;
  return path("Arrow 1", { d, fill: colour });
}

const value = (x: number, placeholder: string, fill: string) =>
  textStyle(
    "辅助内容",
    text({
      name: "#text",
      fill,
      font: "Source Han Sans SC-Medium",
      size: 14,
      lines: [[x, 66.1, placeholder]],
    }),
  );

const box = () => clipPath("box", [rect(undefined, { width: 80, height: 80, fill: "white" })]);

/** A largest-value cell: marker first, a clipped group named like the component, arrow last. */
function maximumCell(name: string, arrowFrom: number, arrowTo: number): ComponentData {
  return vector<object>({
    name,
    size: [80, 80],
    states: [{ name: "default", variant: null }],
    look: {},
    picture: () => [
      marker(name, [
        g(name, { "clip-path": ref("box") }, [
          g("键帽", {}, [...capStrokes(), bar(43, "#71A4F1")]),
          value(16.5, "3.5mm", CAP),
          arrow(arrowFrom, arrowTo, "#71A4F1"),
        ]),
      ]),
      box(),
    ],
  });
}

/** A custom-value cell; the press cell clips its variant group, the lift cell a group inside it. */
function customCell(name: string, arrowFrom: number, arrowTo: number, textX: number, clipInside: boolean) {
  return vector<{ value: string }>({
    name,
    size: [80, 80],
    states: [
      { name: "default", variant: "" },
      { name: "hover", variant: "", look: { value: "#74EBD5" } },
      { name: "press", variant: "" },
    ],
    look: { value: CAP },
    variantGroup: () => (clipInside ? {} : { "clip-path": ref("box") }),
    picture: ({ look }) => {
      const content = [
        g("键帽", {}, [...capStrokes(), bar(17, "#74EBD5"), arrow(arrowFrom, arrowTo, "#74EBD5")]),
        value(textX, "0.7mm", look.value),
      ];
      return [...(clipInside ? [g("Frame 43", { "clip-path": ref("box") }, content)] : content), box()];
    },
  });
}

export const valueCells: ComponentFamily = {
  family: "value cells",
  components: [
    maximumCell("cell_磁轴_下压_最大值", 14, 43),
    maximumCell("cell_磁轴_抬起_最大值", 43, 14),
    customCell("cell_磁轴_下压_自定义值", 17, 46, 17, false),
    customCell("cell_磁轴_抬起_自定义值", 46, 17, 18, true),
  ],
};
