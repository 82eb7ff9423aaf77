// The key, knob, number and switch cells: one key outside the keyboard picture in every condition
// the key-mapping views know, the three slices of a knob, the large key cap, the selected-key hint,
// the layer drop-down button, the number cell and the switch card.

import {
  type ComponentData,
  type ComponentFamily,
  circle,
  clipPath,
  g,
  marker,
  path,
  rect,
  ref,
  text,
  textStyle,
  vector,
} from "./form.ts";

/**
 * Describes each cell as data for `vector`: a size, a base look, a list of states giving just what
 * differs from that look, and a `picture` function that turns a look into nodes. Later nodes paint
 * over earlier ones, so the order in each returned array matters. Much of the geometry is worked
 * out so that strokes end exactly on a cell's edge, which means a stroke width, its inset and its
 * corner radius have to change together. The finished components leave the module through
 * `keyCells`.
 */
const RED = "#FE4545";

/** One key condition: body, indicator over it at opacity 0.6, outline colour and opacity. */
interface KeyLook {
  readonly body: string;
  /**
   * Left out, no second rectangle is drawn and the body shows its plain colour.
   */
  readonly indicator?: string;
  /**
   * Left out, the picture falls back to a nearly invisible white outline. A given colour without
   * an opacity passes undefined on, not the faint 0.01.
   */
  readonly outline?: { readonly colour: string; readonly opacity?: number };
}

/**
 * The keys become the state names, in this order, and `default` is also compared by name inside
 * the picture, so renaming it would change the order of its travel groups.
 */
const keyLooks: Record<string, Partial<KeyLook>> = {
  default: {},
  invalid: { body: "#989898" },
  systemKey: { body: "#575757", indicator: RED },
  hovered: { outline: { colour: RED, opacity: 0.5 } },
  selected_hovered: { outline: { colour: RED, opacity: 0.5 } },
  disabled: { body: "#575757", indicator: "#FAFF00" },
  selected: { outline: { colour: RED } },
  changed: { body: "#575757", indicator: "#74EBD5" },
};

/**
 * The sample reading "2.80" in small type; `x` is where the text starts and `y` is its baseline.
 */
const travel = (role: string, x: number, y: number, fill: string) =>
  text({ name: `#${role}`, fill, font: "Source Han Sans SC-Medium", size: 8, lines: [[x, y, "2.80"]] });

const keyCell = vector<KeyLook>({
  name: "KeyCellTemplate",
  size: [42, 42],
  states: Object.entries(keyLooks).map(([name, look]) => ({ name, variant: "", look })),
  look: { body: "#3E3E3E" },
  picture: ({ name, look }) => {
    const press = g("行程数值", {}, [travel("text_travelPress", 3, 39.5, RED)]);
    // Both readings stand at the same point, 22 by 39.5, so they overlap when shown together, with
    // the blue one on top.
    const lower = g("行程数值", {}, [
      travel("text_rtPress", 22, 39.5, "#FAFF00"),
      travel("text_travelLift", 22, 39.5, "#0066FF"),
    ]);
    // This one sits at the top, baseline 10.5 against 39.5 for the others, so swapping its group
    // with the lower pair changes the order of the nodes but not the look.
    const upper = g("行程数值", {}, [travel("text_rtLift", 22, 10.5, "#FAFF00")]);
    // The fallback keeps `#rect_border` in the drawing in every state. Its 1.7 stroke is centred
    // on -0.85, so it runs from -1.7 to 0, wholly outside the 42 px key, and its inner radius of
    // 6.85 - 0.85 = 6 meets the key's own outer corner, 5 + 1.
    const outline = look.outline ?? { colour: "white", opacity: 0.01 };
    // The indicator goes over the body but under the grey border, so the border keeps its colour
    // in every state.
    return [
      g("#g_baseRect_and_keyCodeText", {}, [
        rect("Rectangle 1", { x: 1, y: 1, width: 40, height: 40, rx: 5, fill: look.body }),
        ...(look.indicator
          ? [
              rect("Rectangle 2", {
                x: 1,
                y: 1,
                width: 40,
                height: 40,
                rx: 5,
                fill: look.indicator,
                opacity: 0.6,
              }),
            ]
          : []),
        rect("Rectangle 3", {
          x: 1,
          y: 1,
          width: 40,
          height: 40,
          rx: 5,
          stroke: "#CFCFCF",
          "stroke-width": 2,
        }),
        text({
          name: "#text_keyCode",
          fill: "white",
          font: "Source Han Sans SC-Regular",
          size: 12,
          lines: [[11.6, 26.2, "Esc"]],
        }),
      ]),
      g("Outline", {}, [
        rect("#rect_border", {
          x: -0.85,
          y: -0.85,
          width: 43.7,
          height: 43.7,
          rx: 6.85,
          stroke: outline.colour,
          "stroke-width": 1.7,
          opacity: outline.opacity,
        }),
      ]),
      g("#g_switchPath_and_switchNumberText", {}, [
        path("Vector", { d: "M1 7A6 6 0 0 1 7 1H16V10A6 6 0 0 1 10 16H1V7Z", fill: "#CFCFCF" }),
        text({
          name: "#text_switchNumber",
          fill: "#3E3E3E",
          font: "MiSans-Medium",
          size: 12,
          lines: [[4.1, 12.6, "0"]],
        }),
      ]),
      // The rapid-trigger lift group moves before the lower pair in every state but `default`.
      ...(name === "default" ? [press, lower, upper] : [press, upper, lower]),
    ];
  },
});

