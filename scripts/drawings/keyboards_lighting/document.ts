// Writes a board's lighting and calibration drawing: the outer drawing, one state drawing per state
// with its variant group, plain key caps, the knob, and a definitions block where clips or filters
// are used.

import { LABEL_SIZE } from "../keyboards_mapping/advances.ts";
import { boardCells, labelTspans, textAttributes } from "../keyboards_mapping/document.ts";
import { clipPath, stroke } from "../keyboards_mapping/knob.ts";
import type { KeyCell } from "../keyboards_mapping/types.ts";
import { type Attributes, block, empty, open } from "../markup.ts";
import { encodeLayerName, LayerNames } from "../names.ts";
import { LIGHTING_STATES, type LightingBoard, type LightingKnob, type LightingState } from "./types.ts";

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
const BODY = "#3E3E3E";
const DISABLED = "#989898";
const OUTLINE = "#FE4545";
const CALIBRATION_FILL = "#74EBD5";
const PAD_HOVER = "#575757";
const KNOB_RADIUS = 26;
const ROLLER = { w: 52, h: 42 };
/** The bound slices, left to right, and each one's left edge and width from the knob's left. */
export const SLICES = [
  { code: "AudioVolumeUp", left: 0, w: 17 },
  { code: "AudioVolumeMute", left: 17, w: 18 },
  { code: "AudioVolumeDown", left: 35, w: 17 },
] as const;
/** Roller stripes in document order: layer number, top, height, `default` fill. */
const STRIPES = [
  [20, 0, 5, "#3E3E3E"],
  [28, 5, 8, "#484848"],
  [23, 13, 4, "#555555"],
  [21, 29, 5, "#4B4B4B"],
  [29, 24, 5, "#585757"],
  [30, 24, 5, "#585757"],
  [31, 17, 7, "#504F4F"],
  [24, 34, 8, "#3E3E3E"],
] as const;
/**
 * Filtering keeps the order of the full list, so a pad drawing has its roots in the usual sequence
 * without calibration.
 */
const PAD_STATES: readonly LightingState[] = LIGHTING_STATES.filter((s) => s !== "calibration");
/**
 * These states move only on boards with the shiftedSelection variant; the set by itself shifts
 * nothing.
 */
const SHIFTED: ReadonlySet<LightingState> = new Set(["hover", "current", "current_hover"]);

/** x and y of a box, each left out at 0 as the design tool writes it. */
function place(x: number, y: number): Attributes {
  // SVG reads a missing x or y as 0, so the shape does not move. A box at (0, 10) gets y alone.
  return [...(x === 0 ? [] : [["x", x] as const]), ...(y === 0 ? [] : [["y", y] as const])];
}

/** A rect on the cell grown by `by` on every side (negative: inset). */
function rect(cell: KeyCell, by: number, rx: number, rest: Attributes, id?: string): string {
  // The radius is not derived from the growth, so callers must pass a matching one. A 42 × 42 cell
  // at (0, 10) grown by 0.85 becomes -0.85, 9.15 and 43.7 wide, and its radius goes from 6 to
  // 6.85; inset by the same amount it takes 5.15.
  return empty("rect", [
    ...(id ? [["id", id] as const] : []),
    ...place(cell.x - by, cell.y - by),
    ["width", cell.w + 2 * by],
    ["height", cell.h + 2 * by],
    ["rx", rx],
    ...rest,
  ]);
}

/**
 * A stroke is centred on its path, so 1.7 reaches 0.85 to either side. On a rect grown by 0.85 its
 * inner edge therefore meets the cell's border, and on one inset by 0.85 its outer edge does.
 */
const redOutline = (opacity: number): Attributes => [...stroke(OUTLINE, opacity), ["stroke-width", 1.7]];

export function lightingStates(options: LightingBoard): readonly LightingState[] {
  // An explicit list wins even over the pad look, which is why check still has to refuse
  // calibration on a pad.
  return options.states ?? (options.variants?.pad ? PAD_STATES : LIGHTING_STATES);
}

/** The board's keys in document order: the options', the key-mapping drawing's, or reading order. */
export function lightingKeyOrder(options: LightingBoard): string[] {
  const { board } = options;
  const mapping = board.layers.find((l) => l.kind.name === "KeyMappings")?.order;
  // Spreading makes a new array, so a caller can change the result without touching the board's
  // data.
  return [...(options.order ?? mapping ?? boardCells(board).map((c) => c.code))];
}

