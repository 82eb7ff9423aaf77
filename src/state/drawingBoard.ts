import type { LightFrame } from "./deviceState.ts";

/** The drawing board's frames; a plain list until the board itself is built. */
export class DrawingBoard {
  totalFrames: LightFrame[] = [];
}
