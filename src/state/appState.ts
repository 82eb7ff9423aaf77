import { proxy, ref } from "valtio";
import { proxyMap } from "valtio/utils";
import { drawnBoardOfDevice } from "../design/keyboards/lightingBoards.ts";
import { type KeyLabelTable, keyLabelsForLanguage } from "../design/keyLabels/index.ts";
import type { FirmwareFile } from "../device/firmwareUpgrader.ts";
import { LightCustomizationPageState } from "../lighting/lightCustomizationPage.ts";
import { DrawingBoard } from "../screen/drawingBoard.ts";
import { createKeyChangeAction, type DeviceState } from "./deviceState.ts";
import {
  type DeviceObjects,
  type FirmwareUpgradeRecord,
  idleFirmwareUpgrade,
  runFirmwareUpgrade,
  type StoreUpgradeResult,
} from "./firmwareUpgrade.ts";
import { keyCountOf } from "./keyCount.ts";
import { HomePage, KeyboardSettingsSubpage } from "./pages.ts";
import { getLocalStorage, WebLoaclKey } from "./settingsStorage.ts";
import { translate } from "./stringTable.ts";
import { TravelChoices } from "./travelChoices.ts";

export type HidConnectMethod = "proto" | "web";
export type IotOpenState = "failed" | "ing" | "success";
export type IotPromptType = "无iot" | "版本低" | null;

/** What the store needs of the device manager. */
export interface DeviceManagerPort extends DeviceObjects {
  setHIDConnectMethod(method: HidConnectMethod): void;
  autoConnect(): Promise<void>;
}

/** What the store needs of the IoT manager service. */
export interface IotManagerPort {
  /** Starts the service once; resolves to 0 when started or to `failureCode`. */
  initialization(): Promise<number>;
  readonly failureCode: number;
  getServerWebIotManagerVersion(): Promise<string | undefined>;
  getClientWebIotManagerVersion(): Promise<string | undefined>;
}

export interface KeyViewState {
  isSelected: boolean;
  isHover: boolean;
  /** 0xRRGGBB; missing on a key that has no colour yet. */
  keyColor?: number;
}

export interface KeyboardViewState {
  /** One entry per key code the board's drawings bind; a Map so drawing ids never hit inherited names. */
  keys: Map<string, KeyViewState>;
}

/** The colour a key starts with and returns to on `resetKeyColors()`. */
export const START_KEY_COLOR = 0;

/** Registry key of a device: its type id and the text of its address. */
export function deviceRegistryKey(id: number | undefined, devAddr: number | string | undefined): string {
  return `${id ?? ""}_${devAddr ?? ""}`;
}

/** Source of the key codes a board's drawings bind; the layout registry plugs in here. */
export type KeyCodesSource = (device: DeviceState | undefined) => Iterable<string>;

const services: {
  deviceManager: DeviceManagerPort | null;
  iotManager: IotManagerPort | null;
  keyCodes: KeyCodesSource;
} = {
  deviceManager: null,
  iotManager: null,
  // Every code the drawings of the device's board bind, knob slices included.
  keyCodes: (device) => drawnBoardOfDevice(device?.deviceType)?.keyCodes ?? [],
};

/** Plugs the device manager, the IoT manager and the layout key codes into the store. */
export function configureStore(parts: {
  deviceManager?: DeviceManagerPort | null;
  iotManager?: IotManagerPort | null;
  keyCodes?: KeyCodesSource;
}): void {
  if (parts.deviceManager !== undefined) services.deviceManager = parts.deviceManager;
  if (parts.iotManager !== undefined) services.iotManager = parts.iotManager;
  if (parts.keyCodes !== undefined) services.keyCodes = parts.keyCodes;
}

const pageStateResets = new Set<(state: AppState) => void>();

/**
 * Adds a reset of a screen's sub-state to `resetAllPageState()`, for the screens whose
 * states live in modules of their own; the returned function removes it.
 */
export function registerPageStateReset(reset: (state: AppState) => void): () => void {
  pageStateResets.add(reset);
  return () => pageStateResets.delete(reset);
}

