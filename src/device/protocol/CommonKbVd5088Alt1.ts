import { CommonKb } from "./CommonKb.ts";

/** Sub-base of the first alternative VD5088 boards. */
export class CommonKbVd5088Alt1 extends CommonKb {}

// The module's export name for the class, which the models on this sub-base import.
export { CommonKbVd5088Alt1 as R };
