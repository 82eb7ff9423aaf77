import { CommonMsPan1080 } from "./CommonMsPan1080.ts";

/** The 8 kHz PAN1080 mice: the PAN1080 mouse protocol as it stands. */
export class CommonMs8KPan1080 extends CommonMsPan1080 {}