function readIsUseIotSDK(): boolean {
  const stored = getLocalStorage<unknown>(WebLoaclKey.IOTSwitch);
  return !(stored === false || stored === "false");
}

/** An attached interface that opened no device: what the list shows of it. */
export interface UnsupportedDevice {
  readonly productName: string;
  /** The device names its entries gave, which no finder built. */
  readonly names: readonly string[];
}

export function createKeyboardViewState(codes: Iterable<string>): KeyboardViewState {
  const keys = proxyMap<string, KeyViewState>();
  for (const code of codes) keys.set(code, { isSelected: false, isHover: false, keyColor: START_KEY_COLOR });
  return { keys };
}

/** The signed-in user as the account service knows it: a name and the session's token. */
export interface CurrentUser {
  readonly name: string;
  readonly token: string;
}

/**
 * The store. The remap queries, advanced-key state, macro list and travel choices are layered
 * beneath it (keyRemapQueries.ts, advancedKeys.ts, macroList.ts, travelChoices.ts).
 */
export class AppState extends TravelChoices {
  // Registry and connection.
  deviceDic = proxyMap<string, DeviceState>();
  /** Attached interfaces of the driver's products that gave no device object, by interface key. */
  unsupportedDevices = proxyMap<string, UnsupportedDevice>();
  currentDeviceIdAddr = "";
  isAutoConnecting = false;
  isUseIotSDK = readIsUseIotSDK();
  isOpenedIot: IotOpenState = "failed";
  iotPromptType: IotPromptType = null;
  showDownloadIotPrompt = false;
  showJumpToOldDriverModal = false;

  // Page and shell.
  currentHomePageIndex: HomePage = HomePage.键盘设置页;
  current键盘设置页SubpageIndex: KeyboardSettingsSubpage = KeyboardSettingsSubpage.自定义按键;
  current灯光设置页SubpageIndex = 0;
  debug = false;
  debugPage: HomePage = HomePage.键盘设置页;
  /** The layout language of the key labels; until a device names one, the english tables. */
  keyboardLanguage = "english";
  // Held by reference: the store hands out the shared tables themselves, never observed copies.
  keyCodeToDisplayText: KeyLabelTable = ref(keyLabelsForLanguage("english", false));
  keyCodeToDisplayText_wrap: KeyLabelTable = ref(keyLabelsForLanguage("english", true));
  shouldRerenderKeyboard = false;
  isCustomDriver = false;
  currentUser: CurrentUser | null = null;
  toastOptions: Record<string, unknown> = {};
  isMouseMoving = false;
  mouseIdleDuration = 0;

  // Keyboard view.
  keyboardState: KeyboardViewState = createKeyboardViewState([]);
  当前选中按键_单键 = "";
  当前选中按键_多键: string[] = [];

  // The recovery page's firmware upgrade: progress and outcome of the last transfer.
  firmwareUpgrade: FirmwareUpgradeRecord = idleFirmwareUpgrade();

  // The screen pictures' board, bound to the current device by `createAppState`.
  drawingBoard = new DrawingBoard();
  // The light editor; bound to the observed store by `createAppState`.
  state_lightCustomizationPage = new LightCustomizationPageState(() => this);
  /** No family takes a dynamic light effect yet: an applied effect goes to the chosen custom layer. */
  supportDynamicLightEffects = false;

  getCurrentDevice(): DeviceState | undefined {
    return this.currentDeviceIdAddr === "" ? undefined : this.deviceDic.get(this.currentDeviceIdAddr);
  }

  getCurrentDeviceIdAddr(): string {
    return this.currentDeviceIdAddr;
  }

  setCurrentDeviceIdAddr(id: number | undefined, devAddr: number | string | undefined): void {
    this.currentDeviceIdAddr = deviceRegistryKey(id, devAddr);
  }

  /** Leaves the store without a current device. */
  clearCurrentDevice(): void {
    this.currentDeviceIdAddr = "";
  }

  /** Adds a record under its registry key and gives the key. */
  addDevice(record: DeviceState): string {
    const key = deviceRegistryKey(record.deviceType.id, record.deviceType.devAddr);
    this.deviceDic.set(key, record);
    return key;
  }

