import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the WangBa keyboard. */
export class CommonKbWangBa extends CommonKb {}
