// The page state of the configuration screens beside the store: its macro, mouse-button and
// custom light-layer members.

import { proxy } from "valtio";
import {
  type LayerFrameKeys,
  raiseLayerRead,
  raiseLayerWrite,
  setCustomLayerPage,
} from "../lighting/customLayers.ts";
import { type AppState, appState } from "./appState.ts";
import { createKeyChangeAction, type LightFrame } from "./deviceState.ts";
import { appendAndStoreMacro, newMacroRecord, nextMacroNumber } from "./macroList.ts";

/** What the page state reaches of the store. */
export type ConfigPageStore = Pick<AppState, "宏列表" | "currentSelectMacro" | "新的宏" | "getCurrentDevice">;

export class ConfigPageState {
  /** The `original` name of the selected mouse button, or null. */
  当前选择的鼠标按键: string | null = null;

  /** Custom light layer that a read asks for. */
  selectedCustomizationLayerToRead = 0;
  /** Custom light layer that a write stores into. */
  selectedCustomizationLayerToWrite = 0;
  /** The frames a layer write stores, each a frame's key colours, in playing order. */
  totalFrame: LayerFrameKeys[] = [];

  // A function, so the observed page state never wraps the store itself (an observed object
  // cannot reach private fields either).
  private readonly storeOf: () => ConfigPageStore;

  constructor(store: () => ConfigPageStore) {
    this.storeOf = store;
  }

  private get store(): ConfigPageStore {
    return this.storeOf();
  }

  getNewMacroIndex(): number {
    return nextMacroNumber(this.store.宏列表, this.store.新的宏);
  }

  /** Adds a macro without selecting it; the selection moves only off a macro that left the list. */
  createMacro(): void {
    const store = this.store;
    try {
      store.宏列表 = appendAndStoreMacro(store.宏列表, newMacroRecord(store.新的宏, this.getNewMacroIndex()));
      const selected = store.currentSelectMacro;
      const list = store.宏列表;
      if (list.length > 0 && !list.some((m) => m.id === selected?.id)) store.currentSelectMacro = list[0];
    } catch (error) {
      console.error("The macro could not be created", error);
    }
  }

  /** Asks the current device for the selected custom layer; its user picture becomes the light. */
  readSeletedCustomizationLayer(): void {
    raiseLayerRead(this.store.getCurrentDevice(), this.selectedCustomizationLayerToRead);
  }

  /** Asks the current device to store `totalFrame` in the selected custom layer. */
  writeSelectedCustomizationLayer(): void {
    raiseLayerWrite(
      this.store.getCurrentDevice(),
      this.selectedCustomizationLayerToWrite,
      this.totalFrame.map((allKey) => ({ allKey }) as LightFrame),
    );
  }

  /** Gives the selected mouse button back its factory entry in the current layer. */
  恢复改键(): void {
    const button = this.当前选择的鼠标按键;
    const device = this.store.getCurrentDevice();
    if (button === null || !device) return;
    const settings = device.KB改键设置;
    const layer = settings.所有改键信息.find((r) => r.profile === settings.当前按键层 && r.sonProfile === 0);
    if (!layer) return;
    layer.configs = layer.configs.filter((c) => c.original !== button);
    device.按键修改动作 = createKeyChangeAction("恢复按键", [button]);
  }
}

export function createConfigPageState(store: () => ConfigPageStore): ConfigPageState {
  return proxy(new ConfigPageState(store));
}

/** The one configuration page state, over the one store. */
export const configPageState = createConfigPageState(() => appState);
// The light editor writes its frames to a custom layer through this page state.
setCustomLayerPage(configPageState);
