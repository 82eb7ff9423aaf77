import { bootModeClass } from "./bootMode.ts";
import { CommonMs8KPan1080 } from "./CommonMs8KPan1080.ts";

/** An 8 kHz PAN1080 mouse in the boot loader. */
export const Mouse8khelp = bootModeClass(CommonMs8KPan1080, "Mouse8khelp");
export type Mouse8khelp = InstanceType<typeof Mouse8khelp>;
