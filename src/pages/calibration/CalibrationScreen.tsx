import { useEffect, useState } from "react";
import { type KeyLayoutEntry, loadKeymappingUiInfo } from "../../common/UILayOut/keymappingUiInfo.ts";
import { keyMappingBoardOfDevice } from "../../design/keyboards/keyMappingBoards.ts";
import type { DeviceType } from "../../device/deviceType.ts";
import { appState } from "../../state/appState.ts";
import { useStoreValue } from "../../state/useStoreSubscription.ts";
import { t, useStringTable } from "../language/index.ts";
import { Button_Text } from "../widgets/ButtonText.tsx";
import { CalibrationKeyboardView } from "./CalibrationKeyboardView.tsx";
import { type CalibrationProgress, startCalibrationReadout } from "./calibrationReadout.ts";

/** The layout-information name of the board a device is drawn on, or nothing. */
export function layoutInfoName(deviceType: DeviceType | undefined): string | undefined {
  const board = keyMappingBoardOfDevice(deviceType);
  return board && `${board.id}_keymappings_ui_info`.toLowerCase();
}

/** The current model's key positions, loaded when the model changes; empty until then. */
function useKeyLayouts(deviceType: DeviceType | undefined): readonly KeyLayoutEntry[] {
  const name = layoutInfoName(deviceType);
  const [loaded, setLoaded] = useState<{ name?: string; layouts: readonly KeyLayoutEntry[] }>({
    layouts: [],
  });
  useEffect(() => {
    if (!name) return;
    let current = true;
    void loadKeymappingUiInfo(name).then((info) => {
      if (current) setLoaded({ name, layouts: info?.layouts ?? [] });
    });
    return () => {
      current = false;
    };
  }, [name]);
  return loaded.name === name ? loaded.layouts : [];
}

const NO_PROGRESS: CalibrationProgress = { values: [], finished: [] };

/**
 * The calibration screen: the current keyboard's keys filling up with their travel readout while
 * it shows; 完成 closes it. The readout stops when it closes or the current device changes.
 */
export function CalibrationScreen({ onClose }: { readonly onClose: () => void }) {
  const table = useStringTable();
  const deviceKey = useStoreValue((state) => state.getCurrentDeviceIdAddr());
  const deviceType = useStoreValue((state) => state.getCurrentDevice()?.deviceType);
  const layouts = useKeyLayouts(deviceType);
  const [progress, setProgress] = useState(NO_PROGRESS);
  useEffect(() => {
    setProgress(NO_PROGRESS);
    if (!deviceKey) return;
    return startCalibrationReadout(appState, setProgress);
  }, [deviceKey]);
  return (
    <div className="calibration" data-testid="calibration">
      <div className="calibration__bar">
        <span>{t("将每个按键缓慢按到底再松开", table)}</span>
        <div className="calibration__done" data-testid="calibration-done">
          <Button_Text text={t("完成", table)} onClick={onClose} />
        </div>
      </div>
      <CalibrationKeyboardView
        layouts={layouts}
        calibrationValueList={progress.values}
        finishList={progress.finished}
      />
    </div>
  );
}
