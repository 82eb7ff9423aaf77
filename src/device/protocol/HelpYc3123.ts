import { bootModeClass } from "./bootMode.ts";
import { CommonKbYc3123 } from "./CommonKbYc3123.ts";

/** A keyboard of the YC3123 line in the boot loader. */
export const HelpYc3123 = bootModeClass(CommonKbYc3123, "HelpYc3123");
export type HelpYc3123 = InstanceType<typeof HelpYc3123>;