/** Every state's bound codes in document order: the keys, and in `default` the knob's slices. */
export function lightingBindings(options: LightingBoard): Record<string, string[]> {
  const keys = lightingKeyOrder(options);
  const slices = options.knob?.form === "slices" ? SLICES.map((s) => s.code) : [];
  // The slices follow the keys because the knob is drawn after them. The other states all hold the
  // same array object, so changing one state's list would change the rest.
  return Object.fromEntries(
    lightingStates(options).map((state) => [state, state === "default" ? [...keys, ...slices] : keys]),
  );
}

/**
 * The codes a model with this board carries on its knob: the key-mapping drawings' where the board
 * has them, else the volume keys of any knob. They are bound only where the knob is sliced.
 */
export function lightingKnobCodes(options: LightingBoard): string[] {
  const mapping = options.board.layers.find((l) => l.kind.name === "KeyMappings")?.knob?.codes;
  // This can be non-empty where nothing is bound: a roller with no key-mapping knob still yields
  // the three volume codes, while lightingBindings leaves them out. Without a knob in either place
  // the list is empty.
  return [...(mapping ?? (options.knob ? SLICES.map((s) => s.code) : []))];
}

/**
 * Gives the knob the shape of a key cell so that the overlap and size checks can treat both alike.
 * A disc centred at (747, 26) becomes a 52 × 52 box at (721, 0). The empty code marks it as no
 * key.
 */
function knobBox(knob: LightingKnob): KeyCell {
  if (knob.form === "roller") return { code: "", x: knob.x, y: knob.y, ...ROLLER };
  const d = 2 * KNOB_RADIUS;
  return { code: "", x: knob.cx - KNOB_RADIUS, y: knob.cy - KNOB_RADIUS, w: d, h: d };
}

/** Widths every board gives these keys; a key not named keeps its own. */
const RULE_WIDTHS: Readonly<Record<string, number>> = {
  Tab: 68,
  CapsLock: 74,
  ShiftLeft: 95,
  ControlLeft: 50,
  MetaLeft: 50,
  AltLeft: 50,
  Numpad0: 88,
  NumpadAdd: 42,
  NumpadEnter: 42,
};
/** Every key is 42 high but the two-row pad keys. */
const RULE_HEIGHTS: Readonly<Record<string, number>> = { NumpadAdd: 88, NumpadEnter: 88 };

/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap. A key from 0 to
 * 42 and one starting at 40 do.
 */
const overlaps = (a: KeyCell, b: KeyCell) =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** Stops, naming board and option, on options the board's cells do not bear out. */
export function checkLightingBoard(options: LightingBoard): void {
  check(options, new Map(boardCells(options.board).map((c) => [c.code, c])));
}

/**
 * Stops at the first broken rule, so the order of the checks decides which message appears, and
 * later checks can count on earlier ones. The map holds one cell per code and would hide a
 * repeated key, so the cells are also read as a list.
 */
