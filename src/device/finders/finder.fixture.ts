// A model module for the finder tests: counts how often it is evaluated.
import { CommonKb } from "../protocol/CommonKb.ts";

export const evaluations = { count: 0 };
evaluations.count++;

export default class FixtureBoard extends CommonKb {
  override defaultMatrix = [0, 0x29, 0, 0];
}
