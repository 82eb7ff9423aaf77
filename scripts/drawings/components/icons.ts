// The side-menu and preset-mode icon sets: 24 x 24 pictures, one per value, flat shapes (some with
// even-odd holes, a few outlines of stroke 2), each drawn in the colour of its colouring.

import { writeNumber } from "../numbers.ts";
import {
  type ComponentFamily,
  circle,
  type IconVariant,
  iconSet,
  path,
  rect,
  type VectorNode,
} from "./form.ts";
import { bar, circlePath, plus, roundedRect } from "./shapes.ts";

/**
 * Pass `evenOdd` when one subpath should cut a hole in another. Leave it off where parts of one
 * drawing overlap and should merge.
 */
const filled = (d: string, colour: string, evenOdd = false): VectorNode =>
  path("Vector", { d, ...(evenOdd ? { "fill-rule": "evenodd", "clip-rule": "evenodd" } : {}), fill: colour });

/**
 * The round caps reach 1 unit past each end of the line, which counts when a stroke has to meet or
 * stay clear of another shape.
 */
const outline = (d: string, colour: string): VectorNode =>
  path("Vector", {
    d,
    stroke: colour,
    "stroke-width": 2,
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  });

const square = (x: number, y: number, size: number) => roundedRect(x, y, size, size, 0.5);

/** A rounded square frame of stroke 2, around letters drawn as outlines. */
const framed = (colour: string, letters: string): VectorNode[] => [
  rect("Rectangle 1", { x: 3, y: 3, width: 18, height: 18, rx: 4, stroke: colour, "stroke-width": 2 }),
  filled(letters, colour, true),
];

/** The lightning bolt of the sensitive mode, filled and outlined. */
export const bolt = (colour: string): VectorNode[] => [
  path("Vector", {
    d: "M13.5 2.5L5.5 13.5H11.5L10.5 21.5L18.5 10.5H12.5L13.5 2.5Z",
    fill: colour,
    stroke: colour,
    "stroke-width": 2,
    "stroke-linejoin": "round",
  }),
];

/**
 * Builds a five-pointed star as one closed path; `inner` sets how deep the notches between the
 * points are.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    // Starts straight up, as y grows downward, and turns 36 degrees per step.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    // Even steps are the tips and odd ones the notches. With centre (11, 11.5) and radii 9.5 and
    // 4, step 0 gives the top tip (11, 2) and step 5 the bottom notch (11, 15.5).
    const r = i % 2 === 0 ? outer : inner;
    return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  });
  return `M${points.map(([x, y]) => `${writeNumber(x)} ${writeNumber(y)}`).join("L")}Z`;
}

/** Ticks along the lower half of a ring, from radius `from` to `to`, every 30 degrees. */
function lowerTicks(from: number, to: number): string {
  // Seven ticks are needed to include both ends of the half circle, 0 and 180 degrees. Sine is not
  // negative in that range, so with y downward they stay in the lower half. For radii 6 and 8.2
  // the first runs from (18, 12) to (20.2, 12) and the fourth from (12, 18) to (12, 20.2). The
  // centre is fixed at (12, 12), the middle of the icon.
  return Array.from({ length: 7 }, (_, i) => {
    const angle = (i * Math.PI) / 6;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    return bar(12 + from * c, 12 + from * s, 12 + to * c, 12 + to * s, 1.6);
  }).join("");
}

/**
 * The first entry must stay first, because `keyboardSettingsPicture` reads it by index. The names
 * have to be unique, as `iconSet` looks pictures up by name.
 */
