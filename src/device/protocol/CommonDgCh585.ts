import { CommonDongle } from "./CommonDongle.ts";

/** A receiver of the CH585 family opened as a device of its own. */
export class CommonDgCh585 extends CommonDongle {}
