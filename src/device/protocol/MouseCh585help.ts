import { bootModeClass } from "./bootMode.ts";
import { CommonMSCH585 } from "./CommonMSCH585.ts";

/** A CH585 mouse, whose boot loader has no radio version, in the boot loader. */
export const MouseCh585help = bootModeClass(CommonMSCH585, "MouseCh585help", "none");
export type MouseCh585help = InstanceType<typeof MouseCh585help>;