/** Knob slices: circle colour, overlay opacity and outline (colour, opacity) per state. */
interface SliceLook {
  readonly circle: string;
  /**
   * Opacity of the white rectangle laid over the circle, not of the circle itself.
   */
  readonly overlay: number;
  readonly outline: string;
  /**
   * Read just by the two-rectangle form; the `selected` state draws its outline without it.
   */
  readonly outlineOpacity?: number;
}

/**
 * A function because the resting state differs by slice: the left one uses 0.01 for overlay and
 * outline, the other two 0.02. A state that names no circle or outline colour takes it from the
 * base look in `knobSlice`.
 */
const sliceLooks = (left: boolean): [string, Partial<SliceLook>][] => [
  ["selected_hovered", { overlay: 0.5, outlineOpacity: 0.5 }],
  ["changed", { circle: "#575757", overlay: 0.5, outline: "#74EBD5", outlineOpacity: 0.6 }],
  ["disabled", { circle: "#575757", overlay: 0.5, outline: "#FAFF00", outlineOpacity: 0.6 }],
  ["default", { overlay: left ? 0.01 : 0.02, outlineOpacity: left ? 0.01 : 0.02 }],
  ["selected", { overlay: 0.5, outlineOpacity: undefined }],
  ["hovered", { overlay: 0.5, outlineOpacity: 0.5 }],
  ["invalid", { circle: "#989898", overlay: 0.01, outlineOpacity: 0.01 }],
  ["systemKey", { circle: "#575757", overlay: 0.5, outlineOpacity: 0.6 }],
];

/**
 * Draws one vertical strip of a 52 px circle. `centre` is the circle's middle measured from the
 * strip's own left edge: 26 for the left strip, 26 - 17 = 9 for the middle and 26 - 17 - 18 = -9
 * for the right. The widths 17 + 18 + 17 add up to 52, so a changed width needs new centres for
 * the strips after it.
 */
function knobSlice(name: string, width: number, centre: number, left: boolean): ComponentData {
  return vector<SliceLook>({
    name,
    size: [width, 52],
    states: sliceLooks(left).map(([state, look]) => ({ name: state, variant: "Property 1=", look })),
    look: { circle: "#3E3E3E", overlay: 0.5, outline: RED },
    // Cuts the full circle down to the strip; without it the circle would reach past the 17 or 18
    // px width. The name must match the `clipPath` made in the picture.
    variantGroup: () => ({ "clip-path": ref("slice") }),
    picture: ({ name: state, look, height }) => {
      // Half a pixel in on each side, so a 1 px stroke ends on the strip's edge; the radius 1.5 +
      // 0.5 matches the 2 of the filled rectangle.
      const inset = { x: 0.5, y: 0.5, width: width - 1, height: height - 1, rx: 1.5 };
      // `selected` puts fill and stroke on one rectangle, while the other states use a group of
      // two. Both forms carry the name `#knobRect`, so it can be either kind of element.
      const role =
        state === "selected"
          ? rect("#knobRect", { ...inset, fill: "white", "fill-opacity": look.overlay, stroke: look.outline })
          : g("#knobRect", {}, [
              rect("Rectangle 1", { width, height, rx: 2, fill: "white", "fill-opacity": look.overlay }),
              rect("Rectangle 2", { ...inset, stroke: look.outline, "stroke-opacity": look.outlineOpacity }),
            ]);
      return [
        circle("Knob", { cx: centre, cy: 26, r: 26, fill: look.circle }),
        role,
        clipPath("slice", [rect(undefined, { width, height, fill: "white" })]),
      ];
    },
  });
}

/**
 * `press` gives no look of its own and so draws the same as `default`; `hover` darkens both cap
 * and border.
 */
const keyCap = vector<{ cap: string; border: string }>({
  name: "KeyCapCell",
  size: [118, 122],
  states: [
    { name: "default", variant: "" },
    { name: "press", variant: "" },
    { name: "hover", variant: "", look: { cap: "#D5D5D5", border: "#989898" } },
  ],
  look: { cap: "white", border: "#D5D5D5" },
  picture: ({ look }) => [
    rect("Rectangle 1", {
      x: 1,
      y: 1,
      width: 116,
      height: 120,
      rx: 11,
      fill: look.cap,
      stroke: look.border,
      "stroke-width": 2,
    }),
    text({
      name: "#text",
      fill: "#3E3E3E",
      font: "Source Han Sans SC-Regular",
      size: 36,
      lines: [[48, 76.7, "A"]],
    }),
  ],
});

/**
 * `x` is set by hand to centre the title: five full-width characters at size 14 take 70 px, and
 * (120 - 70) / 2 = 25. A different title needs a new `x`.
 */
