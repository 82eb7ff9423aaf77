import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the keyboards of the YC3123 line. */
export class CommonKbYc3123 extends CommonKb {}
