// Starts the device side of the page: the device manager over the HID access of each connect
// method, plugged into the store, then the store's first auto-connect. With `?simulated=1` in the
// page address (the main process's `--simulated`) the simulated devices, the same set the HID
// service serves with its `--simulated`, stand in for the attached ones and are reached directly
// from the page.

import type { SimHidSource, SimPeer } from "../../platform/hid/sim/index.ts";
import type { SimulatedDevicesHandle } from "../../platform/hid/sim/simulatedDevices.ts";
import type { HidDeviceSource } from "../../platform/hid/transport.ts";
import { WebHidSource } from "../../platform/hid/webhid.ts";
import {
  findAudioevice,
  findDongleDevice,
  findKbVd5081Device,
  findMsCh585Device,
  findMsNRF54LDevice,
  findMsPan1080dev,
  findVd5088Device,
  findYC3121Device,
} from "../device/finders/index.ts";
import type { FinderName } from "../device/supportedDevices.ts";
import { createPageIot, shellOperation } from "../iot/pageIot.ts";
import { systemInfoRecordOf } from "../iot/systemInfoServiceClient.ts";
import { setScreenServiceSource, sideServices } from "../lighting/sources/screenServiceAccess.ts";
import { setSystemInfoReader, systemInfoReaderOf } from "../screen/systemInfoSync.ts";
import { type AppState, appState, configureStore, type IotManagerPort } from "../state/appState.ts";
import { registerSyncControllers } from "./controllerFactory.ts";
import { type ControllerFactory, DeviceManager, type Finder } from "./deviceManager.ts";

/** The finders of the family lines, by the names the supported-device table uses. */
export const familyFinders: Record<FinderName, Finder> = {
  findVd5088Device,
  findYC3121Device,
  findKbVd5081Device,
  findMsCh585Device,
  findMsPan1080dev,
  findMsNRF54LDevice,
  findDongleDevice,
  findAudioevice,
};

/** Whether the page was opened for the simulated devices. */
export function isSimulatedRun(search: string = globalThis.location?.search ?? ""): boolean {
  return new URLSearchParams(search).get("simulated") === "1";
}

export interface DeviceStartOptions {
  simulated?: boolean;
  store?: AppState;
  /** The finders by family line; the real ones when left out. */
  finders?: Partial<Record<FinderName, Finder>>;
  /** The controllers by device kind; those of `registerControllerFactory` when left out. */
  controllers?: Partial<Record<string, readonly ControllerFactory[]>>;
  /** The IoT manager's HID service, for the "proto" method; the page's own when left out. */
  protoSource?: HidDeviceSource;
  iotManager?: IotManagerPort;
  /** The simulated devices to attach (tests pass their own); made fresh when left out. */
  simulatedDevices?: SimPeer[];
}

export interface DeviceStart {
  manager: DeviceManager;
  /** The simulated devices' source, for attaching and detaching them while the page runs. */
  simulated?: SimHidSource;
  /** The simulated devices by key: plugged, pulled and looked into (the page's test handle). */
  simulatedHandle?: SimulatedDevicesHandle;
}

export async function startDevices(options: DeviceStartOptions): Promise<DeviceStart> {
  const store = options.store ?? appState;
  let simulated: SimHidSource | undefined;
  let simulatedHandle: SimulatedDevicesHandle | undefined;
  let sources: Partial<Record<"web" | "proto", HidDeviceSource>>;
  let iotManager = options.iotManager;
  if (options.simulated) {
    // Loaded only for a simulated run: the set carries the keyboard catalog.
    const { createSimulatedSource } = await import("../../platform/hid/sim/simulatedDevices.ts");
    ({ source: simulated, handle: simulatedHandle } = createSimulatedSource(options.simulatedDevices));
    sources = { web: simulated, proto: simulated };
    // The simulated devices live in this page: no IoT manager to start or to prompt for.
    store.isUseIotSDK = false;
    // The computer's screens and figures still come from our IoT manager program, run without devices.
    const side = sideServices(shellOperation);
    setScreenServiceSource(side.screenClient);
    setSystemInfoReader(async () => {
      const client = await side.systemInfoClient();
      if (!client) throw new Error("The IoT manager's services did not start");
      return systemInfoRecordOf(await client.getSystemInfo());
    });
  } else {
    // Without a given IoT manager, the page's own: the main process starts the HID service.
    const pageIot =
      options.protoSource || options.iotManager !== undefined ? undefined : createPageIot(store);
    iotManager = options.iotManager ?? pageIot?.iotManager;
    const started = pageIot?.iotManager;
    if (started) setScreenServiceSource(async () => started.screenClient);
    sources = { web: new WebHidSource(), proto: options.protoSource ?? pageIot?.protoSource };
    if (pageIot) setSystemInfoReader(systemInfoReaderOf(pageIot.iotManager));
  }
  // Every device kind's state controllers, for a manager not given its own.
  registerSyncControllers();
  const manager = new DeviceManager({
    store,
    sources,
    finders: options.finders ?? familyFinders,
    controllers: options.controllers,
  });
  configureStore({ deviceManager: manager, iotManager: iotManager ?? null });
  await store.handleAutoConnectDevice();
  return { manager, simulated, simulatedHandle };
}
