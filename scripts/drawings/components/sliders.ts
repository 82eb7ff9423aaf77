// The sliders: vertical travel sliders (press and lift side, dead-zone grey members, members with
// plus and minus buttons), the travel scale slider and the horizontal level sliders. Positions are
// the design's sample positions; the screens move fill, thumb, pointer and text themselves.

import {
  type ComponentData,
  type ComponentFamily,
  circle,
  g,
  line,
  path,
  pathData,
  rect,
  type StateData,
  text,
  type VariantForm,
  type VectorElement,
  vector,
} from "./form.ts";

const ACCENT = "#74EBD5";
const BLUE = "#71A4F1";
const GREY = "#989898";
/**
 * Colour of the dead-zone bands and, in the grey members, also of the fill and the thumb's
 * outline.
 */
const DEAD = "#525252";
const TRACK = "#D9D9D9";

/**
 * Twice the corner radius of 6 used for track and fill, so their ends are full half circles.
 */
const TRACK_WIDTH = 12;
const TRACK_HEIGHT = 182;
/**
 * Height of a dead-zone band at a track end: the bottom one spans y 168 to 182, the top one 0 to
 * 14.
 */
const BAND = 14;
/**
 * Radius to the middle of the 2.5 px outline, which adds 1.25 px outside: the visible thumb is 20
 * px across, and 24 px while dragged.
 */
const THUMB = 8.75;
const THUMB_DRAG = 10.75;

/** A band of the track's width with its outer end rounded like the track's (radius 6). */
function band(
  x: number,
  top: number,
  bottom: number,
  rounded: "top" | "bottom",
  width = TRACK_WIDTH,
): string {
  const r = 6;
  const k = 3.314; // r - r * (1 - 0.5523): the control-point offset of a quarter circle of radius 6
  // The band must be at least 6 px high and 12 px wide, or the straight edges would run backwards
  // between the curves.
  const right = x + width;
  // Runs clockwise from the top left corner. For x 35, width 30, top 160 and bottom 177, the right
  // edge is straight down to y 171, then the curve ends on the bottom edge at x 59.
  if (rounded === "bottom") {
    return (
      pathData`M${x} ${top}H${right}V${bottom - r}C${right} ${bottom - r + k} ${right - r + k} ${bottom} ${right - r} ${bottom}` +
      pathData`H${x + r}C${x + r - k} ${bottom} ${x} ${bottom - r + k} ${x} ${bottom - r}V${top}Z`
    );
  }
  // The same outline mirrored: it starts at the bottom left and curves at the top, so the inner,
  // flat end is the lower one.
  return (
    pathData`M${x} ${bottom}H${right}V${top + r}C${right} ${top + r - k} ${right - r + k} ${top} ${right - r} ${top}` +
    pathData`H${x + r}C${x + r - k} ${top} ${x} ${top + r - k} ${x} ${top + r}V${bottom}Z`
  );
}

/** The side's geometry of a vertical travel slider. */
interface Side {
  /**
   * Used for fill, thumb outline, pointer and text unless the member is grey or the state's look
   * replaces it.
   */
  readonly colour: string;
  readonly label: string;
  /**
   * Left edge of the track; the thumb's axis lies 6 px further right.
   */
  readonly track: number;
  /** The pointer's base x and tip x. */
  readonly pointer: readonly [base: number, tip: number];
  /**
   * Left edge of both text lines, the value and the label below it.
   */
  readonly textX: number;
  /**
   * Centre of the thumb. Pointer and text are placed from it too, so all three stay on one height.
   */
  readonly thumbY: number;
  /** The fill's sample extent. */
  readonly fill: readonly [top: number, bottom: number];
}

/**
 * The text and pointer stand left of the track and the pointer points right, so its tip is 9 px
 * right of its base. With base 51 the tip is at 60, 3 px short of the thumb's edge at 63.
 */
const press = (track: number, pointerBase: number, textX: number): Side => ({
  colour: ACCENT,
  label: "按下",
  track,
  pointer: [pointerBase, pointerBase + 9],
  textX,
  thumbY: 49,
  fill: [0, 52],
});

