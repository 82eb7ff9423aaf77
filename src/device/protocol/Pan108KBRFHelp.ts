import { bootModeClass } from "./bootMode.ts";
import { CommonKbPan1086 } from "./CommonKbPan1086.ts";

/** A keyboard of the PAN1086 line in the boot loader. */
export const Pan108KBRFHelp = bootModeClass(CommonKbPan1086, "Pan108KBRFHelp");
export type Pan108KBRFHelp = InstanceType<typeof Pan108KBRFHelp>;
