// Sub-page 0 of the lighting page: the device's light types, the custom layer to read or write and
// the read of it.

import { IOT_LIGHT_TYPES } from "../../iot/IotManagerService.ts";
import { USER_PICTURE } from "../../lighting/customLayers.ts";
import { iotLightTypesOffered } from "../../lighting/sources/screenServiceAccess.ts";
import { appState } from "../../state/appState.ts";
import { configPageState } from "../../state/configPageState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { phrase, t, useStringTable } from "../language/index.ts";
import { LayerChooser } from "./LayerChooser.tsx";
import { LightEffectCards } from "./LightEffectCards.tsx";

/** The shown names of the light types this build knows; any other shows its own name. */
const LIGHT_TYPE_NAMES: Readonly<Record<string, string>> = {
  LightUserPicture: phrase("自定义灯效"),
  LightScreenColor: phrase("屏幕取色"),
  LightMusicFollow2: phrase("音乐律动"),
  LightAlwaysOn: phrase("常亮"),
  LightWave: phrase("波浪"),
};

/**
 * Draws one button for each light type of the current device, then the layer row where the device
 * has layers, then the stored effects. Without a device the first two are absent and the effect
 * cards still show.
 */
export function LightModesPanel() {
  const table = useStringTable();
  useStoreSubscription();
  const device = appState.getCurrentDevice();
  const iotOn = iotLightTypesOffered(appState);
  // The buttons follow the key order of the device's light data; without a device the list is
  // empty.
  const types = Object.keys(device?.light.data ?? {});
  const current = device?.light.lightType;
  // Reading a layer takes both the user picture type, which holds the layer numbers, and the
  // device's 灯效编辑 state. If either is lacking, the chooser and the read button are left out
  // together.
  const hasLayers = types.includes(USER_PICTURE) && device?.灯效编辑 !== undefined;
  return (
    <div className="light-panel" data-testid="light-modes">
      <div className="light-panel__types">
        {types.map((type) => {
          const name = LIGHT_TYPE_NAMES[type];
          // Types in IOT_LIGHT_TYPES stay listed but cannot be pressed while iotLightTypesOffered
          // says no; other types are unaffected by it.
          const disabled = IOT_LIGHT_TYPES.has(type) && !iotOn;
          return (
            <button
              key={type}
              type="button"
              aria-pressed={type === current}
              disabled={disabled}
              className="light-panel__type"
              data-testid={`light-type-${type}`}
              onClick={() => {
                // The click only assigns the type on the device object. No pressed state is kept
                // here: the marked button follows from lightType when the panel is drawn again.
                if (device) device.light.lightType = type;
              }}
            >
              {name ? t(name, table) : type}
            </button>
          );
        })}
      </div>
      {hasLayers && (
        <div className="light-panel__row">
          <LayerChooser />
          <button
            type="button"
            className="light-panel__button"
            data-testid="read-layer"
            onClick={() => configPageState.readSeletedCustomizationLayer()}
          >
            {t("读取", table)}
          </button>
        </div>
      )}
      <LightEffectCards />
    </div>
  );
}
