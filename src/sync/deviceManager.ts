// Finds the attached supported devices, opens each through the transport of the chosen connect
// method, builds its device-type record and device object, keeps a `DeviceState` for it in the
// store's registry and starts its controllers. Device objects, transports, receiver links and
// controllers stay here, outside the observed store.

import type { HidDeviceInfo, HidDeviceSource, HidTransport } from "../../platform/hid/transport.ts";
import { attachDeviceLinks, receiverTargetOf } from "../device/DeviceConnection.ts";
import {
  type DeviceKind,
  DeviceType,
  type DeviceTypeInit,
  KeyboardDeviceType,
} from "../device/deviceType.ts";
import { ConnectionEventBus } from "../device/events.ts";
import { DongleConnection } from "../device/receiverLink.ts";
import {
  type FinderName,
  findSupportedDevices,
  type SupportedDevice,
  supportedDevices,
} from "../device/supportedDevices.ts";
import { initialLightState } from "../lighting/lightModeParams.ts";
import {
  type AppState,
  type DeviceManagerPort,
  deviceRegistryKey,
  type HidConnectMethod,
} from "../state/appState.ts";
import { DeviceState } from "../state/deviceState.ts";

/** What the manager needs of a device object. */
export interface ManagedDevice {
  deviceType: DeviceType;
  destory(): void;
  getDeviceIsBoot?(): Promise<boolean>;
  getUSBVersion?(): Promise<number | undefined>;
  getRFVersion?(): Promise<number | undefined>;
}

/** A running controller of one device; stopped when its device goes away. */
export interface DeviceController {
  destory?(): void;
}

export type ControllerFactory = (dev: ManagedDevice, dj: DeviceState) => DeviceController | undefined;

/** Controllers by device kind (`deviceType.type`), for managers not given their own. */
const registeredControllers = new Map<string, ControllerFactory[]>();

/**
 * Has `start` run for every device of `kind` that a manager opens from now on, after the
 * controllers registered before it; the returned function takes it out again.
 */
export function registerControllerFactory(kind: DeviceKind, start: ControllerFactory): () => void {
  const list = registeredControllers.get(kind) ?? [];
  list.push(start);
  registeredControllers.set(kind, list);
  return () => {
    const at = list.indexOf(start);
    if (at >= 0) list.splice(at, 1);
  };
}

/** Builds a device object from its record, or gives nothing (one per family line). */
export type Finder = (deviceType: DeviceType) => Promise<ManagedDevice | undefined>;

/** Builds the device-type record from the fields an entry and the manager give. */
export type DeviceTypeBuilder = (init: DeviceTypeInit) => DeviceType;

/** A keyboard's record adds its defaults and report rate; every other kind takes its fields as they are. */
export const buildDeviceType: DeviceTypeBuilder = (init) =>
  init.type === "keyboard" && init.filter
    ? new KeyboardDeviceType({ ...init, filter: init.filter })
    : new DeviceType(init);

/** A device offers custom light layers when its light types include the user picture. */
export function offersCustomLightLayers(deviceType: DeviceType): boolean {
  return deviceType.lightLayout?.types?.some((t) => t.type === "LightUserPicture") ?? false;
}

export interface DeviceManagerOptions {
  store: AppState;
  /** Where devices come from for each connect method. */
  sources: Partial<Record<HidConnectMethod, HidDeviceSource>>;
  /** The finders of the family lines that the table names. */
  finders: Partial<Record<FinderName, Finder>>;
  buildDeviceType?: DeviceTypeBuilder;
  table?: readonly SupportedDevice[];
  /**
   * Controllers by device kind (`deviceType.type`), started in order for every device of it;
   * those of `registerControllerFactory` when left out.
   */
  controllers?: Partial<Record<string, readonly ControllerFactory[]>>;
  /** Which records get a light-edit request; by the device's light types when left out. */
  hasCustomLightLayers?: (deviceType: DeviceType) => boolean;
}

interface OpenDevice {
  readonly registryKey: string;
  readonly device: ManagedDevice;
  readonly controllers: DeviceController[];
}

/** One opened HID interface and the device objects reached through it. */
interface OpenInterface {
  readonly info: HidDeviceInfo;
  readonly transport: HidTransport;
  readonly dongle: DongleConnection | undefined;
  readonly devices: OpenDevice[];
}

