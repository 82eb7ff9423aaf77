import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the first alternative VD5088 boards. */
export class CommonKbVd5088Alt1 extends CommonKb {}
