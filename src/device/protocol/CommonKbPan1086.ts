import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the keyboards of the PAN1086 line. */
export class CommonKbPan1086 extends CommonKb {}
