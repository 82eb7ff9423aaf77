import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the keyboards on the YC3121 chip. */
export class CommonKbYc3121 extends CommonKb {}
