import { CommonDevice } from "./CommonDevice.ts";

/** The audio device. */
export class commonAudio extends CommonDevice {}