export class DeviceManager implements DeviceManagerPort {
  private method: HidConnectMethod = "web";
  private readonly options: DeviceManagerOptions;
  /** By the transport's device key. */
  private readonly connected = new Map<string, OpenInterface>();
  private readonly opening = new Set<string>();
  /** Devices removed while they were being opened: let go as soon as the open ends. */
  private readonly removedWhileOpening = new Set<string>();
  /** Device addresses handed out this run, by the transport's device key. */
  private readonly addresses = new Map<string, number>();
  private nextAddress = 1;
  private watchedSource: HidDeviceSource | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(options: DeviceManagerOptions) {
    this.options = options;
  }

  get connectMethod(): HidConnectMethod {
    return this.method;
  }

  setHIDConnectMethod(method: HidConnectMethod): void {
    this.method = method;
  }

  /** The device object of a registry key, for the code that must call it (controllers, upgrade). */
  getDevice(registryKey: string): ManagedDevice | undefined {
    for (const open of this.connected.values()) {
      const found = open.devices.find((d) => d.registryKey === registryKey);
      if (found) return found.device;
    }
    return undefined;
  }

  /** Opens every attached supported device not yet open, and keeps watching for attach and removal. */
  async autoConnect(): Promise<void> {
    const source = this.options.sources[this.method];
    if (!source) {
      console.warn(`No HID access for the "${this.method}" connect method`);
      return;
    }
    this.watch(source);
    let attached: HidDeviceInfo[];
    try {
      attached = await source.list();
    } catch (error) {
      console.error("The attached devices could not be listed", error);
      return;
    }
    for (const info of attached) await this.connect(source, info);
  }

  /** Ends the watch and lets every device go (the page is closing). */
  async dispose(): Promise<void> {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.watchedSource = undefined;
    for (const open of [...this.connected.values()]) await this.disconnect(open.info);
    this.options.store.unsupportedDevices.clear();
  }

  private watch(source: HidDeviceSource): void {
    if (this.watchedSource === source) return;
    this.stopWatching?.();
    this.watchedSource = source;
    this.stopWatching = source.watch((change) => {
      const work =
        change.kind === "connect" ? this.connect(source, change.device) : this.disconnect(change.device);
      work.catch((error) => console.error(`Device ${change.kind} failed`, error));
    });
  }

  private addressOf(info: HidDeviceInfo): number {
    let address = this.addresses.get(info.key);
    if (address === undefined) {
      address = this.nextAddress++;
      this.addresses.set(info.key, address);
    }
    return address;
  }

  private async connect(source: HidDeviceSource, info: HidDeviceInfo): Promise<void> {
    const entries = findSupportedDevices(info, this.options.table ?? supportedDevices);
    if (entries.length === 0 || this.connected.has(info.key) || this.opening.has(info.key)) return;
    this.opening.add(info.key);
    try {
      await this.open(source, info, entries);
    } finally {
      this.opening.delete(info.key);
    }
    if (this.removedWhileOpening.delete(info.key)) await this.disconnect(info);
  }

  private async open(
    source: HidDeviceSource,
    info: HidDeviceInfo,
    entries: SupportedDevice[],
  ): Promise<void> {
    let transport: HidTransport;
    try {
      transport = await source.open(info);
    } catch (error) {
      console.error(`${info.productName} could not be opened`, error);
      return;
    }
    // Every device behind one receiver shares its link, which serialises their exchanges.
    const dongle = entries.some((e) => e.record.connect === "24g")
      ? new DongleConnection(transport)
      : undefined;
    const built: ManagedDevice[] = [];
    for (const entry of entries) {
      const device = await this.build(info, transport, dongle, entry);
      if (device) built.push(device);
    }
    if (built.length === 0) {
      dongle?.destory();
      await transport.close();
      this.options.store.unsupportedDevices.set(info.key, {
        productName: info.productName,
        names: entries.map((e) => e.record.name),
      });
      return;
    }
    const open: OpenInterface = { info, transport, dongle, devices: [] };
    this.connected.set(info.key, open);
    ConnectionEventBus.publish({ type: "attached", key: info.key });
    for (const device of built) {
      const registered = this.register(device);
      open.devices.push(registered);
      if (dongle && device.deviceType.connect === "24g") this.followLinkState(dongle, registered);
    }
    const store = this.options.store;
    if (!store.getCurrentDevice()) await store.handleSwitchDevice(open.devices[0].registryKey);
  }