/**
 * The mirror case: the track is on the left and the pointer points left, so the argument is the
 * tip and the base follows 9 px to the right. The fill hangs from the thumb down to the track's
 * end.
 */
const lift = (track: number, pointerTip: number, textX: number): Side => ({
  colour: BLUE,
  label: "抬起",
  track,
  pointer: [pointerTip + 9, pointerTip],
  textX,
  thumbY: 140,
  fill: [140, TRACK_HEIGHT],
});

interface SliderLook {
  /** Colour of fill, thumb outline, pointer and text. */
  readonly colour: string;
  /**
   * Left undefined, text and pointer take the look's colour.
   */
  readonly textColour?: string;
  /**
   * Radius of the thumb's circle, without the outer half of its outline.
   */
  readonly thumb: number;
  /** The whole slider moved left by this many px (the lift member's disabled state). */
  readonly shift: number;
}

interface SliderMember {
  readonly name: string;
  readonly size: readonly [number, number];
  readonly side: Side;
  readonly states: readonly StateData<SliderLook>[];
  /**
   * Paint order from back to front, and also the choice of parts: a part not named here is not
   * drawn and has no role.
   */
  readonly order: readonly (
    | "text"
    | "track"
    | "fill"
    | "deadzone"
    | "top_deadzone"
    | "thumb"
    | "pointer"
    | "buttons"
  )[];
  /** The dead-zone grey member: grey fill, thumb and band, white text and pointer. */
  readonly grey?: boolean;
  /** The lift grey member's band runs from the thumb to the bottom instead of a fill. */
  readonly bandFromThumb?: boolean;
  /** The plus button's top; the minus button stands 16 px lower. */
  readonly buttons?: { readonly x: number; readonly y: number };
}

/**
 * The half-pixel offsets centre the 1 px outline so that it covers whole pixels, making the box 12
 * px on each side. Both buttons share the box and the horizontal stroke; plus adds the vertical
 * one.
 */
function buttonPath(x: number, y: number, plus: boolean): string {
  const box = pathData`M${x + 0.5} ${y + 0.5}H${x + 11.5}V${y + 11.5}H${x + 0.5}Z`;
  const across = pathData`M${x + 3} ${y + 6}H${x + 9}`;
  return plus ? box + across + pathData`M${x + 6} ${y + 3}V${y + 9}` : box + across;
}

/**
 * Turns a member's description into a drawing. Geometry comes from the side, while the state's
 * look changes only colours, thumb radius and shift, so all states of a member keep the same
 * heights.
 */
function travelSlider(member: SliderMember): ComponentData {
  const { side } = member;
  const colour = member.grey ? DEAD : side.colour;
  return vector<SliderLook>({
    name: member.name,
    size: member.size,
    states: member.states,
    look: { colour, textColour: member.grey ? "white" : undefined, thumb: THUMB, shift: 0 },
    picture: ({ look }) => {
      // The shift is taken off track, pointer and text alike. With a track at 12 and a shift of 1,
      // the track starts at 11 and the thumb's axis is at 17. Button positions do not take part.
      const x = side.track - look.shift;
      const axis = x + TRACK_WIDTH / 2;
      // Base and tip keep their order, so the triangle points the same way after the shift.
      const [base, tip] = side.pointer.map((p) => p - look.shift);
      // For a thumb at 49 the text baselines are 52.7 and 69.7, and the pointer's base runs from y
      // 44 to 54.
      const y = side.thumbY;
      // A text colour outranks the state's colour, so in a grey member text and pointer stay white
      // even if a state changes the colour.
      const ink = look.textColour ?? look.colour;
      // Every part is built for each state, and the member's order then picks from them. The
      // values are lists because the buttons are two elements, or none.
      const parts: Record<string, VectorElement[]> = {
        text: [
          text({
            name: "#text",
            fill: ink,
            font: "Source Han Sans SC-Medium",
            size: 12,
            lines: [
              [side.textX - look.shift, y + 3.7, "3.5mm"],
              [side.textX - look.shift, y + 3.7 + 17, side.label],
            ],
          }),
        ],
        track: [rect("#track", { x, width: TRACK_WIDTH, height: TRACK_HEIGHT, rx: 6, fill: TRACK })],
        fill: [
          rect("#fill", {
            x,
            y: side.fill[0],
            width: TRACK_WIDTH,
            height: side.fill[1] - side.fill[0],
            rx: 6,
            fill: look.colour,
          }),
        ],
        deadzone: [
          path("#deadzone", {
            d: band(x, member.bandFromThumb ? y : TRACK_HEIGHT - BAND, TRACK_HEIGHT, "bottom"),
            fill: DEAD,
          }),
        ],
        top_deadzone: [path("#top_deadzone", { d: band(x, 0, BAND, "top"), fill: DEAD })],
        thumb: [
          g("#thumb", {}, [
            circle("Ellipse 1", {
              cx: axis,
              cy: y,
              r: look.thumb,
              fill: "white",
              stroke: look.colour,
              "stroke-width": 2.5,
            }),
          ]),
        ],
        pointer: [
          path("#pointer", { d: pathData`M${tip} ${y}L${base} ${y + 5}V${y - 5}L${tip} ${y}Z`, fill: ink }),
        ],
        buttons: member.buttons
          ? [
              path("#button_increase", {
                d: buttonPath(member.buttons.x, member.buttons.y, true),
                stroke: GREY,
                "stroke-linecap": "round",
              }),
              path("#button_decrease", {
                d: buttonPath(member.buttons.x, member.buttons.y + 16, false),
                stroke: GREY,
                "stroke-linecap": "round",
              }),
            ]
          : [],
      };
      // flatMap joins the lists, so an empty buttons list leaves nothing behind in the picture.
      return member.order.flatMap((part) => parts[part]);
    },
  });
}

