// The knob of a key-mapping drawing: three slices, each a key group of its own that clips a whole
// disc or roller to its part, so that slices shown from different states still make one knob.

import { block, empty } from "../markup.ts";
import type { KnobContext, KnobDrawing } from "./types.ts";

/**
 * Attribute pairs meant to be spread into a rect's list, giving the translucent white cover of the
 * overlays.
 */
const WHITE_HALF = [
  ["fill", "white"],
  ["fill-opacity", 0.5],
] as const;
const RED = "#FE4545";

/** A state's look of the knob. */
interface KnobLook {
  /** Disc colour, or the colour of every band (absent: the roller's own band colours). */
  readonly fill?: string;
  /**
   * On the disc, `frame` draws a cover and a separate stroke, while `selected` draws both as one
   * rect. The roller draws the same cover and frame for either value.
   */
  readonly overlay?: "frame" | "selected";
  /**
   * The disc's `selected` branch does not read this and strokes in `RED`; its `frame` branch and
   * the roller do read it.
   */
  readonly outline?: { readonly colour: string; readonly opacity: number };
}

/**
 * The marks share everything but the outline colour. Their fill also keeps the roller from taking
 * its shadows, which need `#3E3E3E`.
 */
const MARK_LOOK = (colour: string): KnobLook => ({
  fill: "#575757",
  overlay: "frame",
  outline: { colour, opacity: 0.6 },
});

/** The looks by state id; the travel and rapid-trigger layers use the first five. */
export const KNOB_LOOKS: Readonly<Record<string, KnobLook>> = {
  default: { fill: "#3E3E3E" },
  hover: { fill: "#3E3E3E", overlay: "frame", outline: { colour: RED, opacity: 0.5 } },
  current: { fill: "#3E3E3E", overlay: "selected", outline: { colour: RED, opacity: 1 } },
  current_hover: { fill: "#3E3E3E", overlay: "frame", outline: { colour: RED, opacity: 0.5 } },
  disable: { fill: "#989898" },
  changed: MARK_LOOK("#74EBD5"),
  forbidden: MARK_LOOK("#FAFF00"),
  systemKey: MARK_LOOK("#FE4545"),
};

/**
 * `Object.hasOwn` keeps a state named like an inherited property, such as `toString`, from finding
 * something on the prototype. An unknown state throws rather than drawing a knob without a look.
 */
function look(context: KnobContext): KnobLook {
  const found = Object.hasOwn(KNOB_LOOKS, context.state) ? KNOB_LOOKS[context.state] : undefined;
  if (!found) throw new Error(`No knob look for the state ${context.state}`);
  return found;
}

/** Stroke attributes: full opacity writes no opacity attribute. */
export function stroke(colour: string, opacity: number) {
  // The pairs are constant tuples so that callers can spread them into an attribute list.
  return opacity === 1
    ? ([["stroke", colour]] as const)
    : ([
        ["stroke", colour],
        ["stroke-opacity", opacity],
      ] as const);
}

export function clipPath(id: string, width: number, height: number, x: number, y: number): string[] {
  // The rect stays at the origin and is moved by its transform; a zero y is left out. (721, 0)
  // gives `translate(721)` and (718, 14) gives `translate(718 14)`.
  const translate = y === 0 ? `translate(${x})` : `translate(${x} ${y})`;
  return block(
    "clipPath",
    [["id", id]],
    [
      empty("rect", [
        ["width", width],
        ["height", height],
        ["fill", "white"],
        ["transform", translate],
      ]),
    ],
  );
}

/**
 * The tuple type already asks for three codes; this catches data that was cast past it. Empty or
 * repeated codes are not looked at here and fail when the layer is written.
 */
function checkCodes(codes: readonly string[]): void {
  if (codes.length !== 3) throw new Error(`A knob has three slices, not ${codes.length}`);
}

export interface DiscKnobOptions {
  /** Centre x: the disc spans C − 26 to C + 26 and y 0 to 52. */
  readonly centre: number;
  /** Left, middle and right slice codes. */
  readonly codes: readonly [string, string, string];
  /** The slices stand inside one group named `Knob` (their discs then count on from `Knob_2`). */
  readonly grouped?: boolean;
}

/**
 * Offsets count from the centre. The slices meet without gap or overlap: −26 + 17 = −9, −9 + 18 =
 * 9 and 9 + 17 = 26.
 */
const DISC_SLICES = [
  { offset: -26, width: 17, overlay: "KnobLeft" },
  { offset: -9, width: 18, overlay: "KnobMiddle" },
  { offset: 9, width: 17, overlay: "KnobRight" },
] as const;