function check(options: LightingBoard, cells: Map<string, KeyCell>): void {
  const { board } = options;
  const fail = (option: string, why: string) => {
    throw new Error(`${board.name} lighting drawing, ${option}: ${why}`);
  };
  const states = lightingStates(options);
  // A state name becomes both a root's id and a key of the bindings, so a repeat would make two
  // roots indistinguishable.
  if (new Set(states).size !== states.length || states.some((s) => !LIGHTING_STATES.includes(s)))
    fail("states", `${states.join(", ")} are not distinct known states`);
  const pad = options.variants?.pad === true;
  if (pad && states.includes("calibration")) fail("pad", "the pad look has no calibration state");
  if (pad && options.knob) fail("pad", "the pad look has no knob");
  const all = boardCells(board);
  // The lookup finds the first cell with the code, so only a repeat has a different index.
  const twice = all.find((cell, i) => all.findIndex((c) => c.code === cell.code) !== i);
  if (twice) fail("cells", `${twice.code} stands twice`);
  const order = lightingKeyOrder(options);
  const seen = new Set<string>();
  // Together with the loop after it, this makes order and cells match one to one.
  // writeLightingDrawing relies on that when it takes cells from the map without testing for
  // undefined.
  for (const code of order) {
    if (!cells.has(code)) fail("key order", `${code} has no cell`);
    if (seen.has(code)) fail("key order", `${code} stands twice`);
    seen.add(code);
  }
  for (const code of cells.keys()) if (!seen.has(code)) fail("key order", `${code} is missing`);
  const narrow = options.variants?.narrowFill;
  // A code that matches no key would otherwise pass silently, since keyShapes only compares it
  // with each cell.
  if (narrow !== undefined && !cells.has(narrow)) fail("narrowFill", `the board lacks ${narrow}`);
  all.forEach((cell, i) => {
    const inside =
      cell.x >= 0 && cell.y >= 0 && cell.x + cell.w <= board.width && cell.y + cell.h <= board.height;
    if (!inside) fail("cells", `${cell.code} lies outside the ${board.width} × ${board.height} drawing`);
    // Looking only at later cells tests each pair once and keeps a cell from being compared with
    // itself.
    const other = all.slice(i + 1).find((b) => overlaps(cell, b));
    if (other) fail("cells", `${cell.code} lies over ${other.code}`);
    // A key without a fixed width is compared with its own and so passes on width, but its height
    // must still be 42. Tab drawn 42 wide fails against 68.
    const [w, h] = [RULE_WIDTHS[cell.code] ?? cell.w, RULE_HEIGHTS[cell.code] ?? 42];
    if (cell.w !== w || cell.h !== h) fail("cells", `${cell.code} is ${cell.w} × ${cell.h}, not ${w} × ${h}`);
  });
  const knob = options.knob;
  const box = knob && knobBox(knob);
  if (knob && box) {
    if (knob.form === "slices") {
      // A slice is drawn as a group with the code as its id, just like a key, so the same code on
      // both would give two groups one id.
      for (const { code } of SLICES) if (cells.has(code)) fail("knob", `the slice code ${code} is a key`);
    }
    if (box.x < 0 || box.y < 0 || box.x + box.w > board.width || box.y + box.h > board.height)
      fail("knob", "it lies outside the drawing");
    for (const cell of cells.values()) if (overlaps(box, cell)) fail("knob", `it lies over ${cell.code}`);
  }
  // Fitting inside is not enough: the outermost edges must equal the stated size exactly. A last
  // key ending at 182 and a roller from 186 to 238 require a width of 238, and 240 is refused.
  // There is no tolerance for rounding in fractional positions.
  const right = Math.max(...all.map((c) => c.x + c.w), box ? box.x + box.w : 0);
  const bottom = Math.max(...all.map((c) => c.y + c.h), box ? box.y + box.h : 0);
  if (right !== board.width || bottom !== board.height)
    fail("size", `the keys and knob end at ${right} × ${bottom}, not ${board.width} × ${board.height}`);
}

/**
 * One is made for each state. Names and definitions start empty in each, so layer numbering begins
 * again, while the definition counter runs on across the states.
 */
interface StateWriter {
  readonly state: LightingState;
  readonly options: LightingBoard;
  readonly names: LayerNames;
  readonly defs: string[];
  nextDefinition(): string;
  /** Added to every place in this state. */
  readonly shift: number;
}

/**
 * The glow is the key's outline widened by 2, blurred, cut away where the key itself lies, then
 * tinted and put beneath the key. The region is in drawing coordinates and clips what falls
 * outside it, so it needs the cell after any shift and a margin of 5 for the spread.
 */
