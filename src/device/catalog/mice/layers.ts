// The factory layers of the mice, one per distinct layer, by name. Slot 0 is the left button and
// slots 12 to 15 the four step entries in every one of them; most models hold the common layer,
// and the others are written as its differences. Function numbers and the bare entry types are
// the firmware's to interpret; the layers only carry them.

import { type Layer, mouseLayer, withSlots } from "../notation.ts";

const T20_0 = "[20,0,0,0]";
const T20_1 = "[20,0,1,0]";
const T20_2 = "[20,0,2,0]";
const FUNCTION_5 = "[10,5,0,0]";
const FUNCTION_3 = "[10,3,0,0]";
const LIGHT_1 = "[13,1,0,0]";
const TYPE_5 = "[5,0,3,0]";
const TYPE_8 = "[8,0,3,0]";
const ASSISTANT = "LGui+LShift+F23";

const common = mouseLayer(
  `MLeft MRight MMiddle MForward MBack ${T20_0} ${FUNCTION_5} — — — — — [1,0,249,1] [1,0,249,255] [1,0,245,1] [1,0,245,255]`,
);

/** Every button slot 1 to 11, in slot order. */
const buttons = (text: string) => {
  const cells = text.trim().split(/\s+/);
  if (cells.length !== 11) throw new Error(`${cells.length} button slots, not 11`);
  return Object.fromEntries(cells.map((c, i) => [i + 1, c]));
};

export const MOUSE_LAYERS = {
  common,
  slot6Empty: withSlots(common, { 6: "—" }),
  slots5To8: withSlots(common, { 5: T20_1, 6: T20_2, 7: FUNCTION_5, 8: TYPE_5 }),
  sidesSwapped: withSlots(common, { 3: "MBack", 4: "MForward", 6: FUNCTION_3 }),
  sidesSwappedSlot6Empty: withSlots(common, { 3: "MBack", 4: "MForward", 6: "—" }),
  // The group whose every button slot is set: combinations and repeated buttons.
  everySlot: withSlots(
    common,
    buttons(`${FUNCTION_5} MMiddle MForward MBack PrtSc MRight MBack LGui+D MLeft MRight MRight`),
  ),
  everySlotType20: withSlots(
    common,
    buttons(`${T20_0} ${ASSISTANT} MMiddle MForward PrtSc MRight MBack LGui+D MLeft MRight MRight`),
  ),
  // Layers of one model each.
  copyPaste: withSlots(common, buttons("MRight LCtrl+C MMiddle MForward LCtrl+V MRight MBack LCtrl+X — — —")),
  functionKeys: withSlots(common, buttons("MRight MMiddle F8 F7 F9 F5 F6 — — — —")),
  assistant: withSlots(
    common,
    buttons(`${FUNCTION_5} ${ASSISTANT} MMiddle MBack ${T20_0} MRight MBack — ${T20_0} MRight MRight`),
  ),
  assistantFunctions: withSlots(
    common,
    buttons(
      `${FUNCTION_5} ${ASSISTANT} MMiddle MForward ${FUNCTION_5} MRight MBack ${FUNCTION_5} ${T20_0} ${TYPE_8} —`,
    ),
  ),
  type20Row: withSlots(
    common,
    buttons(`MRight MForward MMiddle MBack ${T20_2} ${T20_0} — ${T20_1} ${T20_0} — —`),
  ),
  type20RowShort: withSlots(
    common,
    buttons(`MRight MForward MMiddle MBack ${T20_2} ${T20_0} — ${T20_1} — — —`),
  ),
  showDesktop: withSlots(
    common,
    buttons(`MRight MMiddle MForward ${FUNCTION_5} ${FUNCTION_3} ${T20_0} LGui+D ${FUNCTION_5} — — —`),
  ),
  doubleForward: withSlots(common, buttons(`MRight MMiddle MForward MForward ${LIGHT_1} 0x0194 — — — — —`)),
  type5: withSlots(common, buttons(`${TYPE_5} MMiddle MForward ${TYPE_5} ${T20_0} ${LIGHT_1} — — — — —`)),
} satisfies Record<string, Layer>;

export type MouseLayerName = keyof typeof MOUSE_LAYERS;