export function discKnob({ centre, codes, grouped }: DiscKnobOptions): KnobDrawing {
  checkCodes(codes);
  return {
    codes,
    slices: DISC_SLICES.map((slice) => ({ x: centre + slice.offset, y: 0, w: slice.width, h: 52 })),
    write(context) {
      const { fill, overlay, outline } = look(context);
      // Must come before the circles ask for their names: `layerName` numbers repeats, so the
      // first request gets the plain `Knob`.
      const wrapper = grouped ? context.layerName("Knob") : undefined;
      // All clip ids are taken before the definitions are written, so they are consecutive, and
      // index `i` ties each slice to its own clip.
      const clips = DISC_SLICES.map(() => context.nextDefinition());
      context.define(
        DISC_SLICES.flatMap((slice, i) => clipPath(clips[i], slice.width, 52, centre + slice.offset, 0)),
      );
      // Each slice draws the full circle and leaves the cutting to its clip, so slices taken from
      // different states still line up.
      const groups = DISC_SLICES.flatMap((slice, i) => {
        const left = centre + slice.offset;
        const parts = [
          empty("circle", [
            ["id", context.layerName("Knob")],
            ["cx", centre],
            ["cy", 26],
            ["r", 26],
            ["fill", fill!],
          ]),
        ];
        // Set in by half of the default stroke width of 1, so the stroke stays inside the clip.
        // For a slice at 721 that is 17 wide, the rect runs from 721.5 to 737.5 and its stroke
        // covers 721 to 738.
        const inner = [
          ["x", left + 0.5],
          ["y", 0.5],
          ["width", slice.width - 1],
          ["height", 51],
          ["rx", 1.5],
        ] as const;
        // The frame's rects share one named group, so the overlay uses up a single layer name.
        if (overlay === "frame" && outline) {
          parts.push(
            ...block(
              "g",
              [["id", context.layerName(slice.overlay)]],
              [
                empty("rect", [
                  ["x", left],
                  ["y", 0],
                  ["width", slice.width],
                  ["height", 52],
                  ["rx", 2],
                  ...WHITE_HALF,
                ]),
                empty("rect", [...inner, ...stroke(outline.colour, outline.opacity)]),
              ],
            ),
          );
        } else if (overlay === "selected") {
          // Here the name goes on the rect itself, as there is no group around it.
          parts.push(
            empty("rect", [
              ["id", context.layerName(slice.overlay)],
              ...inner,
              ...WHITE_HALF,
              ["stroke", RED],
            ]),
          );
        }
        // The clip is on the group that carries the code, so it cuts the overlay as well as the
        // circle.
        return block(
          "g",
          [
            ["id", `#${codes[i]}`],
            ["clip-path", `url(#${clips[i]})`],
          ],
          parts,
        );
      });
      // Without `grouped` the three slices are returned side by side, with no parent of their own.
      return wrapper === undefined ? groups : block("g", [["id", wrapper]], groups);
    },
  };
}

export interface RollerKnobOptions {
  /** Left edge: the roller spans X to X + 52 and y 0 to 42. */
  readonly x: number;
  /** Top, middle and bottom slice codes. */
  readonly codes: readonly [string, string, string];
  /** The key code the roller follows in the key order; absent: after the last key. */
  readonly after?: string;
}

/**
 * The y is measured from the top of the roller, not from the top of the slice.
 */
type Band = readonly [name: string, y: number, height: number, colour: string];

/**
 * Slices are 14 high, and their bands reach past them for the clip to trim: 0 to 17 for the slice
 * 0 to 14, 13 to 29 for 14 to 28, and 24 to 42 for 28 to 42. The order of the bands sets both the
 * painting order and the suffixes of repeated names, so reordering them changes ids.
 */
const ROLLER_SLICES: readonly { top: number; overlay: string; bands: readonly Band[]; shadowDy: number }[] = [
  {
    top: 0,
    overlay: "KnobUP",
    shadowDy: 2,
    bands: [
      ["Rectangle 20", 0, 5, "#3E3E3E"],
      ["Rectangle 28", 5, 8, "#484848"],
      ["Rectangle 23", 13, 4, "#555555"],
    ],
  },
  {
    top: 14,
    overlay: "KnobMiddle",
    shadowDy: 4,
    bands: [
      ["Rectangle 23", 13, 4, "#555555"],
      ["Rectangle 29", 24, 5, "#585757"],
      ["Rectangle 30", 24, 5, "#585757"],
      ["Rectangle 31", 17, 7, "#504F4F"],
    ],
  },
  {
    top: 28,
    overlay: "KnobDown",
    shadowDy: 4,
    bands: [
      ["Rectangle 21", 29, 5, "#4B4B4B"],
      ["Rectangle 29", 24, 5, "#585757"],
      ["Rectangle 30", 24, 5, "#585757"],
      ["Rectangle 24", 34, 8, "#3E3E3E"],
    ],
  },
];

