// The lighting and calibration drawings: one module per board under
// src/drawings/keyboards_lighting/<board>/, and the committed modules made from the same data: the
// descriptors of the two components declared over it, the per-model components that wrap them and
// the records that tie the boards' models to those components.

import { writeDescriptor } from "../descriptor.ts";
import { generatedHeader, writeDrawingModule } from "../drawingModule.ts";
import { boardCells } from "../keyboards_mapping/document.ts";
import type { LoadedGenerator } from "../step.ts";
import { lightingBoards } from "./boards/index.ts";
import { checkLightingBoard, lightingBindings, lightingKnobCodes, writeLightingDrawing } from "./document.ts";
import type { LightingBoard } from "./types.ts";

export const FOLDER = "keyboards_lighting";
export const DESCRIPTOR_DIR = "src/skin_2/JSON/figma_components";
export const COMPONENT_DIR = "src/design/keyboards";
export const RECORDS_FILE = `${COMPONENT_DIR}/lightingBoardRecords.gen.ts`;
const HEADER = generatedHeader("scripts/generate.ts", "scripts/drawings/keyboards_lighting");

/** The board's key count and model part, the prefix of its component names: "Keyboard_83_b732x272". */
export const prefix = ({ board }: LightingBoard) =>
  `Keyboard_${board.keyCount ?? boardCells(board).length}_${board.name}`;

/** The drawing module's path inside the folder and its constant's name. */
export function lightingDrawing(options: LightingBoard): { path: string; name: string } {
  const name = `${prefix(options)}_Lighting`;
  return { path: `${options.board.name}/${name}.ts`, name };
}

export type LightingKind = "LightSettings" | "Calibration";

/** Each component's kind and declaration name, with the states it binds and their codes. */
function declarations(options: LightingBoard) {
  const bindings = lightingBindings(options);
  const states = Object.keys(bindings);
  const pick = (wanted: string[]) => Object.fromEntries(wanted.map((s) => [s, bindings[s]]));
  const lighting = states.filter((s) => s !== "calibration");
  const names = options.names ?? {};
  const kinds: { kind: LightingKind; name: string; bindings: Record<string, string[]> }[] = [];
  if (lighting.length)
    kinds.push({
      kind: "LightSettings",
      name: `${prefix(options)}_${names.LightSettings ?? "LightSettings"}`,
      bindings: pick(lighting),
    });
  if (states.includes("calibration"))
    kinds.push({
      kind: "Calibration",
      name: `${prefix(options)}_${names.Calibration ?? "Calibration"}`,
      bindings: pick(["calibration"]),
    });
  return kinds;
}

/** The lighting (every state but `calibration`) and calibration components, by declaration name. */
export function lightingComponents(options: LightingBoard): Map<string, Record<string, string[]>> {
  return new Map(declarations(options).map((d) => [d.name, d.bindings]));
}

const WRAPPERS: Readonly<Record<LightingKind, string>> = {
  LightSettings: "createLightSettingsComponent",
  Calibration: "createCalibrationComponent",
};

/** The board's per-model component of a kind: its export name, which the module is named after. */
export const componentName = (options: LightingBoard, kind: LightingKind) => `${prefix(options)}_${kind}`;

function checkNames(boards: readonly LightingBoard[]): void {
  const seen = new Set<string>();
  for (const options of boards) {
    checkLightingBoard(options);
    if (!/^[a-z0-9_]+$/i.test(options.board.name))
      throw new Error(`Board name ${options.board.name} is no plain name`);
    for (const name of [lightingDrawing(options).name, ...lightingComponents(options).keys()]) {
      if (!/^[A-Za-z_]\w*$/.test(name)) throw new Error(`${options.board.name}: ${name} is no identifier`);
      if (seen.has(name)) throw new Error(`${name} is declared twice`);
      seen.add(name);
    }
  }
}

export function renderLightingDrawings(
  boards: readonly LightingBoard[] = lightingBoards,
): Map<string, string> {
  checkNames(boards);
  return new Map(
    boards.map((options) => {
      const { path, name } = lightingDrawing(options);
      return [path, writeDrawingModule({ markup: writeLightingDrawing(options), name, header: HEADER })];
    }),
  );
}

export function renderLightingDescriptors(
  boards: readonly LightingBoard[] = lightingBoards,
): Map<string, string> {
  checkNames(boards);
  const files = new Map<string, string>();
  for (const options of boards) {
    const drawing = `${FOLDER}/${lightingDrawing(options).path}`;
    for (const [name, bindings] of lightingComponents(options))
      files.set(`${DESCRIPTOR_DIR}/${name}.ts`, writeDescriptor({ name, drawing, bindings, header: HEADER }));
  }
  return files;
}

/** One per-model component module: the declaration's descriptor parsed once, wrapped by kind. */
function componentModule(options: LightingBoard, kind: LightingKind, declaration: string): string {
  const name = componentName(options, kind);
  return [
    `// biome-ignore-all format: ${HEADER.slice(3)}`,
    `import { _${declaration} } from "../../skin_2/JSON/figma_components/${declaration}.ts";`,
    'import { parseSvgComponents } from "../svgComponents.ts";',
    `import { ${WRAPPERS[kind]} } from "./designComponentWrappers.tsx";`,
    "",
    `export const ${name} = ${WRAPPERS[kind]}(parseSvgComponents(_${declaration}).${declaration});`,
    "",
  ].join("\n");
}

const served = (boards: readonly LightingBoard[]) => boards.filter((b) => b.perModelComponents !== false);

/** Every per-model component module, by its path from the repository root. */
export function renderLightingComponents(
  boards: readonly LightingBoard[] = lightingBoards,
): Map<string, string> {
  checkNames(boards);
  const files = new Map<string, string>();
  for (const options of served(boards)) {
    for (const { kind, name } of declarations(options))
      files.set(`${COMPONENT_DIR}/${componentName(options, kind)}.tsx`, componentModule(options, kind, name));
  }
  return files;
}

/** The records module: per board with a screen its codes, knob codes, models and components. */
export function renderLightingRecords(boards: readonly LightingBoard[] = lightingBoards): string {
  checkNames(boards);
  const records = served(boards).map((options) => {
    const components = declarations(options).map(({ kind }) => {
      const name = componentName(options, kind);
      return `      ${kind}: { exportName: ${JSON.stringify(name)}, load: () => import("./${name}.tsx") },`;
    });
    return [
      "  {",
      `    id: ${JSON.stringify(prefix(options))},`,
      `    width: ${options.board.width},`,
      `    height: ${options.board.height},`,
      `    keyCodes: ${JSON.stringify(lightingBindings(options).default ?? [])},`,
      `    knobKeyCodes: ${JSON.stringify(lightingKnobCodes(options))},`,
      `    models: ${JSON.stringify(options.board.models ?? [])},`,
      "    components: {",
      ...components,
      "    },",
      "  },",
    ].join("\n");
  });
  return [
    HEADER,
    'import type { LightingBoardRecord } from "./lightingBoards.ts";',
    "",
    "export const LIGHTING_BOARDS: readonly LightingBoardRecord[] = [",
    ...records,
    "];",
    "",
  ].join("\n");
}

export const keyboardsLighting: LoadedGenerator = {
  render: () => renderLightingDrawings(),
  renderCommitted: () =>
    new Map([
      ...renderLightingDescriptors(),
      ...renderLightingComponents(),
      [RECORDS_FILE, renderLightingRecords()],
    ]),
};
