// The key-mapping drawings: one module per layer drawing of every board under
// src/drawings/keyboards_mapping/<board>/, and the committed descriptor modules that name them.

import { writeDescriptor } from "../descriptor.ts";
import { generatedHeader, writeDrawingModule } from "../drawingModule.ts";
import type { LoadedGenerator } from "../step.ts";
import { boards as shippedBoards } from "./boards/index.ts";
import { boardCells, documentOrder, layerBindings, writeLayerDrawing } from "./document.ts";
import type { BoardData, LayerDrawing } from "./types.ts";

/**
 * Prefix of the drawing path that a descriptor carries, as in
 * `keyboards_mapping/<board>/<component>.ts`. The keys of `renderDrawings` leave it out.
 */
export const FOLDER = "keyboards_mapping";
/**
 * One flat folder for the descriptors of all boards, so two layers with the same component name
 * would land on the same file.
 */
export const DESCRIPTOR_DIR = "src/skin_2/JSON/figma_components";
export const BOARD_RECORDS_FILE = "src/design/keyboards/boardRecords.gen.ts";
export const UI_INFO_DIR = "src/common/UILayOut/keyboard_ui_info";
const DATA = "scripts/drawings/keyboards_mapping";
const HEADER = generatedHeader("scripts/generate.ts", DATA);

/**
 * Names go straight into file paths and generated identifiers, so they are checked before anything
 * is written. The component set spans all the boards passed in, not one board at a time.
 */
function checkNames(boards: readonly BoardData[]): void {
  const components = new Set<string>();
  for (const board of boards) {
    // Letters, digits and underscores pass; a slash, dot or hyphen throws. A leading digit is fine
    // here, because the identifier built in `uiInfoName` begins with `keyboard_`.
    if (!/^[a-z0-9_]+$/i.test(board.name)) throw new Error(`Board name ${board.name} is no plain name`);
    for (const layer of board.layers) {
      // Stricter than the board name: a leading digit is refused too, so `Layer_1` passes and
      // `1_Layer` throws.
      if (!/^[A-Za-z_]\w*$/.test(layer.component)) {
        throw new Error(`${board.name}: component ${layer.component} is no identifier`);
      }
      if (components.has(layer.component)) throw new Error(`Component ${layer.component} is drawn twice`);
      components.add(layer.component);
    }
  }
}

export const drawingPath = (board: BoardData, layer: LayerDrawing) => `${board.name}/${layer.component}.ts`;

/** Every drawing module, by its path inside src/drawings/keyboards_mapping/. */
export function renderDrawings(boards: readonly BoardData[] = shippedBoards): Map<string, string> {
  // A bad name throws here, before any markup is written, so the caller gets no partly filled map.
  checkNames(boards);
  const files = new Map<string, string>();
  for (const board of boards) {
    for (const layer of board.layers) {
      const markup = writeLayerDrawing(board, layer);
      files.set(
        drawingPath(board, layer),
        writeDrawingModule({ markup, name: layer.component, header: HEADER }),
      );
    }
  }
  return files;
}

/** The descriptor module of one layer drawing: its markup awaited on load, every state's key codes. */
export function renderDescriptor(board: BoardData, layer: LayerDrawing): string {
  // `layerBindings` gives an object per state keyed by code. The descriptor needs just the codes,
  // so the values are dropped.
  const bindings = Object.fromEntries(
    Object.entries(layerBindings(board, layer)).map(([state, codes]) => [state, Object.keys(codes)]),
  );
  return writeDescriptor({
    name: layer.component,
    drawing: `${FOLDER}/${drawingPath(board, layer)}`,
    bindings,
    header: HEADER,
  });
}

/** Every committed descriptor module, by its path from the repository root. */
export function renderDescriptors(boards: readonly BoardData[] = shippedBoards): Map<string, string> {
  // Checked again because this function can be called without `renderDrawings` having run.
  checkNames(boards);
  const files = new Map<string, string>();
  for (const board of boards) {
    for (const layer of board.layers)
      files.set(`${DESCRIPTOR_DIR}/${layer.component}.ts`, renderDescriptor(board, layer));
  }
  return files;
}