/**
 * The last row multiplies alpha by 127, and the result is clamped to 1, so even faint edge pixels
 * count as solid before the blur.
 */
const SHADOW_ALPHA = "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 127 0";
/**
 * Sets the colour to black and keeps a quarter of the alpha.
 */
const SHADOW_COLOUR = "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0.25 0";

/** Two inner shadows of black at 0.25, blurred by 2: (−2, dy) and (4, −3). */
function innerShadow(id: string, x: number, height: number, dy: number): string[] {
  // The solid alpha is shifted and blurred, then subtracted from the unshifted one (`k2` −1, `k3`
  // 1), which leaves the rim inside the shape. That rim is tinted and blended over `over`. Steps
  // without `in` read the result just before them, so their order must stay.
  const shadow = (dx: number, offsetY: number, over: string, result: string) => [
    empty("feColorMatrix", [
      ["in", "SourceAlpha"],
      ["type", "matrix"],
      ["values", SHADOW_ALPHA],
      ["result", "hardAlpha"],
    ]),
    empty("feOffset", [
      ["dx", dx],
      ["dy", offsetY],
    ]),
    empty("feGaussianBlur", [["stdDeviation", 2]]),
    empty("feComposite", [
      ["in2", "hardAlpha"],
      ["operator", "arithmetic"],
      ["k2", -1],
      ["k3", 1],
    ]),
    empty("feColorMatrix", [
      ["type", "matrix"],
      ["values", SHADOW_COLOUR],
    ]),
    empty("feBlend", [
      ["mode", "normal"],
      ["in2", over],
      ["result", result],
    ]),
  ];
  // The region leaves room for the offsets: from x − 2 to x + 56 is the 52 wide roller plus 2 on
  // the left and 4 on the right. It starts at −3, so the height is 3 + 42 + dy: 47 for dy 2 and 49
  // for dy 4.
  return block(
    "filter",
    [
      ["id", id],
      ["x", x - 2],
      ["y", -3],
      ["width", 58],
      ["height", height],
      ["filterUnits", "userSpaceOnUse"],
      ["color-interpolation-filters", "sRGB"],
    ],
    [
      empty("feFlood", [
        ["flood-opacity", 0],
        ["result", "BackgroundImageFix"],
      ]),
      empty("feBlend", [
        ["mode", "normal"],
        ["in", "SourceGraphic"],
        ["in2", "BackgroundImageFix"],
        ["result", "shape"],
      ]),
      ...shadow(-2, dy, "shape", "effect1_innerShadow"),
      ...shadow(4, -3, "effect1_innerShadow", "effect2_innerShadow"),
    ],
  );
}

/**
 * `after` is only passed on; the key it names is not checked here, since no board is known yet.
 */
