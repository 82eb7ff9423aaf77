import { bootModeClass } from "./bootMode.ts";
import { CommonKb } from "./CommonKb.ts";

/** A keyboard of the VD6609 line (on the common keyboard protocol only) in the boot loader. */
export const Vd6609Help = bootModeClass(CommonKb, "Vd6609Help");
export type Vd6609Help = InstanceType<typeof Vd6609Help>;