/**
 * Replaces the colour only; the thumb keeps its resting radius.
 */
const off = { colour: GREY };
const drag = { thumb: THUMB_DRAG };
/**
 * Builds states from pairs of name and optional look, keeping the list's order. The prefix
 * function gets the index, so the first state can have a different group name from the rest.
 */
const states = (
  list: readonly (readonly [string, Partial<SliderLook>?])[],
  form: (index: number) => VariantForm,
): StateData<SliderLook>[] => list.map(([name, look], i) => ({ name, variant: form(i), look }));
const property = () => "Property 1=" as const;

const PRESS = press(67, 51, 8);
const LIFT = lift(12, 31, 43);
/**
 * Everything sits 8 px further right than in the slider without buttons, which leaves room for the
 * buttons at x 2 to 14.
 */
const PRESS_BUTTONS = press(75, 59, 16);
/**
 * Everything sits 6 px further left than in the slider without buttons, as these buttons stand on
 * the right at x 78.
 */
const LIFT_BUTTONS = lift(6, 25, 37);
/**
 * The bands follow the fill so they stay visible where it reaches them, and the thumb follows
 * both.
 */
const BUTTON_ORDER = [
  "text",
  "track",
  "fill",
  "deadzone",
  "top_deadzone",
  "thumb",
  "pointer",
  "buttons",
] as const;

/**
 * The paint order differs on purpose between members. The plain press slider draws its fill over
 * the band, so a fill reaching y 168 covers it. The lift slider draws the band last of the two:
 * its sample fill of 140 to 182 would otherwise hide the band at 168 to 182.
 */
