// Writes one layer drawing of a board: the outer drawing, one state drawing per state with its
// wrapper group and key groups, and a definitions block where the knob needs one.

import { type Attributes, block, empty, open, rawText } from "../markup.ts";
import { encodeLayerName, LayerNames } from "../names.ts";
import { writeNumber } from "../numbers.ts";
import { LABEL_SIZE, labelAdvance } from "./advances.ts";
import { KNOB_CODES, LABELS, labelLines } from "./labels.ts";
import type { BoardData, KeyCell, LayerDrawing, NumberFace, StateLook } from "./types.ts";

/**
 * Turns a board and a layer description into SVG text. The cells are resolved first, with the
 * layer's own changes applied, and checked as a whole, so inconsistent data fails before any
 * markup is written. Each state then gets a fresh writer that is passed from key to key in
 * document order and carries the running text number and layer names; definition ids alone count
 * across states. The bindings are built from the same two order functions as the markup, so both
 * list the same states and codes in the same sequence.
 */
const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
const OUTLINE = "#FE4545";
const BORDER = "#CFCFCF";
const NUMBER_FILL = "#3E3E3E";
const PLACEHOLDER_NUMBER = "0";
const PLACEHOLDER_VALUE = "2.80";

/**
 * dx and dy lead from the cell's top-left corner to the start of the number's baseline. B and C
 * share a font and differ only in place, by 0.5 on both axes.
 */
const FACES: Record<NumberFace, { family: string; dx: number; dy: number }> = {
  A: { family: "PingFang SC-Medium", dx: 4.402, dy: 12.32 },
  B: { family: "MiSans-Medium", dx: 4.109, dy: 12.572 },
  C: { family: "MiSans-Medium", dx: 3.609, dy: 12.072 },
};

/** Every cell of the board, in row order. */
export function boardCells(board: BoardData): KeyCell[] {
  // A key without a size is one unit, 42 × 42. A code that stands twice in the rows comes out
  // twice here.
  return board.rows.flatMap((row) =>
    row.keys.map(([code, x, w = 42, h = 42]) => ({ code, x, y: row.y, w, h })),
  );
}

export function textAttributes(
  id: string,
  fill: string,
  size: number,
  family: string,
  weight: number,
  opacity?: number,
): Attributes {
  // The sequence is part of the output, with the opacity directly after the fill. Only undefined
  // leaves it out, so an opacity of 0 would be written. Both whitespace settings preserve the line
  // feed inside two-line labels.
  return [
    ["id", id],
    ["fill", fill],
    ...(opacity === undefined ? [] : ([["fill-opacity", opacity]] as const)),
    ["xml:space", "preserve"],
    ["style", "white-space: pre"],
    ["font-size", size],
    ["letter-spacing", "0em"],
    ["font-family", family],
    ["font-weight", weight],
  ];
}

function tspan(x: number, y: number, text: string): string {
  return `${open("tspan", [
    ["x", x],
    ["y", y],
  ])}${rawText(text)}</tspan>`;
}

/** The label's tspans, each line centred on the cell by its own advance. */
export function labelTspans(cell: KeyCell, space: number | undefined): string {
  // The own-property test keeps names such as `constructor` from resolving through the prototype.
  const label = Object.hasOwn(LABELS, cell.code) ? LABELS[cell.code] : undefined;
  if (label === undefined) throw new Error(`No label for the key code ${cell.code}`);
  const lines = labelLines(label);
  const middle = cell.y + cell.h / 2;
  // Two lines sit 9 above and 9 below the baseline of a single one. A 42 high cell at y 50 has its
  // middle at 71, which gives 76.232 for one line and 67.232 and 85.232 for two.
  const baselines = lines.length === 1 ? [middle + 5.232] : [middle - 3.768, middle + 14.232];
  return lines
    .map((line, i) => {
      // Half of the space left over goes before the text: Space at 162, 314 wide with an advance
      // of 33.632, starts at 302.184.
      const x = cell.x + (cell.w - labelAdvance(line, space)) / 2;
      // The line feed is added after measuring, so it does not shift the line.
      return tspan(x, baselines[i], i < lines.length - 1 ? `${line}\n` : line);
    })
    .join("");
}

/** The badge tab: the square x..x+15, y..y+15 with its top-left and bottom-right corners rounded. */
export function badgeTabPath({ x, y }: KeyCell): string {
  const n = writeNumber;
  // Both offsets come from the usual cubic approximation of a quarter circle of radius 6, whose
  // handles are about 0.5523 × 6 = 3.3137 long: 6 − 3.3137 for the first corner and 9 + 3.3137 for
  // the second.
  const near = 2.6863;
  const far = 12.3137;
  return (
    `M${n(x)} ${n(y + 6)}C${n(x)} ${n(y + near)} ${n(x + near)} ${n(y)} ${n(x + 6)} ${n(y)}` +
    `H${n(x + 15)}V${n(y + 9)}C${n(x + 15)} ${n(y + far)} ${n(x + far)} ${n(y + 15)} ${n(x + 9)} ${n(y + 15)}` +
    `H${n(x)}V${n(y + 6)}Z`
  );
}