  private async build(
    info: HidDeviceInfo,
    transport: HidTransport,
    dongle: DongleConnection | undefined,
    entry: SupportedDevice,
  ): Promise<ManagedDevice | undefined> {
    let device: ManagedDevice | undefined;
    try {
      const deviceType = (this.options.buildDeviceType ?? buildDeviceType)({
        ...structuredClone(entry.record),
        devAddr: this.addressOf(info),
        isBoot: false,
        version: {},
        filter: { vendorId: info.vendorId, productId: info.productId },
      });
      // Finders build from the record alone; the links travel filed under it.
      attachDeviceLinks(deviceType, {
        transport,
        dongle: entry.record.connect === "24g" ? dongle : undefined,
      });
      const finder = this.options.finders[entry.finder];
      device = finder ? await finder(deviceType) : undefined;
      if (!device) console.warn(`No device class for ${info.productName} ("${deviceType.name ?? ""}")`);
    } catch (error) {
      console.error(`No device object for ${info.productName}`, error);
    }
    if (device) await this.readBootState(device);
    return device;
  }

  private async readBootState(device: ManagedDevice): Promise<void> {
    const record = device.deviceType;
    try {
      record.isBoot = (await device.getDeviceIsBoot?.()) ?? false;
      record.version = { usb: await device.getUSBVersion?.(), rf: await device.getRFVersion?.() };
    } catch (error) {
      console.error(`The boot state of ${record.name} could not be read`, error);
    }
  }

  private register(device: ManagedDevice): OpenDevice {
    const { store } = this.options;
    const deviceType = device.deviceType;
    const customLightLayers = (this.options.hasCustomLightLayers ?? offersCustomLightLayers)(deviceType);
    const registryKey = deviceRegistryKey(deviceType.id, deviceType.devAddr);
    const light = initialLightState(deviceType.lightLayout, deviceType.id);
    store.deviceDic.set(registryKey, new DeviceState(deviceType, { customLightLayers, light }));
    // The store holds its own observed copy of the record; controllers must change that one.
    const observed = store.deviceDic.get(registryKey) as DeviceState;
    const controllers: DeviceController[] = [];
    // A boot loader answers only the firmware transfer: nothing for the controllers to read or write.
    if (deviceType.isBoot === true) return { registryKey, device, controllers };
    const kind = deviceType.type ?? "";
    const starts = this.options.controllers
      ? this.options.controllers[kind]
      : registeredControllers.get(kind);
    for (const start of [...(starts ?? [])]) {
      try {
        const controller = start(device, observed);
        if (controller) controllers.push(controller);
      } catch (error) {
        console.error(`A controller of ${deviceType.name} did not start`, error);
      }
    }
    return { registryKey, device, controllers };
  }

  // A device behind a receiver is online while the receiver hears it: switched off or out of
  // range, the receiver answers that it is absent, and its record says so.
  private followLinkState(dongle: DongleConnection, { registryKey, device }: OpenDevice): void {
    dongle.watchTarget(receiverTargetOf(device.deviceType), (state) => {
      const record = this.options.store.deviceDic.get(registryKey);
      if (record && state !== undefined) record.isOnline = state !== "absent";
    });
  }

  private async disconnect(info: HidDeviceInfo): Promise<void> {
    const open = this.connected.get(info.key);
    if (!open) {
      if (this.opening.has(info.key)) this.removedWhileOpening.add(info.key);
      else this.options.store.unsupportedDevices.delete(info.key);
      return;
    }
    this.connected.delete(info.key);
    ConnectionEventBus.publish({ type: "detached", key: info.key });
    const store = this.options.store;
    const wasCurrent = open.devices.some((d) => d.registryKey === store.getCurrentDeviceIdAddr());
    for (const { registryKey, device, controllers } of open.devices) {
      for (const controller of controllers) {
        try {
          controller.destory?.();
        } catch (error) {
          console.error("A controller did not stop", error);
        }
      }
      try {
        device.destory();
      } catch (error) {
        console.error("A device object did not end cleanly", error);
      }
      const record = store.deviceDic.get(registryKey);
      if (record) record.isOnline = false;
      store.deviceDic.delete(registryKey);
    }
    open.dongle?.destory();
    await open.transport.close();

    if (!wasCurrent) return;
    const next = store.deviceDic.keys().next();
    if (next.done) store.clearCurrentDevice();
    else await store.handleSwitchDevice(next.value);
  }
}
