// The 32 x 32 icon sets: mouse buttons (macro steps), function and media keys, battery levels and
// leaf pictures, and the wireless link kinds. Flat filled shapes; holes by even-odd fill.

import { writeNumber } from "../numbers.ts";
import { type ComponentFamily, type IconVariant, iconSet, path, rect, type VectorNode } from "./form.ts";
import { bar, circlePath, plus, roundedRect } from "./shapes.ts";

/**
 * Serves both as a whole colouring of the function keys and as the colour of the battery cells and
 * leaf pictures.
 */
const ACCENT = "#74EBD5";

/**
 * All subpaths of `d` share one fill, so a hole has to come from the fill rule. With `evenOdd`
 * unset the two rule attributes are left out and SVG's nonzero default applies, where overlapping
 * subpaths of the same direction merge instead of cutting each other out.
 */
const shape = (d: string, colour: string, evenOdd = false): VectorNode =>
  path("Vector", { d, ...(evenOdd ? { "fill-rule": "evenodd", "clip-rule": "evenodd" } : {}), fill: colour });

/**
 * The body covers x 8 to 24 and y 3 to 29. It is joined as text with further subpaths, which works
 * because those start with an absolute M of their own.
 */
const MOUSE_BODY = roundedRect(8, 3, 16, 26, 8);
const WHEEL_SLOT = roundedRect(15, 6, 2, 6, 1);

/**
 * `iconSet` makes a state of each name and finds the picture again by that name, taking the first
 * match. Names within a set must therefore be unique, or the later picture would never be drawn.
 */
export const MOUSE_BUTTON_VARIANTS: readonly IconVariant[] = [
  {
    name: "鼠标右键",
    // The right button lies inside the body, so even-odd counts it twice and leaves it open from x
    // 17.8 to the edge, down to y 14.5. The wheel slot ends at x 17, clear of the cut; if the two
    // overlapped, the shared part would be filled again.
    picture: (c) => [shape(`${MOUSE_BODY}${WHEEL_SLOT}M17.8 3.3C21.3 4 24 7.2 24 11V14.5H17.8Z`, c, true)],
  },
  {
    name: "鼠标左键",
    // Mirror image of the right-button cut about x 16: 17.8 becomes 14.2 and 24 becomes 8. A
    // change to one belongs in the other too.
    picture: (c) => [shape(`${MOUSE_BODY}${WHEEL_SLOT}M14.2 3.3C10.7 4 8 7.2 8 11V14.5H14.2Z`, c, true)],
  },
  {
    name: "鼠标滚轮点击",
    // Three nested outlines: the body is filled, the 4 x 8 outline inside it is open, and the slot
    // inside that is filled again. The wheel thus stands solid in a gap 1 unit wide.
    picture: (c) => [shape(MOUSE_BODY + roundedRect(14, 5, 4, 8, 2) + WHEEL_SLOT, c, true)],
  },
  { name: "鼠标前进", picture: (c) => [shape(`${MOUSE_BODY}M16 8L20.5 13H17.5V20H14.5V13H11.5Z`, c, true)] },
  { name: "鼠标后退", picture: (c) => [shape(`${MOUSE_BODY}M16 22L20.5 17H17.5V10H14.5V17H11.5Z`, c, true)] },
];

/**
 * Spans x 5 to 15 as one closed subpath, which leaves the right side free for the cross, plus or
 * minus appended to it.
 */
const SPEAKER = "M5 12H9L15 7V25L9 20H5Z";

