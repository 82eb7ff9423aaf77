/*
 * Runs firmware upgrades through the store against simulated devices and checks both the returned
 * result and the record that the store keeps. Each test starts the devices on a new store with
 * in-memory settings, finds the boot loader's registry key in the device list and passes a
 * generated firmware file to the store. The simulated boot loader's memory and log then show what
 * reached the device. Teardown disposes the device manager before the store lets go of it.
 */
import { subscribe } from "valtio";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimBootValue, simBootFirmware } from "../../platform/hid/sim/simBootLoader.ts";
import type { SimDevice } from "../../platform/hid/sim/simDevice.ts";
import { createSimulatedDevices } from "../../platform/hid/sim/simulatedDevices.ts";
import { makeFirmwareFile, SIMULATED_FIRMWARE } from "../../scripts/make-firmware.ts";
import { FIRMWARE_HEADER_SIZE } from "../device/firmwareImage.ts";
import { SIMULATED_BOOT_LOADER_PRODUCT_ID } from "../device/supportedDevices.ts";
import { type DeviceStart, startDevices } from "../sync/startDevices.ts";
import { type AppState, configureStore, createAppState } from "./appState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "./settingsStorage.ts";

const VD6602_FILE = SIMULATED_FIRMWARE.find((f) => f.family === "VD6602");
// Fails while the module loads and narrows the type, so the tests can use the entry without
// checking it again.
if (!VD6602_FILE) throw new Error("no VD6602 firmware file");

let previousStorage: StorageBackend;
let store: AppState;
let started: DeviceStart | undefined;
let bootLoader: SimDevice;

beforeEach(async () => {
  // The earlier backend is kept for teardown to put back; the swap comes before the store is
  // created.
  previousStorage = setStorageBackend(createMemoryStorage());
  store = createAppState();
  const devices = createSimulatedDevices(10_000);
  bootLoader = devices.find((d) => d.info.productId === SIMULATED_BOOT_LOADER_PRODUCT_ID) as SimDevice;
  started = await startDevices({ simulated: true, store, simulatedDevices: devices });
});
afterEach(async () => {
  await started?.manager.dispose();
  started = undefined;
  configureStore({ deviceManager: null, iotManager: null });
  setStorageBackend(previousStorage);
});

/**
 * Gives "" when no listed device is in its boot loader, which the first test rules out before it
 * upgrades.
 */
const bootKey = () => [...store.deviceDic.entries()].find(([, d]) => d.deviceType.isBoot === true)?.[0] ?? "";

describe("the store's firmware upgrade", () => {
  it("lists the simulated keyboard in its boot loader and upgrades it, progress and result in the store", async () => {
    const key = bootKey();
    expect(key).not.toBe("");
    const seen: number[] = [];
    // Valtio batches changes made in the same tick, so this collects the progress seen at each
    // notification, not each single write. The later check therefore counts distinct values and
    // names no exact sequence.
    const off = subscribe(store.firmwareUpgrade, () => seen.push(store.firmwareUpgrade.progress));
    const file = makeFirmwareFile(VD6602_FILE);
    const result = await store.upgradeFirmware(new Blob([file]), key);
    off();
    expect(result).toEqual({ ok: true, family: "VD6602", bytes: VD6602_FILE.size, version: 0x0102 });
    expect(store.firmwareUpgrade).toMatchObject({ deviceKey: key, running: false, progress: 1, result });
    expect(new Set(seen).size).toBeGreaterThan(10);
    // The comparison skips the file's header: the first 64 bytes in the simulated memory must
    // equal the 64 bytes that follow it.
    expect(Array.from(simBootFirmware(bootLoader.memory).subarray(0, 64))).toEqual(
      Array.from(file.subarray(FIRMWARE_HEADER_SIZE, FIRMWARE_HEADER_SIZE + 64)),
    );
    // It restarted into its firmware; the result stays for the page.
    await vi.waitFor(() => expect(store.deviceDic.has(key)).toBe(false));
    expect(store.firmwareUpgrade.result).toEqual(result);
  });

  it("refuses a bad file with its reason before anything is sent", async () => {
    const file = makeFirmwareFile(VD6602_FILE);
    // Inverts one byte past the header, so the contents no longer match the checksum.
    file[FIRMWARE_HEADER_SIZE + 5] ^= 0xff;
    const result = await store.upgradeFirmware(file, bootKey());
    expect(result).toMatchObject({ ok: false, reason: "bad-checksum" });
    expect(store.firmwareUpgrade).toMatchObject({ running: false, progress: 1, result });
    expect(bootLoader.log).toEqual([]);
    expect(bootLoader.memory.get(SimBootValue.transfers)).toBe(0);
  });

  it("answers a device without an upgrade, a missing device and a second upgrade while one runs", async () => {
    const keyboardKey = [...store.deviceDic.entries()].find(([, d]) => d.deviceType.type === "keyboard")?.[0];
    const file = makeFirmwareFile(VD6602_FILE);
    expect(await store.upgradeFirmware(file, keyboardKey)).toMatchObject({ ok: false, reason: "no-upgrade" });
    // Neither refusal leaves the record running, so the upgrade started next isn't answered as
    // busy.
    expect(await store.upgradeFirmware(file, "nobody_0")).toMatchObject({ ok: false, reason: "no-device" });

    // Not awaited on purpose: the second call has to arrive while this transfer still holds the
    // record's running flag.
    const first = store.upgradeFirmware(file, bootKey());
    const second = await store.upgradeFirmware(file, bootKey());
    expect(second).toMatchObject({ ok: false, reason: "busy" });
    expect(store.firmwareUpgrade.running).toBe(true);
    expect((await first).ok).toBe(true);
    // One transfer counted on the device shows that the busy call sent nothing of its own.
    expect(bootLoader.memory.get(SimBootValue.transfers)).toBe(1);
  });
});