export function rollerKnob({ x, codes, after }: RollerKnobOptions): KnobDrawing {
  checkCodes(codes);
  return {
    codes,
    after,
    slices: ROLLER_SLICES.map((slice) => ({ x, y: slice.top, w: 52, h: 14 })),
    write(context) {
      const { fill, overlay, outline } = look(context);
      // The selection looks draw the shadowed roller; the marks draw it darker, as the disc does.
      const shadowed = overlay !== undefined && fill === "#3E3E3E";
      // `undefined` lets each band keep its own shade. The disabled and mark looks paint all bands
      // in their one colour, which flattens the roller.
      const bandFill = fill === "#3E3E3E" ? undefined : fill;
      // Filters take their numbers before the clips. The list is empty without shadows, and
      // `filters[i]` is then never read.
      const filters = shadowed ? ROLLER_SLICES.map(() => context.nextDefinition()) : [];
      const clips = ROLLER_SLICES.map(() => context.nextDefinition());
      // Filters are defined first and clips second, in step with their numbers.
      context.define([
        ...ROLLER_SLICES.flatMap((slice, i) =>
          shadowed ? innerShadow(filters[i], x, slice.top === 0 ? 47 : 49, slice.shadowDy) : [],
        ),
        ...ROLLER_SLICES.flatMap((slice, i) => clipPath(clips[i], 52, 14, x, slice.top)),
      ]);
      return ROLLER_SLICES.flatMap((slice, i) => {
        // Taken inside the loop, after all filters and clips. The mask is written in the slice
        // itself and not passed to `define`.
        const mask = context.nextDefinition();
        // The mask rounds the corners of the whole 52 × 42 roller, so only the outer slices show
        // rounding. The filter sits on the group outside the mask, so the shadows follow the
        // rounded shape rather than the square bands.
        const bandGroup = block(
          "g",
          [
            ["id", context.layerName("Knob")],
            ...(shadowed ? ([["filter", `url(#${filters[i]})`]] as const) : []),
          ],
          [
            ...block(
              "mask",
              [
                ["id", mask],
                ["style", "mask-type:alpha"],
                ["maskUnits", "userSpaceOnUse"],
                ["x", x],
                ["y", 0],
                ["width", 52],
                ["height", 42],
              ],
              [
                empty("rect", [
                  ["id", context.layerName("Rectangle 19")],
                  ["x", x],
                  ["width", 52],
                  ["height", 42],
                  ["rx", 6],
                  ["fill", "#3E3E3E"],
                ]),
              ],
            ),
            ...block(
              "g",
              [["mask", `url(#${mask})`]],
              slice.bands.map(([name, y, height, colour]) =>
                empty("rect", [
                  ["id", context.layerName(name)],
                  ["x", x],
                  ["y", y],
                  ["width", 52],
                  ["height", height],
                  ["fill", bandFill ?? colour],
                ]),
              ),
            ),
          ],
        );
        const code: [string, string] = ["id", `#${codes[i]}`];
        const clip: [string, string] = ["clip-path", `url(#${clips[i]})`];
        // With no overlay there is nothing outside the slice's box, so the clip can sit on the
        // group that carries the code.
        if (!overlay || !outline) return block("g", [code, clip], bandGroup);
        const cover = empty("rect", [
          ["id", context.layerName(slice.overlay)],
          ["x", x],
          ["y", slice.top],
          ["width", 52],
          ["height", 14],
          ...WHITE_HALF,
        ]);
        // The stroke of 1.7 is centred 0.85 outside the slice, so its inner edge lies on the
        // slice's box: 52 + 1.7 = 53.7 and 14 + 1.7 = 15.7.
        const frame = empty("rect", [
          ["x", x - 0.85],
          ["y", slice.top - 0.85],
          ["width", 53.7],
          ["height", 15.7],
          ...stroke(outline.colour, outline.opacity),
          ["stroke-width", 1.7],
        ]);
        // The clip moves to an inner group around bands and cover, because on the outer group it
        // would cut off the frame.
        return block("g", [code], [...block("g", [clip], [...bandGroup, cover]), frame]);
      });
    },
  };
}

export interface UnboundKnobOptions {
  readonly centre: number;
  /** The disc's layer name. */
  readonly disc: "Knob_2" | "Ellipse 1";
}

/**
 * The knob some travel and rapid-trigger layers draw as one picture bound to no code. Those layers'
 * states are never hidden, so a drawn copy would lie over the key-mapping layer's slices and take
 * their pointer events: it is kept in the document but not displayed.
 */
export function unboundKnob({ centre, disc }: UnboundKnobOptions): KnobDrawing {
  // With no codes and no `slices`, the picture adds no key to the layer's bindings.
  return {
    codes: [],
    write(context) {
      // Only `current` gets an outline. Any state other than `current` and `disable` falls back to
      // the plain disc, so an unknown state does not throw here as it does in `look`.
      const picture =
        context.state === "current"
          ? ([
              ["r", 26.85],
              ["fill", "#3E3E3E"],
              ["stroke", RED],
              ["stroke-width", 1.7],
            ] as const)
          : ([
              ["r", 26],
              ["fill", context.state === "disable" ? "#989898" : "#3E3E3E"],
            ] as const);
      // The group's name is requested first, so a second request for `Knob` gives the disc its
      // `Knob_2`. Swapping the two calls would swap the ids.
      const group = context.layerName("Knob");
      const name = disc === "Knob_2" ? context.layerName("Knob") : context.layerName(disc);
      return block(
        "g",
        [
          ["id", group],
          ["display", "none"],
        ],
        [empty("circle", [["id", name], ["cx", centre], ["cy", 26], ...picture])],
      );
    },
  };
}
