import { bootModeClass } from "./bootMode.ts";
import { CommonDongle } from "./CommonDongle.ts";

/** A receiver in the boot loader. */
export const Donglehelp = bootModeClass(CommonDongle, "Donglehelp");
export type Donglehelp = InstanceType<typeof Donglehelp>;
