import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the keyboards of the VD6609 line. */
export class CommonKbVd6609 extends CommonKb {}
