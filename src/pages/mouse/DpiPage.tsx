/*
 * Shows the current mouse's DPI table as a numbered list and turns each press or committed value
 * into an edit. The edit functions take the table that was rendered and hand back a new one, or
 * undefined; `apply` puts a new one into the device record, and the store subscription then
 * renders the page from it. The component keeps no copy of its own, so the record decides what is
 * shown. Until there is a device with a table, a note stands in place of the list.
 */
import type { DpiTable } from "../../device/dpiTable.ts";
import { appState } from "../../state/appState.ts";
import type { DeviceState } from "../../state/deviceState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { t, useStringTable } from "../language/index.ts";
import { ColourChooser } from "../widgets/ColourChooser.tsx";
import { NumberField } from "../widgets/NumberField.tsx";
import { PageFrame } from "../widgets/PageFrame.tsx";
import {
  currentLevelOf,
  DPI_STEP,
  DPI_VALUE_RANGE,
  MAX_DPI_LEVELS,
  MIN_DPI_LEVELS,
  withAddedLevel,
  withCurrentLevel,
  withLevelColour,
  withLevelValue,
  withRemovedLevel,
} from "./dpiEdits.ts";
import "./mousePages.css";

/** The edit's table replaces the record's, for the controller to write; a refused edit changes nothing. */
function apply(device: DeviceState, table: DpiTable | undefined): boolean {
  // Undefined means the edit was refused, so the old table stays in the record. The result goes
  // back to `NumberField` through `onCommit`; the buttons make no use of it.
  if (!table) return false;
  device.鼠标设置.dpiTable = table;
  return true;
}

/** The DPI levels of the current mouse: the current one marked; values, colours, more or fewer levels. */
export function Mouse_DPI设置() {
  // The device is read straight from `appState` below, so this subscription is what renders the
  // page again after an edit has changed the record.
  useStoreSubscription();
  const table = useStringTable();
  const device = appState.getCurrentDevice();
  const dpi = device?.鼠标设置.dpiTable;
  return (
    <PageFrame title="DPI设置" testId="page-mouse-dpi">
      {!device || !dpi ? (
        <p className="mouse-page__note">{t("正在读取鼠标设置", table)}</p>
      ) : (
        <>
          <ol className="dpi-levels" data-testid="dpi-levels">
            {dpi.dpis.map((level, index) => {
              // `currentLevelOf` keeps the mark on a level that exists: in a table of three levels
              // a `current` of 5 marks index 2, and NaN marks index 0. Comparing with
              // `dpi.current` directly could leave no level marked.
              const current = index === currentLevelOf(dpi);
              return (
                <li
                  // biome-ignore lint/suspicious/noArrayIndexKey: a level is its place in the table
                  key={index}
                  className="dpi-level"
                  data-testid="dpi-level"
                  aria-current={current ? "true" : undefined}
                >
                  <button
                    type="button"
                    className="dpi-level__choose"
                    data-testid="dpi-choose"
                    onClick={() => apply(device, withCurrentLevel(dpi, index))}
                  >
                    {`${t("档位", table)} ${index + 1}`}
                  </button>
                  <NumberField
                    label={`DPI ${index + 1}`}
                    name={`dpi-${index}`}
                    value={level.x}
                    min={DPI_VALUE_RANGE.min}
                    max={DPI_VALUE_RANGE.max}
                    step={DPI_STEP}
                    onCommit={(value) => apply(device, withLevelValue(dpi, index, value))}
                  />
                  <ColourChooser
                    rgb={level.rgb}
                    onPick={(rgb) => apply(device, withLevelColour(dpi, index, rgb))}
                  />
                  <button
                    type="button"
                    className="page-button page-button--quiet"
                    data-testid="dpi-remove"
                    disabled={dpi.dpis.length <= MIN_DPI_LEVELS}
                    onClick={() => apply(device, withRemovedLevel(dpi, index))}
                  >
                    {t("删除", table)}
                  </button>
                </li>
              );
            })}
          </ol>
          <button
            type="button"
            className="page-button"
            data-testid="dpi-add"
            disabled={dpi.dpis.length >= MAX_DPI_LEVELS}
            onClick={() => apply(device, withAddedLevel(dpi))}
          >
            {t("添加档位", table)}
          </button>
        </>
      )}
    </PageFrame>
  );
}