function padFilter(id: string, cell: KeyCell): string[] {
  return block(
    "filter",
    [
      ["id", id],
      ["x", cell.x - 5],
      ["y", cell.y - 5],
      ["width", cell.w + 10],
      ["height", cell.h + 10],
      ["filterUnits", "userSpaceOnUse"],
      ["color-interpolation-filters", "sRGB"],
    ],
    [
      empty("feFlood", [
        ["flood-opacity", 0],
        ["result", "BackgroundImageFix"],
      ]),
      empty("feColorMatrix", [
        ["in", "SourceAlpha"],
        ["type", "matrix"],
        ["values", "0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 0 127 0"],
        ["result", "hardAlpha"],
      ]),
      empty("feMorphology", [
        ["radius", 2],
        ["operator", "dilate"],
        ["in", "SourceAlpha"],
        ["result", "effect1_dropShadow"],
      ]),
      empty("feOffset", []),
      empty("feGaussianBlur", [["stdDeviation", 1.5]]),
      empty("feComposite", [
        ["in2", "hardAlpha"],
        ["operator", "out"],
      ]),
      empty("feColorMatrix", [
        ["type", "matrix"],
        ["values", "0 0 0 0 0.623529 0 0 0 0 0.67451 0 0 0 0 0.901961 0 0 0 1 0"],
      ]),
      empty("feBlend", [
        ["mode", "normal"],
        ["in2", "BackgroundImageFix"],
        ["result", "effect1_dropShadow"],
      ]),
      empty("feBlend", [
        ["mode", "normal"],
        ["in", "SourceGraphic"],
        ["in2", "effect1_dropShadow"],
        ["result", "shape"],
      ]),
    ],
  );
}

/** The children before the label, and after it, of one key in one state. */
function keyShapes(cell: KeyCell, w: StateWriter, place: number): { before: string[]; after: string[] } {
  const variants = w.options.variants ?? {};
  const body = (fill: string) => rect(cell, 0, 6, [["fill", fill]]);
  // The pad look replaces the shapes of each state, so none of the other variants take effect with
  // it. The empty calibration entry only completes the table, as check refuses that state on a
  // pad.
  if (variants.pad) {
    // Half a unit in with a stroke of 1, the outline's outer edge meets the cell's border and adds
    // nothing to the key's size.
    const white = rect(cell, -0.5, 5.5, [
      ["stroke", "white"],
      ["stroke-width", 1],
    ]);
    const before = {
      default: [body(BODY)],
      hover: [body(PAD_HOVER)],
      current: [body(BODY), white],
      current_hover: [body(PAD_HOVER), white],
      disable: [body(DISABLED)],
      calibration: [],
    }[w.state];
    return { before, after: [] };
  }
  switch (w.state) {
    case "default":
      return { before: [body(BODY)], after: [] };
    case "hover":
      return {
        before: [
          body(BODY),
          variants.hoverInside
            ? rect(cell, -0.85, 5.15, redOutline(0.5))
            : rect(cell, 0.85, 6.85, redOutline(0.5)),
        ],
        after: [],
      };
    // Keeps the outline outside even with hoverInside, which concerns plain hover alone.
    case "current_hover":
      return { before: [body(BODY), rect(cell, 0.85, 6.85, redOutline(0.5))], after: [] };
    case "current":
      // The body grows with the outline here, so the fill runs under the middle of the stroke
      // instead of ending at its inner edge.
      return {
        before: [rect(cell, 0.85, 6.85, [["fill", BODY]]), rect(cell, 0.85, 6.85, redOutline(1))],
        after: [],
      };
    case "disable":
      return { before: [body(DISABLED)], after: [] };
    case "calibration": {
      const before = variants.calibrationInset
        ? [
            rect(cell, -0.5, 5.5, [["fill", BODY]]),
            rect(cell, -0.5, 5.5, [
              ["stroke", DISABLED],
              ["stroke-width", 1],
            ]),
          ]
        : [body(BODY)];
      // The parameter called place is the key's index and hides the helper of that name. Index 0
      // gives fill, index 1 gives fill_2.
      const id = place === 0 ? "fill" : `fill_${place + 1}`;
      // Narrows left and right only: a key 62 wide gets a fill of 62 - 8 = 54 instead of 56, at
      // the same height.
      const side = variants.narrowFill === cell.code ? 4 : 3;
      const fill = empty("rect", [
        ["id", id],
        ...[["x", cell.x + side] as const, ["y", cell.y + 3] as const],
        ["width", cell.w - 2 * side],
        ["height", cell.h - 6],
        ["rx", 4],
        ["fill", CALIBRATION_FILL],
      ]);
      // SVG paints in document order, so the fill lies over the label.
      return { before, after: [fill] };
    }
  }
}

