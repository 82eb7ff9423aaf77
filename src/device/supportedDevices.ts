// The devices this driver opens: a USB identity (vendor id, product id and the HID usage page of
// the vendor interface) mapped to the finder that builds its device object and the fields its
// device-type record starts with. Entries are data; the device manager adds the per-device
// fields (address, boot state, versions) when it opens one.

import type { DeviceKind, DeviceTypeInit, LinkKind } from "./deviceType.ts";
import { BOOT_LOADER_NAMES } from "./finders/tables/bootLoaders.ts";
import { SIMULATED_MODEL_NAMES } from "./finders/tables/simulated.ts";

/** The finders of the family lines, by their names. */
export type FinderName =
  | "findVd5088Device"
  | "findYC3121Device"
  | "findKbVd5081Device"
  | "findMsCh585Device"
  | "findMsPan1080dev"
  | "findMsNRF54LDevice"
  | "findDongleDevice"
  | "findAudioevice";

/** The record fields an entry gives; the device manager adds `devAddr`, `isBoot`, `version` and `filter`. */
export type SupportedDeviceRecord = DeviceTypeInit & {
  id: number;
  name: string;
  type: DeviceKind;
  connect: LinkKind;
};

export interface SupportedDevice {
  /** The product's name as the driver shows it. */
  readonly productName: string;
  readonly vendorId: number;
  readonly productId: number;
  /** Usage page of the interface that carries the vendor commands. */
  readonly usagePage: number;
  readonly finder: FinderName;
  readonly record: SupportedDeviceRecord;
}

/** Vendor usage page of the command interface of the maker's own families. */
export const VENDOR_USAGE_PAGE = 0xff60;

/** Vendor id of the simulated devices: a test id that no product ships with. */
export const SIMULATED_VENDOR_ID = 0xf055;

/** Product id of the simulated keyboard in its boot loader. */
export const SIMULATED_BOOT_LOADER_PRODUCT_ID = 0x5020;

