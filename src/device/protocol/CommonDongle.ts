import { CommonDevice } from "./CommonDevice.ts";

/** A 2.4 GHz receiver opened as a device of its own. */
export class CommonDongle extends CommonDevice {}
