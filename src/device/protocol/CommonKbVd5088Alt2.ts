import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the second alternative VD5088 boards. */
export class CommonKbVd5088Alt2 extends CommonKb {}
