/*
 * Draws the device switcher from two maps in the store, the connected records and the attachments
 * without support, plus the notice for when no device is current. The list reads the store and
 * hands entries and the current key down as props. A click sends a row's key to the store's switch
 * handler, and the new current key comes back through the subscription as the marked row. Each
 * row's icon is chosen by kind and link first and loaded afterwards.
 */
import { useLoaded } from "../../design/useLoaded.ts";
import { productNameOf } from "../../device/supportedDevices.ts";
import { appState } from "../../state/appState.ts";
import type { DeviceState } from "../../state/deviceState.ts";
import { useStoreSubscription, useStoreValue } from "../../state/useStoreSubscription.ts";
import { t, useStringTable } from "../language/index.ts";
import { OnOffView } from "../widgets/OnOffView.tsx";
import { deviceLinkIcon, type LinkIconLoader } from "./deviceLinkIcons.ts";

/** "No supported device is connected", while no device is current. */
export function NoDeviceNotice() {
  const table = useStringTable();
  const none = useStoreValue((state) => state.getCurrentDevice() === undefined);
  if (!none) return null;
  return (
    <p className="shell__no-device" data-testid="no-device">
      {t("没有连接支持的设备", table)}
    </p>
  );
}

/**
 * The device switcher: the connected devices, the current one marked; choosing one makes it
 * current. With none, the page area says so (`NoDeviceNotice`).
 */
export function DeviceList() {
  // The maps and the current key are read straight from `appState` below, so this subscription is
  // what renders the list again when they or a record's fields change.
  useStoreSubscription();
  const table = useStringTable();
  const current = appState.getCurrentDeviceIdAddr();
  // A `Map` iterates in insertion order, so rows stand in the order the devices were added, and
  // switching does not move them.
  const devices = [...appState.deviceDic.entries()];
  const unsupported = [...appState.unsupportedDevices.entries()];
  return (
    <>
      {devices.length > 0 && <ConnectedDevices devices={devices} current={current} />}
      {unsupported.length > 0 && (
        <ul className="device-list device-list--unsupported" data-testid="unsupported-devices">
          {unsupported.map(([key, device]) => (
            <li key={key} data-testid="unsupported-device">
              <span className="device-name">{device.productName || "(unnamed device)"}</span>{" "}
              <span className="device-kind">{t("不支持的设备", table)}</span>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Expects at least one device, which the caller checks. The map key serves as React key, as
 * `data-key` and as the switch argument; with "2_2" current, only the row keyed "2_2" is marked
 * and has its icon lit. An empty product name falls back to "(unnamed device)".
 */
function ConnectedDevices({ devices, current }: { devices: [string, DeviceState][]; current: string }) {
  return (
    <ul className="device-list" data-testid="device-list">
      {devices.map(([key, device]) => (
        <li
          key={key}
          className="device-list__device"
          data-testid="device"
          data-key={key}
          aria-current={key === current ? "true" : undefined}
        >
          <DeviceLinkIcon
            type={device.deviceType.type}
            connect={device.deviceType.connect}
            on={key === current}
          />
          <button type="button" onClick={() => void appState.handleSwitchDevice(key)}>
            <span className="device-name">{productNameOf(device.deviceType) || "(unnamed device)"}</span>{" "}
            <span className="device-kind">
              {device.deviceType.type}, {device.deviceType.connect}
              {device.deviceType.isBoot ? ", boot loader" : ""}
              {device.isOnline ? "" : ", offline"}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The device's kind and link as a picture, lit for the current device; none for an unknown pair. */
function DeviceLinkIcon({ type, connect, on }: { type?: string; connect?: string; on: boolean }) {
  // Loading sits in a child component because a hook cannot be called conditionally, and an
  // unknown pair has no loader to pass. The key joins kind and link, so a changed pair mounts a
  // new child instead of reusing the state of the old icon.
  const load = deviceLinkIcon(type, connect);
  return load ? <LoadedLinkIcon key={`${type} ${connect}`} load={load} on={on} /> : null;
}

function LoadedLinkIcon({ load, on }: { load: LinkIconLoader; on: boolean }) {
  // Until the icon has loaded the row shows just its text.
  const icon = useLoaded(load);
  return icon ? <OnOffView icon={icon} on={on} /> : null;
}
