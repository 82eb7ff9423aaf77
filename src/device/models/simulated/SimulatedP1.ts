import { SIM_PAN1080_FACTORY_LAYER } from "../../../../platform/hid/sim/simPan1080Mouse.ts";
import { CommonMsPan1080 } from "../../protocol/CommonMsPan1080.ts";

/** The simulated set's PAN1080 mouse, with the factory layer its simulated device holds. */
export class SimulatedP1 extends CommonMsPan1080 {
  override defaultMatrix = [...SIM_PAN1080_FACTORY_LAYER];
}
