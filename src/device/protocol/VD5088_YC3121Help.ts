import { bootModeClass } from "./bootMode.ts";
import { CommonKbYc3121 } from "./CommonKbYc3121.ts";

/** A keyboard on the YC3121 sub-base in the boot loader. */
export const VD5088_YC3121Help = bootModeClass(CommonKbYc3121, "VD5088_YC3121Help");
export type VD5088_YC3121Help = InstanceType<typeof VD5088_YC3121Help>;
