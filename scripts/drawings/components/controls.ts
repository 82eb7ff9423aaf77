// The small controls: the on/off switch, the radio dot, the framed button with its coloured face and
// the interface-language selector. Only the button (its face) and the selector (its name) bind.

import {
  type ComponentFamily,
  circle,
  definition,
  element,
  g,
  path,
  pathData,
  rect,
  ref,
  text,
  textStyle,
  vector,
} from "./form.ts";
import { circlePath } from "./shapes.ts";

const ACCENT = "#74EBD5";

/** A soft black shadow without offset: `blur` as the design tool gives it, at `opacity`. */
function shadow(blur: number, opacity: number, result: string) {
  // The order matters: the colour matrix names no input and so takes the blur's result. Its values
  // zero red, green and blue and scale alpha by `opacity`. SVG wants a standard deviation, half
  // the given blur, so a blur of 4 becomes 2. `result` sits on the last step, which lets the merge
  // pick up the finished shadow.
  return [
    element("feGaussianBlur", undefined, { in: "SourceAlpha", stdDeviation: blur / 2 }),
    element("feColorMatrix", undefined, {
      type: "matrix",
      values: `0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 ${opacity} 0`,
      result,
    }),
  ];
}

interface SwitchLook {
  readonly track: string;
  /**
   * The knob's centre on the x axis; the shadow's filter region is derived from it as well.
   */
  readonly knob: number;
}

const toggleSwitch = vector<SwitchLook>({
  name: "ToggleSwitch",
  size: [51, 31],
  states: [
    { name: "on", variant: " Switch=", look: { track: ACCENT, knob: 35.5 } },
    { name: "off", variant: " Switch=", look: { track: "#D5D5D5", knob: 15.5 } },
  ],
  look: { track: ACCENT, knob: 35.5 },
  // The knob keeps a margin of 2 at either end: 15.5 - 13.5 = 2 when off, and 35.5 + 13.5 = 49 of
  // 51 when on. The filter region is in drawing coordinates, so it has to move with the knob; it
  // extends 8 beyond the knob's edge, giving x 14 to 57 when on. The merge paints from the bottom
  // up: wide shadow, narrow shadow, then the knob itself.
  picture: ({ look }) => [
    rect("Track", { width: 51, height: 31, rx: 15.5, fill: look.track }),
    g("Knob", { filter: ref("shadow") }, [
      circle("Knob", { cx: look.knob, cy: 15.5, r: 13.5, fill: "white" }),
    ]),
    definition(
      "filter",
      "shadow",
      {
        x: look.knob - 21.5,
        y: -6,
        width: 43,
        height: 43,
        filterUnits: "userSpaceOnUse",
        "color-interpolation-filters": "sRGB",
      },
      [
        ...shadow(0.5, 0.06, "near"),
        ...shadow(4, 0.15, "far"),
        element("feMerge", undefined, {}, [
          element("feMergeNode", undefined, { in: "far" }),
          element("feMergeNode", undefined, { in: "near" }),
          element("feMergeNode", undefined, { in: "SourceGraphic" }),
        ]),
      ],
    ),
  ],
});

interface DotLook {
  readonly disc: string;
  /**
   * When absent, as in the default and disable states, the dot stays a plain disc.
   */
  readonly centre?: boolean;
}

const radioDot = vector<DotLook>({
  name: "RadioDot",
  size: [15, 15],
  states: [
    { name: "selected", variant: "Property 1=", look: { disc: ACCENT, centre: true } },
    { name: "default", variant: "Property 1=", look: { disc: "#F0F0F0" } },
    { name: "disable", variant: "Property 1=", look: { disc: "#D5D5D5" } },
  ],
  look: { disc: "#F0F0F0" },
  colours: ["#F0F0F0"],
  // The white centre is drawn after the disc and so on top of it, leaving a coloured ring 3 wide
  // (7.5 - 4.5).
  picture: ({ look }) => [
    circle("Ellipse 1", { cx: 7.5, cy: 7.5, r: 7.5, fill: look.disc }),
    ...(look.centre ? [circle("Ellipse 2", { cx: 7.5, cy: 7.5, r: 4.5, fill: "white" })] : []),
  ],
});

