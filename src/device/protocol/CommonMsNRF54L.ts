import { CommonMSCH585 } from "./CommonMSCH585.ts";

/** The nRF54L15 mice: the CH585 mouse protocol as it stands. */
export class CommonMsNRF54L extends CommonMSCH585 {}