export const SIDE_MENU_VARIANTS: readonly IconVariant[] = [
  {
    name: "键盘设置",
    // Six square keys in two rows and the space bar are holes in the solid plate, so whatever lies
    // behind the icon shows through them.
    picture: (c) => [
      filled(
        roundedRect(2, 5, 20, 14, 3) +
          [6, 11, 16].flatMap((x) => [square(x, 8, 2), square(x, 11.5, 2)]).join("") +
          roundedRect(7, 15, 10, 1.8, 0.9),
        c,
        true,
      ),
    ],
  },
  {
    name: "Fn层设置",
    // The frame's stroke leaves x and y 4 to 20 free inside, and the letters keep within that,
    // from x 7 to 18.
    picture: (c) =>
      framed(
        c,
        "M7 8H12V9.8H9V11.2H11.6V13H9V16H7Z" +
          "M13 10.4H14.8V11.1C15.2 10.6 15.8 10.4 16.4 10.4C17.6 10.4 18 11.2 18 12.4V16H16.2V12.8C16.2 12.2 16 12 15.6 12C15.2 12 14.8 12.3 14.8 12.9V16H13Z",
      ),
  },
  {
    name: "宏编辑",
    picture: (c) => [filled("M7 4H17L19 13.5H5Z", c), filled(roundedRect(2, 15, 20, 5, 1.5), c)],
  },
  {
    name: "屏幕设置",
    // The stand begins at y 17, the lower edge of the screen (3 + 14), so the two paths meet
    // without a gap.
    picture: (c) => [
      filled(roundedRect(2, 3, 20, 14, 2) + roundedRect(4, 5, 16, 10, 0.5), c, true),
      filled("M10 17H14V19H17V21H7V19H10Z", c),
    ],
  },
  {
    name: "灯光设置",
    // The slanted rays mirror each other about x 12: 5.6 pairs with 18.4, and 8.4 with 15.6.
    picture: (c) => [
      filled(roundedRect(2, 17, 20, 2, 1), c),
      filled("M7 16A5 5 0 0 1 17 16Z", c),
      filled(
        "M11 4.5H13V8.5H11Z" +
          bar(5.6, 8.1, 8.4, 10.9, 2) +
          bar(18.4, 8.1, 15.6, 10.9, 2) +
          "M2 13H5.5V15H2Z" +
          "M18.5 13H22V15H18.5Z",
        c,
      ),
    ],
  },
  {
    name: "社区共享",
    picture: (c) => [
      filled(`${roundedRect(2, 3, 13, 10, 3)}M5 12.5V16.5L9.5 12.5Z`, c),
      outline(`${roundedRect(10, 9, 12, 9, 3)}M18.5 18V21L15 18`, c),
    ],
  },
  {
    name: "个人中心",
    picture: (c) => [
      circle("Ellipse 1", { cx: 12, cy: 8, r: 4, fill: c }),
      filled("M4 21C4 16.6 7.6 14 12 14C16.4 14 20 16.6 20 21Z", c),
    ],
  },
  {
    name: "更多",
    // The dots are 7 apart and centred on x 12; they share one layer name.
    picture: (c) => [5, 12, 19].map((cx) => circle("Ellipse 1", { cx, cy: 12, r: 2, fill: c })),
  },
  {
    name: "耳机设置",
    // The band ends at y 15, within the ear cups that start at y 13, so its round caps disappear
    // under them.
    picture: (c) => [
      outline("M4 15V12C4 7.6 7.6 4 12 4C16.4 4 20 7.6 20 12V15", c),
      filled(roundedRect(2.5, 13, 5, 8, 2) + roundedRect(16.5, 13, 5, 8, 2), c),
    ],
  },
  {
    name: "高级模式",
    // Each knob sits on the middle line of its track: a track at y 5.5 with height 2 has its
    // middle at 6.5, the first knob's `cy`. Moving a track means moving its knob too.
    picture: (c) => [
      filled(
        roundedRect(3, 5.5, 18, 2, 1) + roundedRect(3, 11, 18, 2, 1) + roundedRect(3, 16.5, 18, 2, 1),
        c,
      ),
      ...(
        [
          [8, 6.5],
          [15, 12],
          [10, 17.5],
        ] as const
      ).map(([cx, cy]) => circle("Ellipse 1", { cx, cy, r: 2.5, fill: c })),
    ],
  },
  {
    name: "改键设置",
    picture: (c) => [filled(roundedRect(6, 2, 12, 20, 6) + roundedRect(11, 5, 2, 5, 1), c, true)],
  },
  {
    name: "DPI设置",
    // D and P each carry a second, inner subpath. `framed` fills the letters by even-odd, which
    // turns those into the openings of the letters.
    picture: (c) =>
      framed(
        c,
        "M5.5 9H7.5C9 9 10 10.2 10 12C10 13.8 9 15 7.5 15H5.5ZM6.8 10.2V13.8H7.4C8.2 13.8 8.7 13.1 8.7 12C8.7 10.9 8.2 10.2 7.4 10.2Z" +
          "M10.8 9H13C14.2 9 15 9.7 15 10.9C15 12.1 14.2 12.8 13 12.8H12.1V15H10.8ZM12.1 10.2V11.6H12.9C13.4 11.6 13.7 11.4 13.7 10.9C13.7 10.4 13.4 10.2 12.9 10.2Z" +
          "M16 9H17.3V15H16Z",
      ),
  },
  {
    name: "性能设置",
    // The needle starts at the hub's centre and overlaps it, so even-odd is left off; it would cut
    // the shared area out. The ticks begin 1 unit inside the ring, whose stroke covers radius 8 to
    // 10.
    picture: (c) => [
      circle("Ellipse 1", { cx: 12, cy: 12, r: 9, stroke: c, "stroke-width": 2 }),
      filled(
        `M11 5H13V7.5H11ZM5 11H7.5V13H5ZM16.5 11H19V13H16.5Z${bar(12, 12, 16.5, 7.5, 2)}${circlePath(12, 12, 1.8)}`,
        c,
      ),
    ],
  },
  {
    name: "本地配置",
    // The lid ends at y 9 and the box starts at y 10, which leaves a line of 1 unit open between
    // them.
    picture: (c) => [
      filled(roundedRect(2, 4, 20, 5, 1), c),
      filled(
        `M3.5 10H20.5V19C20.5 20.1 19.6 21 18.5 21H5.5C4.4 21 3.5 20.1 3.5 19Z${roundedRect(9, 12, 6, 2, 1)}`,
        c,
        true,
      ),
    ],
  },
  {
    name: "游戏",
    // On the left, even-odd opens the larger circle in the body and fills the smaller one inside
    // it, giving a dot in a ring-shaped gap. The plus on the right is a plain hole.
    picture: (c) => [
      filled(
        roundedRect(2, 7, 20, 11, 5.5) +
          circlePath(7.5, 12.5, 2.6) +
          circlePath(7.5, 12.5, 1.2) +
          plus(16.5, 12.5, 2.6, 1.6),
        c,
        true,
      ),
    ],
  },
  {
    name: "配置中心",
    // The outer two figures mirror each other about x 12 (5.5 and 18.5, 8.1 and 15.9). Their
    // shoulders curve away on the inner side to make room for the larger middle figure.
    picture: (c) => [
      circle("Ellipse 1", { cx: 5.5, cy: 8.5, r: 2.5, fill: c }),
      circle("Ellipse 1", { cx: 18.5, cy: 8.5, r: 2.5, fill: c }),
      filled("M1 18C1 15 3 13 5.5 13C6.5 13 7.4 13.3 8.1 13.8C6.6 15 5.6 16.9 5.3 18Z", c),
      filled("M23 18C23 15 21 13 18.5 13C17.5 13 16.6 13.3 15.9 13.8C17.4 15 18.4 16.9 18.7 18Z", c),
      circle("Ellipse 1", { cx: 12, cy: 7, r: 3.2, fill: c }),
      filled("M6 21C6 16.6 8.7 14 12 14C15.3 14 18 16.6 18 21Z", c),
    ],
  },
  {
    name: "场景预设",
    picture: (c) => [
      filled("M8 4.5L20 2V5L8 7.5ZM8 5H9.8V17.5H8ZM18.2 3H20V15.5H18.2Z", c),
      circle("Ellipse 1", { cx: 6, cy: 17.5, r: 2.8, fill: c }),
      circle("Ellipse 1", { cx: 16.2, cy: 15.5, r: 2.8, fill: c }),
    ],
  },
  {
    name: "指针设置",
    // The ring's stroke covers radius 9 to 11, so ticks ending at 8.2 stay clear of it.
    picture: (c) => [
      circle("Ellipse 1", { cx: 12, cy: 12, r: 10, stroke: c, "stroke-width": 2 }),
      filled(lowerTicks(6, 8.2), c),
    ],
  },
];