const travelSliders: ComponentData[] = [
  travelSlider({
    name: "TravelSlider_press",
    size: [90, 183],
    side: PRESS,
    // The design names the first state's group "Property 1=default", the others by the bare name.
    states: states([["default"], ["disable", off], ["drag", drag]], (i) => (i === 0 ? "Property 1=" : "")),
    order: ["text", "track", "deadzone", "fill", "thumb", "pointer"],
  }),
  travelSlider({
    name: "TravelSlider_lift",
    size: [90, 183],
    side: LIFT,
    states: states([["default"], ["disable", { ...off, shift: 1 }], ["drag", drag]], property),
    order: ["text", "track", "fill", "deadzone", "thumb", "pointer"],
  }),
  travelSlider({
    name: "TravelSlider_press_deadzone",
    size: [90, 183],
    side: PRESS,
    grey: true,
    states: states([["default"], ["drag", drag]], property),
    order: ["text", "track", "fill", "thumb", "pointer"],
  }),
  travelSlider({
    name: "TravelSlider_lift_deadzone",
    size: [90, 184],
    side: LIFT,
    grey: true,
    bandFromThumb: true,
    states: [
      { name: "default", variant: "Property 1=" },
      { name: "drag", variant: "Property 1=", size: [90, 183], look: drag },
    ],
    order: ["text", "track", "deadzone", "thumb", "pointer"],
  }),
  travelSlider({
    name: "TravelSlider_press_buttons",
    size: [93, 182],
    side: PRESS_BUTTONS,
    states: states([["disabled", off], ["drag", drag], ["default"]], property),
    order: ["track", "text", "fill", "deadzone", "top_deadzone", "thumb", "pointer", "buttons"],
    buttons: { x: 2, y: 43 },
  }),
  travelSlider({
    name: "TravelSlider_lift_buttons",
    size: [92, 182],
    side: LIFT_BUTTONS,
    states: states([["default"], ["disabled", off], ["drag", drag]], property),
    order: BUTTON_ORDER,
    buttons: { x: 78, y: 134 },
  }),
  // Only its size and its first two states are known; it takes the press-with-buttons look.
  travelSlider({
    name: "TravelSlider_93x182",
    size: [93, 182],
    side: PRESS_BUTTONS,
    states: states([["drag", drag], ["disabled", off], ["default"]], property),
    order: ["track", "text", "fill", "deadzone", "top_deadzone", "thumb", "pointer", "buttons"],
    buttons: { x: 2, y: 43 },
  }),
];

const two = (k: number) => String(k).padStart(2, "0");

/** 0.1 mm per line, 5 px per line from y 6: 50 px per millimetre. */
const scaleY = (k: number) => 6 + 5 * k;

const travelScaleSlider = vector<object>({
  name: "TravelScaleSlider",
  size: [79, 177],
  states: [{ name: "default", variant: "" }],
  look: {},
  picture: () => {
    // The 35 lines run from y 6 for index 0 to y 176 for index 34, just inside the height of 177.
    const lines = (side: "left" | "right") =>
      Array.from({ length: 35 }, (_, k) => {
        // Every fifth line, at each half millimetre, is long; these are the lines that carry a
        // label.
        const long = k % 5 === 0;
        // The inner ends stay aligned and only the outer ends move: on the left 31 back to 21 or
        // 26, on the right 69 out to 79 or 74. That leaves 4 px between the lines and the track at
        // 35 to 65.
        const [x1, x2] = side === "left" ? [long ? 21 : 26, 31] : [69, long ? 79 : 74];
        const y = scaleY(k);
        return line(`#scale_line_${side}_${two(k)}`, {
          x1,
          y1: y,
          x2,
          y2: y,
          stroke: GREY,
          "stroke-linecap": "round",
        });
      });
    const labels = Array.from({ length: 7 }, (_, i) => {
      const k = i * 5;
      // The first label's text has a role of its own besides its group's. It needs the suffix,
      // since scale_text_00 is already taken by the group and a role may occur only once in a
      // state.
      const label = text({
        name: k === 0 ? "#scale_text_00_2" : "Text",
        fill: GREY,
        font: "Source Han Sans SC-Medium",
        size: 8,
        lines: [[0, scaleY(k) + 3.5, (k / 10).toFixed(2)]],
      });
      return g(`#scale_text_${two(k)}`, {}, [label]);
    });
    // Inside the rail the band comes last, so it stays visible when the fill grows down past y
    // 160.
    return [
      g("Rail", {}, [
        rect("#track", { x: 35, y: 5, width: 30, height: 172, rx: 6, fill: TRACK }),
        rect("#fill", { x: 35, y: 5, width: 30, height: 122, rx: 6, fill: ACCENT }),
        path("#deadzone", { d: band(35, 160, 177, "bottom", 30), fill: DEAD }),
      ]),
      g("Scale Left", {}, lines("left")),
      g("Scale Right", {}, lines("right")),
      g("Labels", {}, labels),
    ];
  },
});

interface HorizontalLook {
  /**
   * Outline of the thumb; the bar has its own colour in fill.
   */
  readonly colour: string;
  readonly fill: string;
  readonly thumb: number;
}

