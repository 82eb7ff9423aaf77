/*
 * Shows the light settings of the current mouse and passes each change to an edit function, which
 * alters the device record in place. The rows read from two places: on/off and the chosen type
 * come from the light itself, while brightness, speed and colour come from the settings kept for
 * that type. Choosing another type therefore changes what the lower rows show. The controls hold
 * no values of their own; the store subscription brings the changed record back into the page.
 */
import { appState } from "../../state/appState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { type StringTable, t, useStringTable } from "../language/index.ts";
import { ColourChooser } from "../widgets/ColourChooser.tsx";
import { PageFrame } from "../widgets/PageFrame.tsx";
import { ChoiceRow } from "./ChoiceRow.tsx";
import {
  chooseLightType,
  currentLightSettings,
  isMulticolour,
  lightTypesOf,
  setBrightness,
  setLightColour,
  setLightOpen,
  setMulticolour,
  setSpeed,
} from "./lightEdits.ts";
import { SettingRow } from "./SettingRow.tsx";
import "./mousePages.css";

/** A light type's name as shown: a type the mouse knows only by number is "Effect N", from 1. */
function lightTypeText(type: string, table: StringTable): string {
  // Type "0" is shown as "灯效 1" in the table's language. A type such as "Wave" is not all digits,
  // so it is shown as it stands, without translation.
  return /^\d+$/.test(type) ? `${t("灯效", table)} ${Number(type) + 1}` : type;
}

/**
 * A slider from 0 to `max` in whole steps, with its value beside it. The value comes from the
 * record, so after a refused edit the slider stays at the recorded level. `name` is used for the
 * accessible label and the test id, not as visible text; the row around it carries that. A `max`
 * of 0 leaves nothing to choose, so the slider is disabled.
 */
function Level({
  name,
  value,
  max,
  onChange,
}: {
  name: string;
  value: number;
  max: number;
  onChange: (value: number) => void;
}) {
  return (
    <span className="light-level">
      <input
        type="range"
        aria-label={name}
        data-testid={`light-${name}`}
        min={0}
        max={max}
        step={1}
        value={value}
        disabled={max <= 0}
        onChange={(event) => onChange(Number(event.target.value))}
      />
      <span className="light-level__value">{value}</span>
    </span>
  );
}

/** An on/off choice: "On" and "Off". */
function OnOff({ on, onChange, testId }: { on: boolean; onChange: (on: boolean) => void; testId: string }) {
  // `ChoiceRow` takes strings or numbers, not booleans, so the state goes in as "on" or "off" and
  // is turned back into a boolean on a press.
  const table = useStringTable();
  return (
    <ChoiceRow
      testId={testId}
      choices={[
        { value: "on", text: t("开", table) },
        { value: "off", text: t("关", table) },
      ]}
      current={on ? "on" : "off"}
      onChoose={(value) => onChange(value === "on")}
    />
  );
}

/** The light of the current mouse: on or off, its type, brightness, speed, colour and multicolour. */
export function MouseLight() {
  useStoreSubscription();
  const table = useStringTable();
  const device = appState.getCurrentDevice();
  // Undefined without a device, and also when the record has no entry for its current light type.
  // Both cases end in the note below, so the rows can rely on `settings`.
  const settings = device && currentLightSettings(device.light);
  if (!device || !settings) {
    return (
      <PageFrame title="灯光设置" testId="page-mouse-light">
        <p className="mouse-page__note">{t("这个鼠标没有可设置的灯光", table)}</p>
      </PageFrame>
    );
  }
  const light = device.light;
  return (
    <PageFrame title="灯光设置" testId="page-mouse-light">
      <SettingRow name={t("灯光", table)}>
        <OnOff testId="light-open" on={light.openLight} onChange={(on) => setLightOpen(device, on)} />
      </SettingRow>
      <SettingRow name={t("灯效", table)}>
        <ChoiceRow
          testId="light-types"
          choices={lightTypesOf(device).map((type) => ({ value: type, text: lightTypeText(type, table) }))}
          current={light.lightType}
          onChoose={(type) => chooseLightType(device, type)}
        />
      </SettingRow>
      <SettingRow name={t("亮度", table)}>
        <Level
          name="brightness"
          value={settings.亮度_value}
          max={settings.亮度_max}
          onChange={(value) => setBrightness(device, value)}
        />
      </SettingRow>
      <SettingRow name={t("速度", table)}>
        <Level
          name="speed"
          value={settings.速度_value}
          max={settings.速度_max}
          onChange={(value) => setSpeed(device, value)}
        />
      </SettingRow>
      <SettingRow name={t("炫彩", table)}>
        <OnOff
          testId="light-multicolour"
          on={isMulticolour(settings)}
          onChange={(on) => setMulticolour(device, on)}
        />
      </SettingRow>
      {settings.has_color && !isMulticolour(settings) && (
        <SettingRow name={t("颜色", table)}>
          <ColourChooser rgb={settings.color_value} onPick={(rgb) => setLightColour(device, rgb)} />
        </SettingRow>
      )}
    </PageFrame>
  );
}
