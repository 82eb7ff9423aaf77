import { bootModeClass } from "./bootMode.ts";
import { CommonDgCh585 } from "./CommonDgCh585.ts";

/** A CH585 receiver in the boot loader. */
export const DongleCh585help = bootModeClass(CommonDgCh585, "DongleCh585help");
export type DongleCh585help = InstanceType<typeof DongleCh585help>;
