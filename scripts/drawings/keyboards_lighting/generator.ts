// The lighting and calibration drawings: one module per board under
// src/drawings/keyboards_lighting/<board>/, and the committed descriptors of the two components
// declared over it.

import { writeDescriptor } from "../descriptor.ts";
import { generatedHeader, writeDrawingModule } from "../drawingModule.ts";
import { boardCells } from "../keyboards_mapping/document.ts";
import type { LoadedGenerator } from "../step.ts";
import { lightingBoards } from "./boards/index.ts";
import { checkLightingBoard, lightingBindings, writeLightingDrawing } from "./document.ts";
import type { LightingBoard } from "./types.ts";

export const FOLDER = "keyboards_lighting";
export const DESCRIPTOR_DIR = "src/skin_2/JSON/figma_components";
const HEADER = generatedHeader("scripts/generate.ts", "scripts/drawings/keyboards_lighting");

const prefix = ({ board }: LightingBoard) =>
  `Keyboard_${board.keyCount ?? boardCells(board).length}_${board.name}`;

/** The drawing module's path inside the folder and its constant's name. */
export function lightingDrawing(options: LightingBoard): { path: string; name: string } {
  const name = `${prefix(options)}_Lighting`;
  return { path: `${options.board.name}/${name}.ts`, name };
}

/** The lighting (every state but `calibration`) and calibration components, by declaration name. */
export function lightingComponents(options: LightingBoard): Map<string, Record<string, string[]>> {
  const bindings = lightingBindings(options);
  const states = Object.keys(bindings);
  const pick = (wanted: string[]) => Object.fromEntries(wanted.map((s) => [s, bindings[s]]));
  const components = new Map<string, Record<string, string[]>>();
  const lighting = states.filter((s) => s !== "calibration");
  const names = options.names ?? {};
  if (lighting.length)
    components.set(`${prefix(options)}_${names.LightSettings ?? "LightSettings"}`, pick(lighting));
  if (states.includes("calibration"))
    components.set(`${prefix(options)}_${names.Calibration ?? "Calibration"}`, pick(["calibration"]));
  return components;
}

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

export const keyboardsLighting: LoadedGenerator = {
  render: () => renderLightingDrawings(),
  renderCommitted: () => renderLightingDescriptors(),
};
