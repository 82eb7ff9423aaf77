// Every family of interface component drawings; a new family file joins by being listed here.

import { advancedKeys } from "./advancedKeys.ts";
import { buttonAndDeviceIcons } from "./buttonAndDeviceIcons.ts";
import { controls } from "./controls.ts";
import type { ComponentFamily } from "./form.ts";
import { icons } from "./icons.ts";
import { keyCells } from "./keyCells.ts";
import { macroCells } from "./macroCells.ts";
import { menus } from "./menus.ts";
import { onOffIcons } from "./onOffIcons.ts";
import { pictures } from "./pictures.ts";
import { sliders } from "./sliders.ts";
import { stateIcons } from "./stateIcons.ts";
import { templates } from "./templates.ts";
import { valueCells } from "./valueCells.ts";

/**
 * Gathers the family object from each drawing module imported above into one readonly array, so
 * that a caller can walk all of them through a single import. A walk meets the families in the
 * order written here, which is not the alphabetical order of the imports.
 */
export const families: readonly ComponentFamily[] = [
  sliders,
  valueCells,
  keyCells,
  advancedKeys,
  macroCells,
  menus,
  icons,
  buttonAndDeviceIcons,
  pictures,
  templates,
  controls,
  stateIcons,
  onOffIcons,
];
