// The custom light layers as screens ask for them: a read or a write raised in the current
// device's light-edit request, which the keyboard's controller serves in its next write pass.

import { subscribe } from "valtio";
import type { DeviceState, LightEditRequest, LightFrame, LightState } from "../state/deviceState.ts";
import { 请求_开始, 请求_空闲 } from "../state/deviceState.ts";

/** The light type of user pictures; a device whose light data has it keeps custom layers. */
export const USER_PICTURE = "LightUserPicture";

/**
 * The device's light and request when it keeps custom layers, with the user picture made the
 * current light type; nothing (and nothing changed) otherwise.
 */
function userPictureRequest(
  device: DeviceState | undefined,
): { light: LightState; request: LightEditRequest } | undefined {
  if (!device?.light.data[USER_PICTURE]) return undefined;
  const request = device.灯效编辑;
  if (!request) return undefined;
  device.light.lightType = USER_PICTURE;
  return { light: device.light, request };
}

/** Asks for custom layer `layer` to be read; the asking text comes last. */
export function raiseLayerRead(device: DeviceState | undefined, layer: number): void {
  const found = userPictureRequest(device);
  if (!found) return;
  found.request.读取自定义层_index = layer;
  found.light.data[USER_PICTURE].option_value = layer;
  found.request.读取自定义层_结果 = undefined;
  found.request.读取自定义层 = 请求_开始;
}

/** Asks for `frames` to be stored in custom layer `layer`; the asking text comes last. */
export function raiseLayerWrite(device: DeviceState | undefined, layer: number, frames: LightFrame[]): void {
  const found = userPictureRequest(device);
  if (!found) return;
  found.request.写入自定义层_index = layer;
  found.light.data[USER_PICTURE].option_value = layer;
  found.request.灯效rgb_frames = frames;
  found.request.写入自定义层_结果 = undefined;
  found.request.写入自定义层 = 请求_开始;
}

/** One frame of a layer write as the page state keeps it: the frame's key colours. */
export type LayerFrameKeys = LightFrame["allKey"];

/** What the light editor needs of the page state that raises the custom-layer requests. */
export interface CustomLayerPage {
  selectedCustomizationLayerToWrite: number;
  totalFrame: LayerFrameKeys[];
  writeSelectedCustomizationLayer(): void;
}

let layerPage: CustomLayerPage | undefined;

/** Makes `page` the page state the light editor writes through (the configuration page state). */
export function setCustomLayerPage(page: CustomLayerPage | undefined): void {
  layerPage = page;
}

export function customLayerPage(): CustomLayerPage | undefined {
  return layerPage;
}

/** What the layer-read follower needs of the store. */
export interface LayerReadStore {
  getCurrentDevice(): DeviceState | undefined;
  state_lightCustomizationPage: {
    totalFrames: LightFrame[];
    currentIndex: number;
    syncCurrentFrameToKeyboardColors(): Promise<void>;
  };
}

/**
 * Once a layer read of the current device goes idle with the layer read, the editor takes the
 * read frames and shows frame 0. `store` must be the observed store; gives the function that
 * ends the watch.
 */
export function followLayerReads(store: LayerReadStore & object): () => void {
  let asked: LightEditRequest | undefined;
  const follow = () => {
    const request = store.getCurrentDevice()?.灯效编辑;
    if (!request) {
      asked = undefined;
      return;
    }
    if (request.读取自定义层 !== 请求_空闲) {
      asked = request;
      return;
    }
    if (asked !== request) return;
    asked = undefined;
    if (request.读取自定义层_结果 !== "accepted") return;
    const editor = store.state_lightCustomizationPage;
    editor.totalFrames = request.灯效rgb_frames;
    editor.currentIndex = 0;
    void editor.syncCurrentFrameToKeyboardColors();
  };
  follow();
  return subscribe(store, follow);
}