  get keyLayout(): string | undefined {
    const layout = this.getCurrentDevice()?.deviceType.keyLayout;
    return typeof layout === "string" ? layout : undefined;
  }

  get keyCount(): number {
    return keyCountOf(this.keyLayout);
  }

  /** The new macro name phrase in the interface language. */
  get 新的宏(): string {
    return translate("新的宏");
  }

  createKeyboardState(): KeyboardViewState {
    return createKeyboardViewState(services.keyCodes(this.getCurrentDevice()));
  }

  reset_键盘_选中状态(): void {
    for (const key of this.keyboardState.keys.values()) key.isSelected = false;
  }

  resetKeyColors(): void {
    for (const key of this.keyboardState.keys.values()) key.keyColor = START_KEY_COLOR;
  }

  resetAllPageState(): void {
    this.当前选中按键_单键 = "";
    this.当前选中按键_多键 = [];
    this.current灯光设置页SubpageIndex = 0;
    this.shouldRerenderKeyboard = true;
    for (const reset of pageStateResets) {
      try {
        reset(this);
      } catch (error) {
        console.error("A page state could not be reset", error);
      }
    }
  }

  async handleSwitchDevice(key: string): Promise<void> {
    this.isAutoConnecting = false;
    if (this.getCurrentDeviceIdAddr() === key) return;
    const record = this.deviceDic.get(key);
    if (!record) return;
    this.setCurrentDeviceIdAddr(record.deviceType.id, record.deviceType.devAddr);
    const current = this.getCurrentDevice();
    if (current && current.deviceType.type !== "dongle") {
      current.按键修改动作 = createKeyChangeAction("切换设备");
    }
    this.drawingBoard.totalFrames = [];
    this.drawingBoard.fillFromDevice(current?.deviceType);
    this.resetAllPageState();
  }

  async handleAutoConnectDevice(): Promise<void> {
    this.isAutoConnecting = true;
    const manager = services.deviceManager;
    if (this.isUseIotSDK) {
      manager?.setHIDConnectMethod("proto");
      if (this.isOpenedIot === "ing") return;
      if (this.isOpenedIot === "failed") {
        this.isOpenedIot = "ing";
        const iot = services.iotManager;
        let started = false;
        if (iot) {
          try {
            started = (await iot.initialization()) !== iot.failureCode;
          } catch (error) {
            console.error("The IoT manager did not start", error);
          }
        }
        this.isOpenedIot = started ? "success" : "failed";
        this.iotPromptType = started ? null : "无iot";
        this.showDownloadIotPrompt = !started;
      }
    } else {
      manager?.setHIDConnectMethod("web");
    }
    await manager?.autoConnect();
  }

  /** Upgrades the firmware of a device (the current one unless named) with a chosen file. */
  upgradeFirmware(
    file: FirmwareFile,
    deviceKey: string = this.getCurrentDeviceIdAddr(),
  ): Promise<StoreUpgradeResult> {
    return runFirmwareUpgrade(this.firmwareUpgrade, services.deviceManager, deviceKey, file);
  }

  async getServerWebIotManagerVersion(): Promise<string | undefined> {
    return services.iotManager?.getServerWebIotManagerVersion();
  }

  async getClientWebIotManagerVersion(): Promise<string | undefined> {
    return services.iotManager?.getClientWebIotManagerVersion();
  }
}

// A device switch gives the advanced-key pages the new device's bindings and the travel page its limits.
registerPageStateReset((state) => state.resetAdvancedKeyPages());
registerPageStateReset((state) => state.reset_行程设置());
// A device switch stops the preview and leaves the editor without frames or history.
registerPageStateReset((state) => state.state_lightCustomizationPage.resetForDevice());

/** A store observed as a whole. Closures must reach the proxy, not the instance it was made from. */
export function createAppState(): AppState {
  const state = proxy(new AppState());
  state.drawingBoard = new DrawingBoard(() => state.getCurrentDevice());
  state.state_lightCustomizationPage = new LightCustomizationPageState(() => state);
  return state;
}

/** The one store of the interface. */
export const appState = createAppState();
