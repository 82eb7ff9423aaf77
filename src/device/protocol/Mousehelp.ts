import { bootModeClass } from "./bootMode.ts";
import { CommonMsPan1080 } from "./CommonMsPan1080.ts";

/** A PAN1080 mouse in the boot loader. */
export const Mousehelp = bootModeClass(CommonMsPan1080, "Mousehelp");
export type Mousehelp = InstanceType<typeof Mousehelp>;
