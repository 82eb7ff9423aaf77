/*
 * Shows a device in its boot loader and runs the firmware upgrade on it. The chosen file is kept
 * in the component, while the progress lives in the store's single `firmwareUpgrade` record, which
 * the page reads on each render. A click hands file and device key to the store, and the result
 * that comes back becomes one toast. Failure reasons are mapped to phrases that are translated
 * only when shown, so they follow the current language.
 */
import { useRef, useState } from "react";
import { toast } from "sonner";
import { DesignComponentKind } from "../../design/designComponentKind.ts";
import { useDeviceDesignComponent } from "../../design/deviceDesignComponent.tsx";
import { productNameOf } from "../../device/supportedDevices.ts";
import { appState } from "../../state/appState.ts";
import type { StoreUpgradeFailure, StoreUpgradeResult } from "../../state/firmwareUpgrade.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { phrase, t, useStringTable } from "../language/index.ts";
import { PageFrame } from "../widgets/PageFrame.tsx";
import "./recoveryPage.css";

/** Why an upgrade did not happen, as the user reads it. */
export const UPGRADE_FAILURE_TEXTS: Record<StoreUpgradeFailure, string> = {
  "not-a-firmware-file": phrase("这不是固件文件"),
  "bad-header": phrase("固件文件头已损坏"),
  "wrong-family": phrase("这个固件不适用于此设备"),
  "other-device": phrase("这个固件不适用于此设备"),
  "empty-image": phrase("固件文件中没有固件"),
  "too-large": phrase("固件文件过大"),
  "length-mismatch": phrase("固件文件长度不符"),
  "bad-checksum": phrase("固件文件已损坏，校验失败"),
  "unknown-family": phrase("此设备不支持固件升级"),
  "no-upgrade": phrase("此设备不支持固件升级"),
  "not-usb": phrase("请用USB线连接设备后再升级"),
  "no-link": phrase("设备未连接"),
  "no-device": phrase("设备未连接"),
  busy: phrase("固件升级正在进行"),
  "no-answer": phrase("设备没有应答"),
  refused: phrase("设备拒绝了固件"),
  "block-failed": phrase("固件传输失败"),
  "verify-failed": phrase("设备校验固件失败，原固件保持不变"),
  error: phrase("固件升级失败"),
};

/** The toast of an upgrade's result, in the current language. */
export function showUpgradeResult(result: StoreUpgradeResult): void {
  // Success needs no reason; returning here also narrows `result` to the failure case, the one
  // with a `reason`.
  if (result.ok) {
    toast.success(t("固件升级成功"), appState.toastOptions);
    return;
  }
  // The type covers every known reason; the fallback gives a reason that is missing from the table
  // at run time the general text instead of `undefined`.
  const reason = UPGRADE_FAILURE_TEXTS[result.reason] ?? UPGRADE_FAILURE_TEXTS.error;
  toast.error(`${t("固件升级失败")}：${t(reason)}`, appState.toastOptions);
}

/** The page of a device in its boot loader: what it is, and the upgrade that brings it back. */
export function Page_RecoveryMode() {
  // The render reads `appState` directly, so this subscription is what draws the page again when
  // the device or the upgrade's progress changes.
  useStoreSubscription();
  const table = useStringTable();
  const device = appState.getCurrentDevice();
  const deviceKey = appState.getCurrentDeviceIdAddr();
  // Looked up by device type; while there is nothing to draw, the whole drawing block, overlay
  // included, is left out.
  const drawing = useDeviceDesignComponent(DesignComponentKind.FirmwareUpgrade, device?.deviceType.id);
  const [file, setFile] = useState<File | undefined>();
  const input = useRef<HTMLInputElement>(null);
  const upgrade = appState.firmwareUpgrade;
  // The store has one upgrade record for all devices. Unless its key is the current device's, the
  // page shows 0 percent and not running, so one device's progress never appears under another's
  // name.
  const ours = upgrade.deviceKey === deviceKey;
  const running = ours && upgrade.running;
  // Progress is a fraction: 0.4 gives 40, and 0.996 already rounds to 100. Bar, overlay and
  // `aria-valuenow` share this number and so cannot differ.
  const percent = ours ? Math.round(upgrade.progress * 100) : 0;
  const start = async () => {
    // Asks the store afresh instead of using `running`, which dates from the last render and
    // covers the current device only. An upgrade under way on another device therefore also stops
    // a second start.
    if (!file || appState.firmwareUpgrade.running) return;
    // `deviceKey` is the one from the render the click belongs to, so the upgrade is requested for
    // the device the user saw. The toast waits for the transfer to end.
    showUpgradeResult(await appState.upgradeFirmware(file, deviceKey));
  };
  // Undefined when no device is current; the name and link line is then left out.
  const type = device?.deviceType;
  return (
    <PageFrame title={phrase("恢复模式")} testId="page-recovery">
      {type && (
        <p className="recovery__device" data-testid="recovery-device">
          <span className="recovery__name">{productNameOf(type) || type.name}</span>{" "}
          <span className="recovery__link">{type.connect}</span>
        </p>
      )}
      <p className="recovery__note">{t("设备处于引导模式，请升级固件以恢复设备", table)}</p>
      {drawing && (
        <div className="recovery__drawing" data-testid="recovery-drawing">
          {drawing}
          {/* The part done lies over the board as it lies on the bar. */}
          {running && <div className="recovery__drawing-done" style={{ width: `${percent}%` }} />}
        </div>
      )}
      <div className="recovery__controls">
        <input
          ref={input}
          type="file"
          accept=".tvfw,.bin"
          data-testid="firmware-file"
          aria-label={t("选择固件文件", table)}
          disabled={running}
          onChange={(event) => setFile(event.target.files?.[0])}
        />
        <button
          type="button"
          className="page-button"
          data-testid="firmware-start"
          disabled={!file || running}
          onClick={() => void start()}
        >
          {running ? t("正在升级", table) : t("开始升级", table)}
        </button>
      </div>
      <div
        className="recovery__bar"
        data-testid="firmware-progress"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="recovery__bar-done" style={{ width: `${percent}%` }} />
      </div>
    </PageFrame>
  );
}
