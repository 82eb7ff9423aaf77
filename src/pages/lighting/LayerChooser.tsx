// The custom layer that reads and writes go to: one of the user picture's layers.

import { useSnapshot } from "valtio";
import { USER_PICTURE } from "../../lighting/customLayers.ts";
import { appState } from "../../state/appState.ts";
import { configPageState } from "../../state/configPageState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { t, useStringTable } from "../language/index.ts";

/** The user picture's layer numbers on the current device. */
export function customLayerNumbers(): number[] {
  const options = appState.getCurrentDevice()?.light.data[USER_PICTURE]?.option_arr;
  return Array.isArray(options) ? options.filter((n): n is number => Number.isInteger(n)) : [];
}

/** Chooses the layer of both the read and the write; layers show counted from 1. */
export function LayerChooser() {
  const table = useStringTable();
  useStoreSubscription();
  const chosen = useSnapshot(configPageState).selectedCustomizationLayerToWrite;
  return (
    <label className="light-panel__layers">
      {t("自定义层", table)}
      <select
        data-testid="layer-chooser"
        value={chosen}
        onChange={(event) => {
          const layer = Number(event.target.value);
          configPageState.selectedCustomizationLayerToRead = layer;
          configPageState.selectedCustomizationLayerToWrite = layer;
        }}
      >
        {customLayerNumbers().map((layer) => (
          <option key={layer} value={layer}>
            {layer + 1}
          </option>
        ))}
      </select>
    </label>
  );
}
