import { bootModeClass } from "./bootMode.ts";
import { CommonKbVd6602 } from "./CommonKbVd6602.ts";

/** A keyboard of the VD6602 line in the boot loader. */
export const VD6602Help = bootModeClass(CommonKbVd6602, "VD6602Help");
export type VD6602Help = InstanceType<typeof VD6602Help>;