/** A band of radius `r` and width 2 along the upper quarter of a circle about (cx, cy). */
function arcBand(cx: number, cy: number, r: number): string {
  // Angles follow SVG's downward y axis, so negative degrees lie above the centre.
  const point = (radius: number, degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${writeNumber(cx + radius * Math.cos(a))} ${writeNumber(cy + radius * Math.sin(a))}`;
  };
  // The band is centred on `r`, so `r` must exceed 1 for an inner radius to remain.
  const [outer, inner] = [r + 1, r - 1];
  // Runs along the outer arc over the top, steps inward and returns along the inner arc with the
  // opposite sweep flag. Both arcs turn 90 degrees, hence large-arc flag 0. For (16, 25) and r 5
  // the outer radius is 6, so the path starts near (11.76, 20.76) and peaks at y 19.
  return (
    `M${point(outer, -135)}A${outer} ${outer} 0 0 1 ${point(outer, -45)}` +
    `L${point(inner, -45)}A${inner} ${inner} 0 0 0 ${point(inner, -135)}Z`
  );
}

export const FUNCTION_KEY_VARIANTS: readonly IconVariant[] = [
  {
    name: "fn",
    picture: (c) => [
      shape(
        "M9 9H17V11.6H12V14.6H16.2V17.2H12V23H9Z" +
          "M18.5 14H21.2V15.2C21.9 14.3 22.9 13.8 24 13.8C26 13.8 27 15.1 27 17.3V23H24.2V17.9C24.2 16.9 23.8 16.4 23 16.4C22.1 16.4 21.3 17.1 21.3 18.3V23H18.5Z",
        c,
      ),
    ],
  },
  { name: "上一曲", picture: (c) => [shape("M16 10V22L7 16ZM25 10V22L16 16Z", c)] },
  { name: "下一曲", picture: (c) => [shape("M7 10V22L16 16ZM16 10V22L25 16Z", c)] },
  {
    name: "播放暂停",
    // The bars are holes and must stay inside the triangle, since even-odd would fill any part
    // that sticks out. At x 18 the triangle reaches about 3.9 above and below y 16, so the second
    // bar is 6 high where the first is 9.
    picture: (c) => [
      shape(`M9 7V25L25 16Z${roundedRect(12, 11.5, 2, 9, 0.5)}${roundedRect(16, 13, 2, 6, 0.5)}`, c, true),
    ],
  },
  { name: "停止", picture: (c) => [shape(roundedRect(8, 8, 16, 16, 3), c)] },
  { name: "静音", picture: (c) => [shape(SPEAKER + bar(19, 13, 25, 19, 2) + bar(25, 13, 19, 19, 2), c)] },
  { name: "音量加", picture: (c) => [shape(SPEAKER + plus(22, 16, 4, 2), c)] },
  { name: "音量减", picture: (c) => [shape(`${SPEAKER}M18 15H26V17H18Z`, c)] },
  {
    name: "播放器",
    // The stems run into the beam, so this path keeps the default fill rule; even-odd would cut
    // the overlaps out.
    picture: (c) => [
      shape(
        `M11 8L26 5V9L11 12ZM11 9H13.2V23H11ZM23.8 6H26V20H23.8Z${circlePath(8.5, 23, 3.2)}${circlePath(21.3, 20, 3.2)}`,
        c,
      ),
    ],
  },
  {
    name: "计算器",
    // Display and keys are holes in the case. The rows start at y 14, 18.5 and 23, and the tall
    // key on the right ends at y 26, level with the last row.
    picture: (c) => [
      shape(
        roundedRect(7, 4, 18, 24, 2.5) +
          roundedRect(9.5, 6.5, 13, 5, 0.5) +
          [14, 18.5, 23]
            .flatMap((y) => [roundedRect(9.5, y, 3, 3, 0.5), roundedRect(14, y, 3, 3, 0.5)])
            .join("") +
          roundedRect(18.5, 14, 4, 12, 0.5),
        c,
        true,
      ),
    ],
  },
  {
    name: "邮件",
    picture: (c) => [shape(`${roundedRect(4, 8, 24, 16, 2)}M6 10H9L16 14.8L23 10H26L16 17.6Z`, c, true)],
  },
  {
    name: "我的电脑",
    // The stand starts at y 22, exactly where the frame ends (5 + 17).
    picture: (c) => [
      shape(roundedRect(4, 5, 24, 17, 2) + roundedRect(6.5, 7.5, 19, 12, 0.5), c, true),
      shape("M13.5 22H18.5V25H22V27.5H10V25H13.5Z", c),
    ],
  },
  {
    name: "搜索",
    // The concentric circles alternate under even-odd: a ring from radius 6 to 8, a gap down to 4,
    // then a solid disc.
    picture: (c) => [
      shape(circlePath(14, 14, 8) + circlePath(14, 14, 6) + circlePath(14, 14, 4), c, true),
      shape(bar(20, 20, 26, 26, 3), c),
    ],
  },
  {
    name: "主页",
    // The door's arc has radius 2.5, half the door's width of 5, so it closes as a semicircle with
    // its top at y 19.
    picture: (c) => [shape("M16 5L28 15H25V27H7V15H4ZM13.5 27V21.5A2.5 2.5 0 0 1 18.5 21.5V27Z", c, true)],
  },
  {
    name: "亮度加",
    // The lamp is the same as in the next variant; just the arrow differs, pointing up to y 3 here
    // and down to y 14 there. Changes to the lamp have to be made in both.
    picture: (c) => [
      shape(
        `${roundedRect(4, 24, 24, 2, 1)}M10 23A6 6 0 0 1 22 23ZM3.5 21H7V23H3.5ZM25 21H28.5V23H25Z${bar(7, 15, 9.5, 17.5, 2)}${bar(25, 15, 22.5, 17.5, 2)}M16 3L20 8H17.2V13H14.8V8H12Z`,
        c,
      ),
    ],
  },
  {
    name: "亮度减",
    picture: (c) => [
      shape(
        `${roundedRect(4, 24, 24, 2, 1)}M10 23A6 6 0 0 1 22 23ZM3.5 21H7V23H3.5ZM25 21H28.5V23H25Z${bar(7, 15, 9.5, 17.5, 2)}${bar(25, 15, 22.5, 17.5, 2)}M16 14L20 9H17.2V4H14.8V9H12Z`,
        c,
      ),
    ],
  },
  {
    name: "刷新",
    // The second arrow is the first turned half round about (16, 16): each point (x, y) becomes
    // (32 - x, 32 - y), as (25, 7) becomes (7, 25).
    picture: (c) => [
      shape(
        "M6 16A10 10 0 0 1 23.1 9L25 7V14H18L20.6 11.4A6.8 6.8 0 0 0 9.2 16Z" +
          "M26 16A10 10 0 0 1 8.9 23L7 25V18H14L11.4 20.6A6.8 6.8 0 0 0 22.8 16Z",
        c,
      ),
    ],
  },
];

/**
 * Left edges of the five cells, 4.4 apart: 3.4 of cell and 1 of gap. The last cell ends at x 25, 1
 * short of the outline's inner edge at 26, matching the margin on the left.
 */
const SLOTS = [4, 8.4, 12.8, 17.2, 21.6];

/** The battery body and terminal, outlined with stroke 2. */
const battery = (colour: string): VectorNode[] => [
  rect("Rectangle 1", {
    x: 2,
    y: 9,
    width: 25,
    height: 14,
    rx: 2.86,
    stroke: colour,
    "stroke-width": 2,
    "stroke-linecap": "square",
  }),
  path("Vector", { d: "M30 13.67V18.33", stroke: colour, "stroke-width": 2, "stroke-linecap": "round" }),
];

/**
 * `percent` is expected in steps of 20, as `slice` drops any fraction of a cell. 40 gives the
 * cells at x 4 and 8.4, 100 gives all five, and 0 gives none and a red outline instead.
 */
const level = (percent: number): IconVariant => ({
  name: `EQ_${percent}`,
  picture: () => [
    ...battery(percent === 0 ? "#FE4545" : "#F9F9F9"),
    ...SLOTS.slice(0, percent / 20).map((x) =>
      rect("Rectangle 2", { x, y: 11, width: 3.4, height: 10, rx: 1, fill: ACCENT }),
    ),
  ],
});

const LEAF = "M9.5 21.5C9.5 14.5 14 10.5 22 10.5C22 17.5 18 21.5 11 21.5C10.5 21.5 10 21.5 9.5 21.5Z";

/**
 * These pictures take no colour argument and set their own colours, so the colour of the set's
 * single colouring has no effect on them.
 */
export const BATTERY_VARIANTS: readonly IconVariant[] = [
  ...[0, 20, 40, 60, 80, 100].map(level),
  {
    name: "ico_leaf",
    picture: () => [
      ...battery(ACCENT),
      shape(LEAF, ACCENT),
      rect("Rectangle 2", { x: 4, y: 11, width: 3.4, height: 10, rx: 1, fill: ACCENT }),
    ],
  },
  {
    name: "ico_leaf_full_charge",
    // The cells repeat the first and last values of `SLOTS` as literals, so a change to the cell
    // layout must be carried over here and to `ico_leaf`.
    picture: () => [
      ...battery(ACCENT),
      shape(LEAF, ACCENT),
      rect("Rectangle 2", { x: 4, y: 11, width: 3.4, height: 10, rx: 1, fill: ACCENT }),
      rect("Rectangle 3", { x: 21.6, y: 11, width: 3.4, height: 10, rx: 1, fill: ACCENT }),
    ],
  },
];

export const CONNECTION_VARIANTS: readonly IconVariant[] = [
  {
    name: "bt",
    picture: () => [
      shape(
        "M15 4L23 11L18.5 16L23 21L15 28V18.5L10.5 22.5L9 21L14 16L9 11L10.5 9.5L15 13.5ZM17 8.6V13.4L19.7 11ZM17 18.6V23.4L19.7 21Z",
        "white",
        true,
      ),
    ],
  },
  {
    name: "wifi",
    // Bands 2 wide at radii 5, 9.5 and 14 leave gaps of 2.5 between them, all sharing the dot's
    // centre.
    picture: () => [
      shape(
        arcBand(16, 25, 5) + arcBand(16, 25, 9.5) + arcBand(16, 25, 14) + circlePath(16, 25, 2),
        "#F9F9F9",
      ),
    ],
  },
];

/**
 * Each colouring yields a component of its own from the same variants, which makes six here. The
 * battery set alone passes `mixedColours`, because a level combines its outline colour with accent
 * cells.
 */
export const buttonAndDeviceIcons: ComponentFamily = {
  family: "32 px icon sets",
  components: [
    // The one descriptor exported under the bare name "_".
    ...iconSet(32, MOUSE_BUTTON_VARIANTS, [
      { component: "icon_macro_mouse", colour: "#3E3E3E", exportName: "_" },
    ]),
    ...iconSet(32, FUNCTION_KEY_VARIANTS, [
      { component: "FunctionKeyIconSet_grey", colour: "#989898" },
      { component: "FunctionKeyIconSet_dark", colour: "#3E3E3E" },
      { component: "FunctionKeyIconSet_accent", colour: ACCENT },
    ]),
    ...iconSet(32, BATTERY_VARIANTS, [{ component: "BatteryIconSet", colour: "" }], { mixedColours: true }),
    ...iconSet(32, CONNECTION_VARIANTS, [{ component: "ConnectionIconSet", colour: "" }]),
  ],
};
