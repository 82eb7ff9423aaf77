import { bootModeClass } from "./bootMode.ts";
import { CommonKbYc } from "./CommonKbYc.ts";

/** A Kuv keyboard in the boot loader. */
export const KuvHelp = bootModeClass(CommonKbYc, "KuvHelp");
export type KuvHelp = InstanceType<typeof KuvHelp>;
