import { SIM_CH585_FACTORY_LAYER } from "../../../../platform/hid/sim/simCh585Mouse.ts";
import { CommonMSCH585 } from "../../protocol/CommonMSCH585.ts";

/** The simulated set's CH585 mouse, with the factory layer its simulated device holds. */
export class SimulatedM1 extends CommonMSCH585 {
  override defaultMatrix = [...SIM_CH585_FACTORY_LAYER];
}
