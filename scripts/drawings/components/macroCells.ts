// The macro step cells, 70 x 70: key and mouse-button actions (with the press and release arrows on
// one spot), the pause and the pointer move.

import { MOUSE_BUTTON_VARIANTS } from "./buttonAndDeviceIcons.ts";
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
  type VectorNode,
  vector,
} from "./form.ts";

/**
 * Builds two action cells, whose arrows turn white on hover, and two fixed cells made by `single`.
 * In each, `face` comes first because it is opaque and would hide whatever was painted before it.
 * The arrows, divider and labels are shared helpers that take just a position, a colour or a text,
 * so a change to one shows in every cell that uses it.
 */
const ACCENT = "#74EBD5";
const DARK = "#3E3E3E";

const face = (fill: string) => rect("Rectangle 1", { width: 70, height: 70, rx: 12, fill });

/** The rounded down and up triangles, 16 px wide, from `top` to `top` + 11, centred on x 35. */
function arrows(top: number, colour: string): VectorNode {
  // For `top` 46.5 this gives 57.5; both triangles are measured from these two edges.
  const bottom = top + 11;
  const down = `M28.6 ${top}H41.4C42.6 ${top} 43.3 ${top + 1.3} 42.6 ${top + 2.3}L36.2 ${bottom - 0.5}C35.6 ${bottom + 0.3} 34.4 ${bottom + 0.3} 33.8 ${bottom - 0.5}L27.4 ${top + 2.3}C26.7 ${top + 1.3} 27.4 ${top} 28.6 ${top}Z`;
  // The same outline as `down` with `top` and `bottom` exchanged and the offsets' signs reversed,
  // so both fill the same area. A change to one shape has to be mirrored in the other.
  const up = `M28.6 ${bottom}H41.4C42.6 ${bottom} 43.3 ${bottom - 1.3} 42.6 ${bottom - 2.3}L36.2 ${top + 0.5}C35.6 ${top - 0.3} 34.4 ${top - 0.3} 33.8 ${top + 0.5}L27.4 ${bottom - 2.3}C26.7 ${bottom - 1.3} 27.4 ${bottom} 28.6 ${bottom}Z`;
  return g("icon", {}, [path("#dn", { d: down, fill: colour }), path("#up", { d: up, fill: colour })]);
}

/**
 * The variant prefix is a parameter because the two action cells name their groups differently.
 */
const hoverStates = (form: "Property 1=" | "") => [
  { name: "default", variant: form },
  { name: "hover", variant: form, look: { arrow: "white" } },
];

const keyAction = vector<{ arrow: string }>({
  name: "MacroKeyActionCell",
  size: [70, 70],
  states: hoverStates("Property 1="),
  look: { arrow: DARK },
  picture: ({ look }) => [
    g("Frame 41", {}, [
      face(ACCENT),
      textStyle(
        undefined,
        text({
          name: "#title",
          fill: DARK,
          font: "Source Han Sans SC-Medium",
          size: 24,
          lines: [[27.3, 33.464, "A"]],
        }),
      ),
      arrows(46.5, look.arrow),
    ]),
  ],
});

// Its variant groups carry the bare state name: the same id as their state drawing.
const mouseAction = vector<{ arrow: string }>({
  name: "MacroMouseActionCell",
  size: [70, 70],
  states: hoverStates(""),
  look: { arrow: DARK },
  // The clip applies in the moved group's coordinates, so its 32 px square covers 19 to 51 across
  // and 7 to 39 down, centred on x 35 and clear of the arrows at 45. The mouse is drawn in the
  // dark colour in both states.
  picture: ({ look }) => [
    face(ACCENT),
    g(
      "#icon_macro_mouse",
      { transform: "translate(19 7)", "clip-path": ref("place") },
      MOUSE_BUTTON_VARIANTS[0].picture(DARK),
    ),
    arrows(45, look.arrow),
    clipPath("place", [rect(undefined, { width: 32, height: 32, fill: "white" })]),
  ],
});

const divider = (colour: string) =>
  line("Line 1", { x1: 6, y1: 34.75, x2: 64, y2: 34.75, stroke: colour, "stroke-width": 0.5 });

/**
 * `y` comes before `x` in the parameters, though the text line itself takes `x` first.
 */
const label = (name: string | undefined, y: number, content: string, x: number) =>
  text({ name, fill: DARK, font: "Source Han Sans SC-Regular", size: 16, lines: [[x, y, content]] });

/**
 * `name` serves both the component and its marker. The children are built once by the caller, and
 * the picture ignores its argument.
 */
function single(name: string, children: readonly VectorNode[]): ComponentData {
  return vector<object>({
    name,
    size: [70, 70],
    states: [{ name: "default", variant: null }],
    look: {},
    picture: () => [marker(name, children)],
  });
}

export const macroCells: ComponentFamily = {
  family: "macro cells",
  components: [
    keyAction,
    mouseAction,
    single("cell_macro_延迟", [
      face("#F9F9F9"),
      divider("#D5D5D5"),
      label("#title", 23.406, "113", 21.7),
      label("ms", 59.476, "ms", 26),
    ]),
    single("cell_macro_坐标", [
      face(ACCENT),
      divider("#58BAA8"),
      label("#text_x", 24.476, "X:0", 23),
      label("#text_y", 59.476, "Y:0", 23),
    ]),
  ],
};