export const MODE_VARIANTS: readonly IconVariant[] = [
  {
    name: "舒适模式",
    // The mouth is a hole in the disc, not a shape in a second colour, so the face works in any
    // single colouring.
    picture: (c) => [
      filled(`${circlePath(12, 12, 10)}M7 13.5C8 16.5 10 18 12 18C14 18 16 16.5 17 13.5Z`, c, true),
    ],
  },
  { name: "灵敏模式", picture: bolt },
  {
    name: "自定义模式",
    // The bar crosses the star's lower right tip. Both are in one path with the default fill rule,
    // as even-odd would leave a hole where they meet.
    picture: (c) => [filled(starPoints(11, 11.5, 9.5, 4) + bar(14, 17.5, 21.5, 21, 2.4), c)],
  },
  {
    name: "游戏模式",
    // The plus and the two round buttons are holes in the body; none of them overlap, so each
    // stays fully open.
    picture: (c) => [
      filled(
        roundedRect(1.5, 6.5, 21, 11, 5.5) +
          plus(7.5, 12, 2.8, 1.6) +
          circlePath(15.5, 12.5, 1.2) +
          circlePath(18, 10.5, 1.2),
        c,
        true,
      ),
    ],
  },
];

/**
 * Every colouring reuses the same pictures, so an edit to one variant shows in two side-menu
 * components or in three mode components.
 */
export const icons: ComponentFamily = {
  family: "icon sets",
  components: [
    ...iconSet(24, SIDE_MENU_VARIANTS, [
      { component: "SideMenuIconSet_white", colour: "white" },
      { component: "SideMenuIconSet_dark", colour: "#3E3E3E" },
    ]),
    ...iconSet(24, MODE_VARIANTS, [
      { component: "menu_模式_icon_current", colour: "#3E3E3E" },
      { component: "menu_模式_icon_default", colour: "#989898" },
      { component: "menu_模式_icon_current_hover", colour: "white" },
    ]),
  ],
};

/** The side-menu item's placeholder picture: 键盘设置 in the given colour. */
export const keyboardSettingsPicture = (colour: string) => SIDE_MENU_VARIANTS[0].picture(colour);