export const supportedDevices: readonly SupportedDevice[] = [
  {
    productName: "Torvelle K87",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5001,
    usagePage: VENDOR_USAGE_PAGE,
    // A magnetic-switch board of the YC500 line.
    finder: "findYC3121Device",
    record: {
      id: 9001,
      name: "TV K88 Magnetic 8K",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common87",
      magnetism: true,
      fnSysLayer: { win: 0, mac: 1 },
      // A layout language no label table knows: its keys show the english labels. Its screen is
      // 160 × 80 pixels of 24-bit colour with room for 60 such pictures.
      other: {
        keyboardLanguageType: "spanish",
        screen: {
          mode: "24",
          width: 160,
          height: 80,
          memorySize: 160 * 80 * 3 * 60,
          maxFrames: 60,
          rgb: "rgb",
        },
      },
    },
  },
  {
    // A model of the main keyboard line, whose protocol class the keyboard controllers read fully.
    productName: "Torvelle K68",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5003,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9003,
      name: "TV K68 8K Tri-Mode",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common68",
      other: { keyboardLanguageType: "Russian" },
    },
  },
  {
    // A magnetic-switch board of the main keyboard line.
    productName: "Torvelle K61 HE",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5010,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9010,
      name: "TV K61 8K",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common61",
      magnetism: true,
      // Three custom layers, the two sync types of the IoT manager and two plain effects.
      lightLayout: {
        types: [
          { type: "LightUserPicture", layers: 3 },
          { type: "LightScreenColor" },
          { type: "LightMusicFollow2" },
          { type: "LightAlwaysOn" },
          { type: "LightWave" },
        ],
      },
    },
  },
  {
    // A magnetic-switch board of the main keyboard line with a disc knob.
    productName: "Torvelle K85 HE",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5011,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9011,
      name: "TV K85 8K",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common85",
      magnetism: true,
    },
  },
  {
    // A magnetic-switch board of the main keyboard line with a disc knob.
    productName: "Torvelle K87 HE",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5012,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9012,
      name: "TV K87 8K",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common87",
      magnetism: true,
    },
  },
  {
    // A CH585 mouse model of the catalog, whose factory layer lets its buttons read and write.
    productName: "Torvelle M1",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5002,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findMsCh585Device",
    record: {
      id: 9002,
      name: "TV M1 Tri-Mode",
      type: "mouse",
      connect: "usb",
      company: "torvelle",
      sensor: "PAW3395",
    },
  },
  // A receiver: the keyboard behind it, reached through the receiver link, and the receiver's own
  // record. The keyboard comes first, so that a page opening on this receiver opens on it.
  {
    productName: "Torvelle K68",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5004,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9004,
      name: "TV K68 8K Tri-Mode",
      type: "keyboard",
      connect: "24g",
      company: "torvelle",
      keyLayout: "Common68",
    },
  },
  {
    productName: "Torvelle 2.4G receiver",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5004,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findDongleDevice",
    record: {
      id: 9005,
      name: SIMULATED_MODEL_NAMES.receiver,
      type: "dongle",
      connect: "usb",
      company: "torvelle",
    },
  },
  {
    productName: "Torvelle K68",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5005,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9006,
      name: "TV K68 8K Tri-Mode",
      type: "keyboard",
      connect: "bt",
      company: "torvelle",
      keyLayout: "Common68",
    },
  },
  {
    // A PAN1080 mouse model of the catalog: the mouse-option controller's mouse.
    productName: "Torvelle P1",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5006,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findMsPan1080dev",
    record: {
      id: 9007,
      name: "TV G1 Tri-Mode",
      type: "mouse",
      connect: "usb",
      company: "torvelle",
      sensor: "PAW3950",
    },
  },
  {
    productName: "Torvelle A1",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5007,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findAudioevice",
    record: {
      id: 9008,
      name: "commonAudio",
      type: "audio",
      connect: "usb",
      company: "torvelle",
    },
  },
  {
    // The representative board of the PAN1086 line: no top row.
    productName: "Torvelle P68",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5021,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9021,
      name: "TV K68 PAN Tri-Mode",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common68",
      fnSysLayer: { win: 0, mac: 1 },
    },
  },
  {
    // An 88-key board of the VD6602 line.
    productName: "Torvelle V88",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5022,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9022,
      name: "TV K88 VD Tri-Mode",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common88",
      fnSysLayer: { win: 0, mac: 1 },
    },
  },
  {
    // The 87-key representative board of the VD6609 line.
    productName: "Torvelle V87",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5023,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9023,
      name: "TV K87 8K Tri-Mode",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common87",
      fnSysLayer: { win: 0, mac: 1 },
    },
  },
  {
    // The 108-key representative board of the YC3123 line, with a knob.
    productName: "Torvelle Y108",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5024,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9024,
      name: "TV K108 Knob YC3123 Tri-Mode",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common104",
      fnSysLayer: { win: 0, mac: 1 },
    },
  },
  {
    // The full-size magnetic-switch boards of the main line with a numeric pad: the 102-key
    // board, and the 98-key board whose roller sends the volume keys.
    productName: "Torvelle K102 HE",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5025,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9025,
      name: "TV K102 8K Tri-Mode",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common102",
      magnetism: true,
    },
  },
  {
    productName: "Torvelle K101 HE",
    vendorId: SIMULATED_VENDOR_ID,
    productId: 0x5026,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9026,
      name: "TV K101 8K Tri-Mode",
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common101",
      magnetism: true,
    },
  },
  {
    // A keyboard of the VD6602 line left in its boot loader, which answers only the firmware transfer.
    productName: "Torvelle V66",
    vendorId: SIMULATED_VENDOR_ID,
    productId: SIMULATED_BOOT_LOADER_PRODUCT_ID,
    usagePage: VENDOR_USAGE_PAGE,
    finder: "findVd5088Device",
    record: {
      id: 9020,
      name: BOOT_LOADER_NAMES.VD6602Help,
      type: "keyboard",
      connect: "usb",
      company: "torvelle",
      keyLayout: "Common66",
    },
  },
];

export interface HidIdentity {
  readonly vendorId: number;
  readonly productId: number;
  readonly collections: ReadonlyArray<{ readonly usagePage: number }>;
}

/**
 * The entries for an attached HID interface: none when the driver does not open it, several for a
 * receiver with devices behind it (and its own device object).
 */
export function findSupportedDevices(
  device: HidIdentity,
  table: readonly SupportedDevice[] = supportedDevices,
): SupportedDevice[] {
  return table.filter(
    (entry) =>
      entry.vendorId === device.vendorId &&
      entry.productId === device.productId &&
      device.collections.some((c) => c.usagePage === entry.usagePage),
  );
}

/**
 * The product name the driver shows for a device-type record, from its USB identity and, for the
 * several records of one receiver, its id.
 */
export function productNameOf(
  deviceType: { filter?: { vendorId: number; productId: number }; name?: string; id?: number },
  table: readonly SupportedDevice[] = supportedDevices,
): string {
  const filter = deviceType.filter;
  const ofIdentity = filter
    ? table.filter((e) => e.vendorId === filter.vendorId && e.productId === filter.productId)
    : [];
  const entry = ofIdentity.find((e) => e.record.id === deviceType.id) ?? ofIdentity[0];
  return entry?.productName ?? deviceType.name ?? "";
}