function keyGroup(given: KeyCell, w: StateWriter, index: number): string[] {
  // Works on a shifted copy, because the same cell objects are used again for the next state.
  // Shapes, label and filter all take their place from this copy and so move together.
  const cell = { ...given, x: given.x + w.shift, y: given.y + w.shift };
  const { before, after } = keyShapes(cell, w, index);
  const label = `${open("text", textAttributes(`__text__${index}__`, "white", LABEL_SIZE, "Source Han Sans SC-Regular", 400))}${labelTspans(cell, w.options.board.spaceAdvance)}</text>`;
  const group: [string, string][] = [["id", `#${cell.code}`]];
  if (w.options.variants?.pad) {
    // Drawn once per key and state, and used for both the definition and the reference, which must
    // agree.
    const filter = w.nextDefinition();
    w.defs.push(...padFilter(filter, cell));
    group.push(["filter", `url(#${filter})`]);
  }
  return block("g", group, [...before, label, ...after]);
}

function circleKnob(cx: number, cy: number, w: StateWriter): string[] {
  const centre: Attributes = [
    ["cx", cx],
    ["cy", cy],
  ];
  // Each call claims a new name, so it must run once per layer, in document order. A second call
  // for the same layer would move the numbering on.
  const ellipse = (name: string) => ["id", w.names.next(name)] as const;
  switch (w.state) {
    case "default":
      return [empty("circle", [ellipse("Ellipse 1"), ...centre, ["r", KNOB_RADIUS], ["fill", BODY]])];
    case "hover":
    case "current_hover":
      return block(
        "g",
        [ellipse("Ellipse 1")],
        [
          empty("circle", [...centre, ["r", KNOB_RADIUS], ["fill", BODY]]),
          empty("circle", [...centre, ["r", KNOB_RADIUS + 0.85], ...redOutline(0.5)]),
        ],
      );
    case "current":
      return [
        empty("circle", [
          ellipse("Ellipse 1"),
          ...centre,
          ["r", KNOB_RADIUS + 0.85],
          ["fill", BODY],
          ...redOutline(1),
        ]),
      ];
    case "disable":
      return [empty("circle", [ellipse("Ellipse 1"), ...centre, ["r", KNOB_RADIUS], ["fill", DISABLED]])];
    case "calibration":
      return [
        empty("circle", [ellipse("Ellipse 1"), ...centre, ["r", KNOB_RADIUS], ["fill", BODY]]),
        empty("circle", [
          ellipse("Ellipse 2"),
          ...centre,
          ["r", KNOB_RADIUS - 3],
          ["fill", CALIBRATION_FILL],
        ]),
      ];
  }
}

function roller(x: number, y: number, w: StateWriter): string[] {
  // The stripes have square corners, and this clip gives the roller its rounded ones.
  const clip = w.nextDefinition();
  w.defs.push(
    ...block(
      "clipPath",
      [["id", clip]],
      [
        empty("rect", [
          ...place(x, y),
          ["width", ROLLER.w],
          ["height", ROLLER.h],
          ["rx", 6],
          ["fill", "white"],
        ]),
      ],
    ),
  );
  const fill = (own: string) => (w.state === "default" ? own : w.state === "disable" ? DISABLED : BODY);
  // The stripes cover the 42 of height without a gap: 0, 5, 13, 17, 24, 29 and 34 each start where
  // the one above ends, and two of them share 24. A changed height needs the next top changed as
  // well.
  const stripes = STRIPES.map(([n, top, h, own]) =>
    empty("rect", [
      ["id", w.names.next(`Rectangle ${n}`)],
      ...place(x, y + top),
      ["width", ROLLER.w],
      ["height", h],
      ["fill", fill(own)],
    ]),
  );
  const lines = block(
    "g",
    [["clip-path", `url(#${clip})`]],
    block("g", [["id", w.names.next("Ellipse 1")]], stripes),
  );
  // Here a positive amount goes inwards, the reverse of rect, hence the minus sign. An inset of 3
  // leaves 46 × 36.
  const inset = (by: number, rx: number, rest: Attributes, id?: string) =>
    rect({ code: "", x, y, ...ROLLER }, -by, rx, rest, id);
  // Added beside the clipped group, not inside it, so the clip does not cut the outline.
  if (w.state === "hover" || w.state === "current_hover") lines.push(inset(0.85, 5.15, redOutline(0.5)));
  if (w.state === "current") lines.push(inset(0.85, 5.15, redOutline(1)));
  if (w.state === "calibration")
    lines.push(inset(3, 4, [["fill", CALIBRATION_FILL]], w.names.next("Ellipse 2")));
  return lines;
}

