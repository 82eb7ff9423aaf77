import { bootModeClass } from "./bootMode.ts";
import { CommonKb } from "./CommonKb.ts";

/** A keyboard of the VD5088 line in the boot loader. */
export const Vd5088Help = bootModeClass(CommonKb, "Vd5088Help");
export type Vd5088Help = InstanceType<typeof Vd5088Help>;