/** The board records module: each board's codes, cells, models and component names. */
export function renderBoardRecords(boards: readonly BoardData[] = shippedBoards): string {
  const records = boards.map((board) => {
    // The board's order and knob codes come from its `KeyMappings` layer, or from its first layer
    // if it has none. A board with an empty layer list has neither and throws.
    const keyMappings = board.layers.find((l) => l.kind.name === "KeyMappings") ?? board.layers[0];
    if (!keyMappings) throw new Error(`${board.name}: a board without drawings`);
    // Keyed by kind name, so if two layers of a board share a kind, the later one's component is
    // kept.
    const components = Object.fromEntries(board.layers.map((l) => [l.kind.name, l.component]));
    // Boxes are stored as `[x, y, w, h]`; readers depend on that order, since the numbers carry no
    // names.
    const cells = Object.fromEntries(boardCells(board).map((c) => [c.code, [c.x, c.y, c.w, c.h]]));
    return [
      "  {",
      `    name: ${JSON.stringify(board.name)},`,
      `    width: ${board.width},`,
      `    height: ${board.height},`,
      `    keyCodes: ${JSON.stringify(documentOrder(board, keyMappings))},`,
      `    knobKeyCodes: ${JSON.stringify(keyMappings.knob?.codes ?? [])},`,
      `    cells: ${JSON.stringify(cells)},`,
      `    models: ${JSON.stringify(board.models ?? [])},`,
      `    nonMagneticKeys: ${JSON.stringify(board.nonMagneticKeys ?? [])},`,
      `    components: ${JSON.stringify(components)},`,
      "  },",
    ].join("\n");
  });
  // The empty last entry makes the text end in a newline.
  return [
    HEADER,
    'import type { KeyMappingBoardRecord } from "./keyMappingBoards.ts";',
    "",
    "export const KEY_MAPPING_BOARDS: readonly KeyMappingBoardRecord[] = [",
    ...records,
    "];",
    "",
  ].join("\n");
}

/** A board's layout-information name: all in lower case, from its key count and model part. */
export function uiInfoName(board: BoardData): string {
  // A board's own `keyCount` wins over the number of its cells. A board named `Demo` with 68 cells
  // and no `keyCount` gives `keyboard_68_demo_keymappings_ui_info`.
  const keyCount = board.keyCount ?? boardCells(board).length;
  return `keyboard_${keyCount}_${board.name}_keymappings_ui_info`.toLowerCase();
}

/** Every board's layout-information module: its keys' boxes in the key-mapping layer's order. */
export function renderUiInfos(boards: readonly BoardData[] = shippedBoards): Map<string, string> {
  const files = new Map<string, string>();
  for (const board of boards) {
    const keyMappings = board.layers.find((l) => l.kind.name === "KeyMappings") ?? board.layers[0];
    if (!keyMappings) throw new Error(`${board.name}: a board without drawings`);
    const cells = new Map(boardCells(board).map((c) => [c.code, c]));
    // The order comes from `documentOrder`, the boxes from the cell map. A code without a cell
    // yields an empty array, which `flatMap` drops, so it gets no line.
    const layouts = documentOrder(board, keyMappings).flatMap((code) => {
      const cell = cells.get(code);
      return cell
        ? [`    { code: ${JSON.stringify(code)}, x: ${cell.x}, y: ${cell.y}, w: ${cell.w}, h: ${cell.h} },`]
        : [];
    });
    // Serves as both the file name and the exported constant, so the two stay equal.
    const name = uiInfoName(board);
    files.set(
      `${UI_INFO_DIR}/${name}.ts`,
      [
        HEADER,
        'import type { KeymappingUiInfo } from "../keymappingUiInfo.ts";',
        "",
        `export const ${name}: KeymappingUiInfo = {`,
        "  layouts: [",
        ...layouts,
        "  ],",
        "};",
        "",
      ].join("\n"),
    );
  }
  return files;
}

/**
 * The two maps use different roots: `render` gives paths inside the drawings folder,
 * `renderCommitted` gives paths from the repository root.
 */
export const keyboardsMapping: LoadedGenerator = {
  render: () => renderDrawings(),
  renderCommitted: () =>
    new Map([...renderDescriptors(), [BOARD_RECORDS_FILE, renderBoardRecords()], ...renderUiInfos()]),
};