function slices(cx: number, cy: number, w: StateWriter): string[] {
  // Each slice is the whole disc seen through its own strip, so the three join into one circle.
  // With the centre at 118 the strips start at 92, 109 and 127.
  return SLICES.flatMap(({ code, left, w: width }) => {
    const clip = w.nextDefinition();
    w.defs.push(...clipPath(clip, width, 2 * KNOB_RADIUS, cx - KNOB_RADIUS + left, cy - KNOB_RADIUS));
    const disc = empty("circle", [
      ["id", w.names.next("Knob")],
      ["cx", cx],
      ["cy", cy],
      ["r", KNOB_RADIUS],
      ["fill", BODY],
    ]);
    return block(
      "g",
      [
        ["id", `#${code}`],
        ["clip-path", `url(#${clip})`],
      ],
      [disc],
    );
  });
}

function knobGroup(knob: LightingKnob, w: StateWriter): string[] {
  // Claimed before the children are drawn, so the group is Knob and the discs of the slices go on
  // from Knob_2.
  const id: Attributes = [["id", w.names.next("Knob")]];
  const s = w.shift;
  if (knob.form === "roller") return block("g", id, roller(knob.x + s, knob.y + s, w));
  // No shift is passed because default is not among the shifted states. In the other states a
  // sliced knob falls through to the plain circle below.
  if (knob.form === "slices" && w.state === "default") return block("g", id, slices(knob.cx, knob.cy, w));
  return block("g", id, circleKnob(knob.cx + s, knob.cy + s, w));
}

/** The whole markup of a board's lighting and calibration drawing. */
export function writeLightingDrawing(options: LightingBoard): string {
  const { board, variants = {} } = options;
  const cells = new Map(boardCells(board).map((c) => [c.code, c]));
  // Runs before any markup is built, so a board that breaks a rule yields an error and no partial
  // drawing.
  check(options, cells);
  const keys = lightingKeyOrder(options).map((code) => cells.get(code)!);
  // Kept outside the loop because all states end up in one document, where a repeated clip or
  // filter id would make references ambiguous.
  let definitions = 0;
  const roots = lightingStates(options).map((state) => {
    const shift = variants.shiftedSelection && SHIFTED.has(state) ? 2 : 0;
    const w: StateWriter = {
      state,
      options,
      names: new LayerNames(),
      defs: [],
      nextDefinition: () => `__id__${definitions++}`,
      shift,
    };
    // The index is the key's place in document order and is the same in each state, so a key's
    // label has the same id throughout.
    const groups = keys.flatMap((cell, i) => keyGroup(cell, w, i));
    // The knob goes last, which matches the bindings, where the slices follow the keys.
    if (options.knob) groups.push(...knobGroup(options.knob, w));
    const content =
      state === "calibration" && variants.calibrationFrame
        ? block("g", [["id", w.names.next("Frame 21")]], groups)
        : groups;
    // Put in front after the groups are built, so the empty frame becomes the first child of the
    // variant group.
    if (state === "default" && variants.defaultFrame)
      content.unshift(empty("g", [["id", w.names.next("Frame 52")]]));
    // A shift of 2 adds 4 to each dimension, so a 252 × 134 board gets a 256 × 138 root.
    // Definitions are written only if a key or the knob added one.
    return block(
      "svg",
      [
        ["width", board.width + 2 * shift],
        ["height", board.height + 2 * shift],
        ["fill", "none"],
        ["xmlns", SVG_NAMESPACE],
        ["overflow", "visible"],
        ["id", state],
      ],
      [
        ...block("g", [["id", encodeLayerName(`Property 1=${state}`)]], content),
        ...(w.defs.length ? block("defs", [], w.defs) : []),
      ],
    ).join("\n");
  });
  // Keeps the unshifted size even when some states are larger; visible overflow lets those extend
  // past it.
  const outer = open("svg", [
    ["width", board.width],
    ["height", board.height],
    ["overflow", "visible"],
  ]);
  return `${outer}\n${roots.join("\n\n")}\n</svg>`;
}