/**
 * The state of one state drawing. `text` and the counters in `names` advance with each key, so a
 * writer must be used for one state only and in document order.
 */
interface StateWriter {
  readonly look: StateLook;
  readonly names: LayerNames;
  readonly layer: LayerDrawing;
  readonly space: number | undefined;
  text: number;
}

/**
 * Inset by 1 so that the border's stroke of 2, centred on this rect, ends exactly on the cell's
 * edge. Body, mark and border share it and therefore coincide.
 */
function box(cell: KeyCell): Attributes {
  return [
    ["x", cell.x + 1],
    ["y", cell.y + 1],
    ["width", cell.w - 2],
    ["height", cell.h - 2],
    ["rx", 5],
  ];
}

/**
 * The slots are filled in the order bottom left, bottom right, top right, and a kind with fewer
 * values takes the first ones. Baselines count from the cell's top: a height of 42 gives 39.488
 * and one of 88 gives 85.488. A given baseline replaces only its own slot.
 */
function valuePlaces(
  cell: KeyCell,
  count: number,
  baselines: readonly (number | undefined)[] = [],
): [number, number][] {
  const bottom = cell.h - 2.512;
  const right = cell.x + cell.w - 20;
  return (
    [
      [cell.x + 3, bottom],
      [right, bottom],
      [right, 10.488],
    ] as [number, number][]
  )
    .slice(0, count)
    .map(([x, y], i) => [x, cell.y + (baselines[i] ?? y)]);
}

/**
 * Lines are pushed in painting order, outline first and values last. The names are drawn in that
 * same order, so moving a block also changes the suffixes of the names in it.
 */
function keyGroup(cell: KeyCell, state: StateWriter): string[] {
  const { look, layer, names } = state;
  const first = state.text;
  // Reserves the full stride even if the key has fewer texts, which keeps the start of key N at (N
  // − 1) × stride.
  state.text += layer.stride;
  const textId = (i: number) => `__text__${first + i}__`;
  const lines: string[] = [];
  // Undefined means no outline at all; full strength is written without an opacity attribute.
  if (look.outline !== undefined) {
    const opacity: Attributes = look.outline === 1 ? [] : [["stroke-opacity", look.outline]];
    lines.push(
      empty("rect", [
        ["x", cell.x - 0.85],
        ["y", cell.y - 0.85],
        ["width", cell.w + 1.7],
        ["height", cell.h + 1.7],
        ["rx", 6.85],
        ["stroke", OUTLINE],
        ...opacity,
        ["stroke-width", 1.7],
      ]),
    );
  }
  // The mark lies over the body at 0.6, so the body colour shows through it, and the border comes
  // after both to stay uncovered.
  const body = [empty("rect", [...box(cell), ["fill", look.body]])];
  if (look.mark) body.push(empty("rect", [...box(cell), ["fill", look.mark], ["fill-opacity", 0.6]]));
  body.push(
    empty("rect", [...box(cell), ["stroke", BORDER], ["stroke-width", 2]]),
    `${open("text", textAttributes(textId(0), "white", LABEL_SIZE, "Source Han Sans SC-Regular", 400))}${labelTspans(cell, state.space)}</text>`,
  );
  lines.push(...block("g", [["id", names.next("虚拟按键")]], body));
  // A face given as a function may depend on both the cell and the state.
  const face = FACES[typeof layer.face === "function" ? layer.face(cell, look.id) : layer.face];
  lines.push(
    ...block(
      "g",
      [["id", names.next(layer.badge)]],
      [
        empty("path", [
          ["d", badgeTabPath(cell)],
          ["fill", BORDER],
        ]),
        `${open("text", textAttributes(textId(1), NUMBER_FILL, 12, face.family, 500))}${tspan(cell.x + face.dx, cell.y + face.dy, PLACEHOLDER_NUMBER)}</text>`,
      ],
    ),
  );
  // The layer's colours come before those of the state. The empty list is enough for a kind
  // without values, because the loop below then has no places to visit.
  const fills = layer.valueFills?.(cell, look.id) ?? look.values ?? [];
  valuePlaces(cell, layer.kind.values, layer.valueBaselines?.(cell, look.id)).forEach(([x, y], i) => {
    const fill = fills[i];
    // The earlier checks do not look at colours, since they may depend on cell and state, so a gap
    // shows up only here.
    if (!fill || !layer.valueGroup)
      throw new Error(`${layer.component}: no value fill or group for value ${i + 1}`);
    const opacity = layer.valueOpacities?.[i];
    const text = `${open("text", textAttributes(textId(2 + i), fill, 8, "Source Han Sans SC-Medium", 500, opacity))}${tspan(x, y, PLACEHOLDER_VALUE)}</text>`;
    lines.push(...block("g", [["id", names.next(layer.valueGroup)]], [text]));
  });
  return block("g", [["id", `#${cell.code}`]], lines);
}