/**
 * Hover and press give no look of their own, so both fall back to the shared grey frame and draw
 * the same picture; the default state alone overrides it.
 */
const framedButton = vector<{ readonly frame: string }>({
  name: "FramedButton",
  size: [44, 44],
  states: [
    { name: "hover", variant: "Property 1=" },
    { name: "default", variant: "Property 1=", look: { frame: "#F9F9F9" } },
    { name: "press", variant: "Property 1=" },
  ],
  look: { frame: "#D5D5D5" },
  // A stroke is centred on its rectangle's edge, so a 42 wide box at 1 with stroke 2 fills the 44
  // px exactly. The leading # makes `fill` a bound role on the group instead of a layer name, and
  // the face inside it starts 3 units in from the frame.
  picture: ({ look }) => [
    rect("Rectangle 1", { x: 1, y: 1, width: 42, height: 42, rx: 5, stroke: look.frame, "stroke-width": 2 }),
    g("#fill", {}, [rect("Rectangle 2", { x: 5, y: 5, width: 34, height: 34, rx: 4, fill: ACCENT })]),
  ],
});

/** A globe of 20 x 20 at (2, 2): a ring, the equator and a meridian lens. */
const globe = (ink: string) =>
  g("mingcute:earth-2-line", {}, [
    path("Vector", {
      "fill-rule": "evenodd",
      "clip-rule": "evenodd",
      d:
        circlePath(12, 12, 10) +
        circlePath(12, 12, 8) +
        pathData`M3.8 11.1H20.2V12.9H3.8Z` +
        pathData`M12 3.9C14.6 6.3 15.9 9 15.9 12C15.9 15 14.6 17.7 12 20.1C9.4 17.7 8.1 15 8.1 12C8.1 9 9.4 6.3 12 3.9Z` +
        pathData`M12 6.6C13.3 8.2 14.1 10 14.1 12C14.1 14 13.3 15.8 12 17.4C10.7 15.8 9.9 14 9.9 12C9.9 10 10.7 8.2 12 6.6Z`,
      fill: ink,
    }),
  ]);

/** The rounded triangle between x 119.7 and 132.3, y 8 and 16. */
const TRIANGLE = {
  dn: "M120.9 8H131.1Q132.3 8 131.55 8.95L126.75 15.05Q126 16 125.25 15.05L120.45 8.95Q119.7 8 120.9 8Z",
  up: "M120.9 16H131.1Q132.3 16 131.55 15.05L126.75 8.95Q126 8 125.25 8.95L120.45 15.05Q119.7 16 120.9 16Z",
} as const;

/**
 * `triangle` is both the key into `TRIANGLE` and the layer name of the drawn path, so renaming a
 * key also renames the layer.
 */
const languageSelector = vector<{ readonly ink: string; readonly triangle: keyof typeof TRIANGLE }>({
  name: "LanguageSelector",
  size: [138, 24],
  states: [
    { name: "default", variant: "Property 1=" },
    { name: "current", variant: "Property 1=", look: { ink: ACCENT, triangle: "up" } },
  ],
  look: { ink: "#3E3E3E", triangle: "dn" },
  // One ink colours globe, title and triangle, so the current state changes them together. The
  // text's coordinates are absolute, and its `#title` name binds it as the role `title`.
  picture: ({ look }) => [
    globe(look.ink),
    textStyle(
      "正文内容",
      text({
        name: "#title",
        fill: look.ink,
        font: "Source Han Sans SC-Regular",
        size: 16,
        lines: [[37, 19.476, "中文简体"]],
      }),
    ),
    path(look.triangle, { d: TRIANGLE[look.triangle], fill: look.ink }),
  ],
});

/**
 * The components have different look types; they fit in one list because `vector` erases the type.
 */
export const controls: ComponentFamily = {
  family: "toggle, radio, button and language selector",
  components: [toggleSwitch, radioDot, framedButton, languageSelector],
};
