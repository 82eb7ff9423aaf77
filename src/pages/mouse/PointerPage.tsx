/*
 * Offers the report rates and lift-off distances that the store lists, each as a row of buttons. A
 * press goes to an edit function together with the store and the device, and the marked button is
 * read back from the device on the next render. A row with no options to offer is left out
 * altogether.
 */
import { appState } from "../../state/appState.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { t, useStringTable } from "../language/index.ts";
import { PageFrame } from "../widgets/PageFrame.tsx";
import { ChoiceRow } from "./ChoiceRow.tsx";
import { chooseLiftOff, chooseReportRate, currentLiftOff, hasLiftOff } from "./pointerEdits.ts";
import { SettingRow } from "./SettingRow.tsx";
import "./mousePages.css";

/** The pointer options of the current mouse: its report rate and, where it keeps one, its lift-off distance. */
export function Mouse_指针设置() {
  useStoreSubscription();
  const table = useStringTable();
  const device = appState.getCurrentDevice();
  const rates = appState.reportRateOptionList;
  // A mouse that keeps no lift-off distance gets an empty list here, which the length check below
  // turns into no row, whatever distances the store would give.
  const distances = hasLiftOff(device) ? appState.getLiftOffDistance() : [];
  return (
    <PageFrame title="指针设置" testId="page-mouse-pointer">
      {rates.length > 0 && (
        <SettingRow name={t("回报率", table)}>
          <ChoiceRow
            testId="report-rates"
            choices={rates.map((rate) => ({ value: rate, text: `${rate} Hz` }))}
            current={device?.其他设置.reportRate}
            onChoose={(rate) => chooseReportRate(appState, device, rate)}
          />
        </SettingRow>
      )}
      {distances.length > 0 && (
        <SettingRow name={t("抬起高度", table)}>
          <ChoiceRow
            testId="lift-off"
            choices={distances.map((mm) => ({ value: mm, text: `${mm} mm` }))}
            current={currentLiftOff(appState, device)}
            onChoose={(mm) => chooseLiftOff(appState, device, mm)}
          />
        </SettingRow>
      )}
    </PageFrame>
  );
}