/** The layer's state ids in document order. */
function stateOrder(layer: LayerDrawing): readonly string[] {
  return layer.stateOrder ?? layer.kind.states.map((s) => s.id);
}

/** The layer's keys in document order and the position among them before which the knob stands. */
function keyOrder(board: BoardData, layer: LayerDrawing): { keys: string[]; knobAt: number } {
  // Copied because documentOrder splices the knob's codes into the result, which would otherwise
  // alter the layer's own order.
  const keys = [...(layer.order ?? boardCells(board).map((c) => c.code))];
  const knob = layer.knob;
  // A knob without a named predecessor stands behind the last key.
  if (!knob || knob.after === undefined) return { keys, knobAt: keys.length };
  const at = keys.indexOf(knob.after);
  if (at < 0) throw new Error(`${layer.component}: the knob follows ${knob.after}, which the board lacks`);
  return { keys, knobAt: at + 1 };
}

/** The codes a layer binds, in document order, the knob's slices at their place. */
export function documentOrder(board: BoardData, layer: LayerDrawing): string[] {
  const { keys, knobAt } = keyOrder(board, layer);
  // Without a knob nothing is inserted; at the position behind the last key the splice appends.
  keys.splice(knobAt, 0, ...(layer.knob?.codes ?? []));
  return keys;
}

/**
 * Lets key cells and knob slices go through the same two geometry tests.
 */
type Box = Omit<KeyCell, "code">;
/**
 * The comparisons are strict, so cells that merely touch do not count as overlapping.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
/**
 * Edges may lie on the frame. Only the cell is measured, while an outline reaches 1.7 beyond it
 * and relies on the drawing's visible overflow.
 */
const inside = (a: Box, board: BoardData) =>
  a.x >= 0 && a.y >= 0 && a.x + a.w <= board.width && a.y + a.h <= board.height;

/**
 * Throws at the first broken rule, naming board and layer. The writer looks up cells and states
 * without testing the result, so it depends on this having run.
 */
function check(board: BoardData, layer: LayerDrawing, cells: Map<string, KeyCell>): void {
  const where = `${board.name} ${layer.component}`;
  layer.knob?.codes.forEach((code, i) => {
    if (!code) throw new Error(`${where}: knob slice ${i + 1} has no code`);
    // The second condition finds a code repeated within the knob, as indexOf returns the first
    // place and differs from i at the later one.
    if (cells.has(code) || layer.knob!.codes.indexOf(code) !== i) {
      throw new Error(`${where}: knob slice ${i + 1} names ${code}, which stands twice`);
    }
  });
  // The cells are keyed by code and have already merged a repeated key, so a duplicate can only be
  // seen in the order list.
  const seen = new Set<string>();
  for (const code of documentOrder(board, layer)) {
    if (seen.has(code)) throw new Error(`${where}: the key code ${code} stands twice`);
    seen.add(code);
  }
  for (const cell of cells.values()) {
    if (KNOB_CODES.has(cell.code)) throw new Error(`${where}: the knob code ${cell.code} is no key`);
    if (!seen.has(cell.code)) throw new Error(`${where}: the key order lacks ${cell.code}`);
    if (!inside(cell, board))
      throw new Error(`${where}: ${cell.code} lies outside the ${board.width} × ${board.height} drawing`);
  }
  const placed = [...cells.values()];
  placed.forEach((a, i) => {
    // Looking only at later cells compares each pair once and never a cell with itself.
    const b = placed.slice(i + 1).find((o) => overlap(a, o));
    if (b) throw new Error(`${where}: ${b.code} stands over ${a.code}`);
  });
  layer.knob?.slices?.forEach((slice, i) => {
    const code = layer.knob!.codes[i];
    if (!inside(slice, board))
      throw new Error(
        `${where}: knob slice ${code} lies outside the ${board.width} × ${board.height} drawing`,
      );
    const under = placed.find((c) => overlap(slice, c));
    if (under) throw new Error(`${where}: knob slice ${code} stands over ${under.code}`);
  });
  const edge = board.blockEdge;
  for (const code of edge?.keys ?? []) {
    const cell = cells.get(code);
    if (!cell) throw new Error(`${where}: the block's edge names ${code}, which has no cell`);
    // An exact comparison: a key at 46 with width 42 ends at 88 and fails for an edge at 180.
    if (cell.x + cell.w !== edge!.x)
      throw new Error(`${where}: ${code} ends at ${cell.x + cell.w}, not on the block's edge at ${edge!.x}`);
  }
  // The counterpart of the test for missing codes above; together they make order and cells cover
  // the same keys.
  for (const code of layer.order ?? []) {
    if (!cells.has(code)) throw new Error(`${where}: the key order names ${code}, which has no cell`);
  }
  const states = stateOrder(layer);
  const known = new Set(layer.kind.states.map((s) => s.id));
  if (states.length !== known.size || !states.every((s) => known.has(s))) {
    throw new Error(`${where}: the state order ${states.join(", ")} is not that of ${layer.kind.name}`);
  }
  for (const state of Object.keys(layer.stateOffsets ?? {})) {
    if (!known.has(state)) throw new Error(`${where}: the offset state ${state} is none of the layer's`);
  }
  // Label and number make two, the values come on top. A larger stride is allowed and leaves
  // unused numbers, a smaller one would repeat ids in the next key.
  const texts = 2 + layer.kind.values;
  if (texts > layer.stride)
    throw new Error(`${where}: ${texts} texts per key exceed the stride ${layer.stride}`);
}

