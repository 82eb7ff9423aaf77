// The advanced-key cells (the hold and single-click keys of a hold/tap binding, the two keys of a
// SnapKey pair) and the dynamic-keystroke sub tab for a dark and a light background.

import {
  type ComponentData,
  type ComponentFamily,
  clipPath,
  definition,
  g,
  marker,
  path,
  rect,
  ref,
  stop,
  text,
  textStyle,
  vector,
} from "./form.ts";

/** The key cap in outline: top face, the two upper side edges, the two sides and the band's foot. */
const CAP = [
  "M24 15.5H55L59 43H20L24 15.5Z",
  "M24 15.5L14.1 27.7",
  "M55 15.5L64.4 27.7",
  "M14.1 27.7V60.3",
  "M64.4 27.7V60.3",
  "M14.1 60.3H64.4",
];

/** A key cell; `snapKey` nests a second marker, which carries the clip. */
function keyCell(
  name: string,
  layer: "press" | "click",
  title: string,
  x: number,
  snapKey: boolean,
): ComponentData {
  // The layer name decides the colour as well as naming the group, so the second SnapKey key is
  // passed as "click" to get the blue title.
  const colour = layer === "press" ? "#74EBD5" : "#71A4F1";
  return vector<object>({
    name,
    size: [80, 80],
    states: [{ name: "default", variant: null }],
    look: {},
    // The title's x is its left edge, chosen by the caller for the text's width: two full-width
    // glyphs of size 14 from 25 are centred on 39, close to the cap's middle at 39.25.
    picture: () => {
      const picture = g(layer, {}, [
        ...CAP.map((d) =>
          path("Vector", {
            d,
            stroke: "#3E3E3E",
            "stroke-width": 1.5,
            "stroke-linecap": "round",
            "stroke-linejoin": "round",
          }),
        ),
        textStyle(
          "辅助内容",
          text({
            name: "#title",
            fill: colour,
            font: "Source Han Sans SC-Regular",
            size: 14,
            lines: [[x, 35.104, title]],
          }),
        ),
      ]);
      // Refers by name to the clip path defined beside the marker below; the two names must stay
      // the same. The clip is the full 80 by 80 cell.
      const clip = { "clip-path": ref("box") };
      return [
        snapKey ? marker(name, [marker(name, [picture], clip, 2)]) : marker(name, [picture], clip),
        clipPath("box", [rect(undefined, { width: 80, height: 80, fill: "white" })]),
      ];
    },
  });
}

/**
 * What varies between the tab's states. Without a bar no strip is drawn at the left; start is the
 * left edge shared by both lines of text.
 */
interface TabLook {
  readonly bar?: "gradient" | "solid";
  readonly start: number;
  readonly cn: string;
  readonly cnFont: "Source Han Sans SC-Medium" | "Source Han Sans SC-Regular";
  readonly en: string;
}

/**
 * The colour "plain" serves the hover state and "rest" the default one. A state's look may leave
 * fields out: "hover" names no start, which only the shared look gives, as 8, clear of the 4-wide
 * bar. The default state has no bar and sets start to 0.
 */
function subTab(name: string, plain: string, rest: string, cnBaseline: number): ComponentData {
  return vector<TabLook>({
    name,
    size: [90, 38],
    states: [
      {
        name: "current",
        variant: "sub tabs=",
        look: { bar: "gradient", cn: "#74EBD5", cnFont: "Source Han Sans SC-Medium", en: "#D5D5D5" },
      },
      { name: "hover", variant: "sub tabs=", look: { bar: "solid", cn: plain } },
      { name: "default", variant: "sub tabs=", look: { start: 0, cn: rest } },
    ],
    look: { start: 8, cn: plain, cnFont: "Source Han Sans SC-Regular", en: "#989898" },
    // The gradient is defined under the same condition that makes the bar refer to it, so neither
    // appears without the other. It ends at y = 30 while the bar is 38 high, so the last 8 units
    // keep the end colour.
    picture: ({ look }) => [
      ...(look.bar
        ? [
            rect("Rectangle 1", {
              width: 4,
              height: 38,
              fill: look.bar === "gradient" ? ref("bar") : "#74EBD5",
            }),
          ]
        : []),
      ...(look.bar === "gradient"
        ? [
            definition(
              "linearGradient",
              "bar",
              { x1: 2, y1: 0, x2: 2, y2: 30, gradientUnits: "userSpaceOnUse" },
              [stop({ "stop-color": "#74EBD5" }), stop({ offset: 1, "stop-color": "#9FACE6" })],
            ),
          ]
        : []),
      text({
        name: "#text_cn",
        fill: look.cn,
        font: look.cnFont,
        size: 18,
        lines: [[look.start, cnBaseline, "动态键程"]],
      }),
      text({
        name: "#text_en",
        fill: look.en,
        font: "Source Han Sans SC-Medium",
        size: 12,
        lines: [[look.start, 34.732, "DKS"]],
      }),
    ],
  });
}

/**
 * In the dark tab "plain" and "rest" are both white, so hovering shows only by the bar and the
 * shifted text; in the light one the text darkens too. The light tab's upper line also sits 2
 * units higher.
 */
export const advancedKeys: ComponentFamily = {
  family: "advanced-key cells",
  components: [
    keyCell("cell_高级键_按住", "press", "按住", 25, false),
    keyCell("cell_高级键_单击", "click", "单击", 25, false),
    keyCell("cell_高级键_SnapKey_按键1", "press", "1", 35, true),
    keyCell("cell_高级键_SnapKey_按键2", "click", "2", 35, true),
    subTab("DksSubTab", "white", "white", 20.848),
    subTab("DksSubTabLight", "#3E3E3E", "#989898", 18.848),
  ],
};