const hintBox = vector<{ colour: string; title: string; x: number }>({
  name: "KeyHintBox",
  size: [120, 38],
  states: [
    { name: "unselected", variant: "1=" },
    { name: "selected", variant: "1=", size: [120, 39], look: { colour: "#74EBD5", title: "A", x: 55 } },
  ],
  look: { colour: "#D5D5D5", title: "未选择按键", x: 25 },
  // Sized from the state's own width and height, because `selected` is 39 high and not 38: its
  // rectangle becomes 37 high, and the 2 px border still ends on the edge.
  picture: ({ look, width, height }) => [
    rect("Rectangle 1", {
      x: 1,
      y: 1,
      width: width - 2,
      height: height - 2,
      rx: 5,
      fill: "white",
      stroke: look.colour,
      "stroke-width": 2,
    }),
    g("text_提示文本", {}, [
      text({
        name: "#title",
        fill: look.colour,
        font: "Source Han Sans SC-Regular",
        size: 14,
        lines: [[look.x, 25.1, look.title]],
      }),
    ]),
  ],
});

const dropDown = vector<object>({
  name: "dropDownButton_layerSelection",
  size: [42, 42],
  states: [{ name: "default", variant: null }],
  look: {},
  // The clip box spans 15 to 27 across and 26.5 to 38.5 down, so the arrow lies wholly inside it;
  // moving the arrow means moving the box too.
  picture: () => [
    marker("dropDownButton_layerSelection", [
      rect("Rectangle 1", { width: 42, height: 42, rx: 6, fill: "#74EBD5" }),
      textStyle(
        "正文内容",
        text({
          name: "#title",
          fill: "#3E3E3E",
          font: "Source Han Sans SC-Regular",
          size: 16,
          lines: [[16.5, 22, "1"]],
        }),
      ),
      g("mingcute:down-small-fill", { "clip-path": ref("arrow") }, [
        path("Vector", { d: "M17.8 30.2H24.2L21 34.2Z", fill: "#3E3E3E" }),
      ]),
    ]),
    clipPath("arrow", [rect(undefined, { x: 15, y: 26.5, width: 12, height: 12, fill: "white" })]),
  ],
});

/**
 * Hover changes the sample digit as well as the fill, so the two states differ in content too.
 */
const numberCell = vector<{ fill: string; number: string }>({
  name: "NumberCell",
  size: [42, 42],
  states: [
    { name: "default", variant: "Property 1=" },
    { name: "hover", variant: "Property 1=", look: { fill: "#74EBD5", number: "3" } },
  ],
  look: { fill: "#F9F9F9", number: "4" },
  picture: ({ look }) => [
    rect("Rectangle 1", { width: 42, height: 42, fill: look.fill }),
    textStyle(
      "正文内容",
      text({
        name: "#title",
        fill: "#3E3E3E",
        font: "Source Han Sans SC-Regular",
        size: 16,
        lines: [[16.5, 28, look.number]],
      }),
    ),
  ],
});

/**
 * `name` in this look is the colour of the `#name` text, not a state name or a caption.
 */
const switchCard = vector<{ pressed?: boolean; name: string }>({
  name: "SwitchCard",
  size: [81, 110],
  states: [
    { name: "default", variant: "Property 1=" },
    { name: "press", variant: "Property 1=", look: { pressed: true } },
    { name: "hover", variant: "Property 1=", look: { name: "#74EBD5" } },
  ],
  look: { name: "#3E3E3E" },
  picture: ({ look }) => {
    // Inset by half the 3 px stroke, so the pressed card covers the same area as the plain one:
    // 1.8 - 1.5 = 0.3 to 80.3 across, 0 to 80 down, with an outer radius of 10.5 + 1.5 = 12.
    const pressedBox = { x: 1.8, y: 1.5, width: 77, height: 77, rx: 10.5 };
    return [
      g(
        "#fill",
        {},
        look.pressed
          ? [
              rect("Rectangle 1", { ...pressedBox, fill: "#CFCFCF" }),
              rect("Rectangle 2", { ...pressedBox, stroke: "#58BAA8", "stroke-width": 3 }),
            ]
          : [rect("Rectangle 1", { x: 0.3, width: 80, height: 80, rx: 12, fill: "#CFCFCF" })],
      ),
      text({
        name: "#number",
        fill: "#3E3E3E",
        font: "PingFang SC-Semibold",
        size: 32,
        lines: [[30.7, 51, "0"]],
      }),
      text({
        name: "#name",
        fill: look.name,
        font: "Source Han Sans SC-Regular",
        size: 16,
        lines: [[24.3, 106.5, "高特"]],
      }),
    ];
  },
});

/**
 * The module's one export: a cell defined above but not listed here would not reach the family.
 */
export const keyCells: ComponentFamily = {
  family: "key cells",
  components: [
    keyCell,
    knobSlice("KnobCell_left", 17, 26, true),
    knobSlice("KnobCell_middle", 18, 9, false),
    knobSlice("KnobCell_right", 17, -9, false),
    keyCap,
    hintBox,
    dropDown,
    numberCell,
    switchCard,
  ],
};