/** The cells as this layer draws them. */
function layerCells(board: BoardData, layer: LayerDrawing): Map<string, KeyCell> {
  // Keyed by code in row order; replacing an entry later keeps its position.
  const cells = new Map(boardCells(board).map((c) => [c.code, c]));
  for (const [code, change] of Object.entries(layer.cells ?? {})) {
    const cell = cells.get(code);
    if (!cell) throw new Error(`${board.name} ${layer.component}: the layer's own cell ${code} is no key`);
    // The change is partial, so a layer can widen a key and leave its place alone. The result is
    // what gets checked, overlap included.
    cells.set(code, { ...cell, ...change });
  }
  return cells;
}

/** The whole markup of one layer drawing. */
export function writeLayerDrawing(board: BoardData, layer: LayerDrawing): string {
  const cells = layerCells(board, layer);
  check(board, layer, cells);
  const { keys, knobAt } = keyOrder(board, layer);
  const looks = new Map(layer.kind.states.map((s) => [s.id, s]));
  // Declared outside the loop over the states, so that an id referenced through `url(#…)` is
  // unique in the whole drawing.
  let definitions = 0;
  const size: Attributes = [
    ["width", board.width],
    ["height", board.height],
  ];
  const states = stateOrder(layer).map((id) => {
    const writer: StateWriter = {
      look: looks.get(id)!,
      names: new LayerNames(),
      layer,
      space: board.spaceAdvance,
      text: 0,
    };
    const defs: string[] = [];
    const groups: string[] = [];
    // Runs at the knob's place among the keys and shares their name counter, so its names are
    // numbered in document order. The text counter is not touched.
    const writeKnob = () =>
      groups.push(
        ...layer.knob!.write({
          state: id,
          nextDefinition: () => `__id__${definitions++}`,
          layerName: (name) => writer.names.next(name),
          define: (lines) => defs.push(...lines),
        }),
      );
    // A state without an offset stays in place. The shift is applied to a copy of the cell, from
    // which all parts of the key are drawn; the knob receives the state id instead.
    const [dx, dy] = layer.stateOffsets?.[id] ?? [0, 0];
    keys.forEach((code, i) => {
      if (layer.knob && i === knobAt) writeKnob();
      const cell = cells.get(code)!;
      groups.push(...keyGroup({ ...cell, x: cell.x + dx, y: cell.y + dy }, writer));
    });
    // The loop ends before this index, so a knob behind the last key has to be written here.
    if (layer.knob && knobAt === keys.length) writeKnob();
    // The wrapper's name does not pass through the counter and therefore has no suffix.
    const wrapper = layer.wrapper?.(id) ?? `Property 1=${id}`;
    return block(
      "svg",
      [...size, ["fill", "none"], ["xmlns", SVG_NAMESPACE], ["overflow", "visible"], ["id", id]],
      [
        ...block("g", [["id", encodeLayerName(wrapper)]], groups),
        ...(defs.length ? block("defs", [], defs) : []),
      ],
    ).join("\n");
  });
  return `${open("svg", [...size, ["overflow", "visible"]])}\n${states.join("\n\n")}\n</svg>`;
}

/** The descriptor's `id` of a layer drawing: every state in document order, every code as a group. */
export function layerBindings(board: BoardData, layer: LayerDrawing): Record<string, Record<string, "g">> {
  const codes = Object.fromEntries(documentOrder(board, layer).map((code) => [code, "g" as const]));
  // Each state gets its own copy of the codes, so a change to one does not reach the others.
  return Object.fromEntries(stateOrder(layer).map((state) => [state, { ...codes }]));
}