interface HorizontalMember {
  readonly name: string;
  readonly colour: string;
  /**
   * Put before each state name to form its group's name, so "slider=" gives "slider=drag".
   */
  readonly form: VariantForm;
  /**
   * Paint order from back to front. Each name must be a key of the parts in horizontalSlider; the
   * plain string type leaves that to whoever edits the list.
   */
  readonly order: readonly string[];
  /** The track's top; the thumb's centre is 6 px lower. */
  readonly trackY: number;
  /**
   * Centre of the thumb and at the same time the width of the fill, which starts at x 0.
   */
  readonly thumbX: number;
  /**
   * Selects the order of the states only. The marks are drawn because the member's order names
   * them.
   */
  readonly ticks?: boolean;
  readonly valueText?: boolean;
}

function horizontalSlider(member: HorizontalMember): ComponentData {
  // The order of the states carries through to the written drawing and to its role list.
  const stateOrder = member.ticks ? ["default", "drag", "disable"] : ["drag", "default", "disable"];
  // Dragging changes only the radius, and disabling greys both the outline and the bar. The
  // default state has an empty look and so keeps the member's colours.
  return vector<HorizontalLook>({
    name: member.name,
    size: [360, 60],
    states: stateOrder.map((name) => ({
      name,
      variant: member.form,
      look: name === "drag" ? { thumb: THUMB_DRAG } : name === "disable" ? { colour: GREY, fill: GREY } : {},
    })),
    look: { colour: member.colour, fill: member.colour, thumb: THUMB },
    picture: ({ look }) => {
      const y = member.trackY;
      const x = member.thumbX;
      // The eight marks start at x 39 and stand 39.5 px apart, the last at 315.5. They span y 19
      // to 39, so their middle is 29, the same as that of a track whose top is 23.
      const parts: Record<string, VectorElement> = {
        ticks: g(
          "#ticks",
          {},
          Array.from({ length: 8 }, (_, i) =>
            rect("Rectangle 1", { x: 39 + 39.5 * i, y: 19, width: 6, height: 20, rx: 2, fill: TRACK }),
          ),
        ),
        track: rect("#track", { y, width: 360, height: 12, rx: 6, fill: TRACK }),
        fill: rect("#fill", { y, width: x, height: 12, rx: 6, fill: look.fill }),
        thumb: g("#thumb", {}, [
          circle("Ellipse 1", {
            cx: x,
            cy: y + 6,
            r: look.thumb,
            fill: "white",
            stroke: look.colour,
            "stroke-width": 2.5,
          }),
        ]),
        // The design's layer around the value is named by a lone backquote.
        thumb_text: g("`", {}, [
          text({
            name: "#thumb_text",
            fill: GREY,
            font: "Source Han Sans SC-Regular",
            size: 14,
            lines: [[x - 4, 56.1, "1"]],
          }),
        ]),
      };
      // Each part is a single element here, a group where it holds several, so a plain map is
      // enough.
      return member.order.map((part) => parts[part]);
    },
  });
}

/**
 * The blue slider's track lies 1 px lower than the accent one's, which puts its thumb's centre at
 * y 30 instead of 29; the value text stays at its fixed height in both.
 */
const horizontalSliders = [
  horizontalSlider({
    name: "HorizontalSlider_accent",
    colour: ACCENT,
    form: "slider=",
    order: ["track", "fill", "thumb", "thumb_text"],
    trackY: 23,
    thumbX: 120,
  }),
  horizontalSlider({
    name: "HorizontalSlider_blue",
    colour: BLUE,
    form: "slider2=",
    order: ["track", "fill", "thumb", "thumb_text"],
    trackY: 24,
    thumbX: 120,
  }),
  // The thumb on the first mark, whose middle is x 42.
  horizontalSlider({
    name: "HorizontalSlider_ticks",
    colour: ACCENT,
    form: "",
    order: ["ticks", "track", "fill", "thumb"],
    trackY: 23,
    thumbX: 42,
    ticks: true,
  }),
];

export const sliders: ComponentFamily = {
  family: "sliders",
  components: [...travelSliders, travelScaleSlider, ...horizontalSliders],
};
