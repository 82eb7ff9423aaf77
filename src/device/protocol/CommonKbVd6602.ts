import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the keyboards of the VD6602 line. */
export class CommonKbVd6602 extends CommonKb {}
