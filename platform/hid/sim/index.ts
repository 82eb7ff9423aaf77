// Importing the macro handlers registers the macro slots of every family that has them.
export { macroSlot, SIM_MACRO_FAMILIES, SIM_MACRO_SLOTS } from "./macroHandlers.ts";
export {
  createSimBootLoader,
  reenterSimBootLoader,
  SIM_BOOT_LOADER,
  SimBootValue,
  simBootFirmware,
  simBootIncoming,
} from "./simBootLoader.ts";
export {
  createSimCh585Mouse,
  pressDpiButton,
  pressLightButton,
  pressReportRateButton,
  pushCh585Event,
  SIM_CH585_FAMILY,
  switchCh585Profile,
} from "./simCh585Mouse.ts";
export {
  createSimCommonKb,
  SIM_COMMON_KB,
  type SimCommonKbFactory,
  SimKbValue,
  seedSimCommonKb,
  simFnLayer,
  simKeyLayer,
  simUserPic,
} from "./simCommonKb.ts";
export {
  registerSimHandlers,
  SIM_LOG_LIMIT,
  type SimCommandContext,
  SimDevice,
  type SimDeviceOptions,
  type SimFaults,
  type SimHandler,
  type SimLogEntry,
  type SimPeer,
  simHandlerFor,
} from "./simDevice.ts";
export { SimMemory } from "./simMemory.ts";
export {
  createSimPan1080Mouse,
  pressPan1080DpiButton,
  SIM_PAN1080_FAMILY,
  switchPan1080Profile,
} from "./simPan1080Mouse.ts";
export {
  SimReceiver,
  type SimReceiverLogEntry,
  type SimReceiverOptions,
  type SimTargetState,
} from "./simReceiver.ts";
export {
  type SimScreenFrame,
  SimScreenValue,
  simScreenFrame,
  simScreenFrames,
  simScreenHandlers,
  simScreenSystemInfo,
} from "./simScreen.ts";
export { SimHidSource, SimHidTransport } from "./simTransport.ts";
export {
  createSimYc500Kb,
  SIM_YC500_KB,
  type SimYc500Factory,
  SimYc500Value,
  seedSimYc500Kb,
  simYc500FnLayer,
  simYc500KeyLayer,
  simYc500UserPic,
} from "./simYc500Kb.ts";
