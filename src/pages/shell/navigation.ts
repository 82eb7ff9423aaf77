// The side navigation's table: one row per entry, naming the device kinds it is shown for, the page
// (and sub-page) it opens and the page component the page area then shows. Rows appear in the
// navigation in table order; the page area shows the first row of the current kind for the page
// in view. A device in its boot loader is a kind of its own: it offers only its recovery page.

import type { ComponentType } from "react";
import type { DeviceKind } from "../../device/deviceType.ts";
import { hasScreen } from "../../screen/screenWrite.ts";
import type { _SideMenuIconSet_white } from "../../skin_2/JSON/figma_components/SideMenuIconSet_white.ts";
import type { DeviceState } from "../../state/deviceState.ts";
import { HomePage, KeyboardSettingsSubpage } from "../../state/pages.ts";
import { Page_Fn设置页 } from "../fn/Page_Fn设置页.tsx";
import { phrase } from "../language/index.ts";
import { LightPage } from "../lighting/LightPage.tsx";
import { Page_LocalConfigs_本地配置 } from "../localConfigs/LocalConfigsPage.tsx";
import { Mouse_DPI设置 } from "../mouse/DpiPage.tsx";
import { MouseLight } from "../mouse/MouseLight.tsx";
import { Mouse_指针设置 } from "../mouse/PointerPage.tsx";
import { Mouse_压枪设置 } from "../mouse/RecoilPage.tsx";
import { Page_RecoveryMode } from "../recovery/RecoveryPage.tsx";
import { ScreenPage } from "../screen/ScreenPage.tsx";
import { KeyboardSettingsPage } from "../screens/KeyboardSettingsPage.tsx";
import { Page_UserCenter_个人中心 } from "../user/UserCenterPage.tsx";

/** The navigation's kind while no device is current. */
export const NO_DEVICE = "none";
/** The navigation's kind of a device in its boot loader, whatever device it is. */
export const BOOT_LOADER = "boot";
export type NavigationKind = DeviceKind | typeof NO_DEVICE | typeof BOOT_LOADER;
const EVERY_KIND: readonly NavigationKind[] = [
  "keyboard",
  "mouse",
  "dongle",
  "audio",
  NO_DEVICE,
  BOOT_LOADER,
];

/** The kind whose entries the navigation shows for `device`. */
export function navigationKindOf(device: DeviceState | undefined): string {
  if (!device) return NO_DEVICE;
  return device.deviceType.isBoot === true ? BOOT_LOADER : String(device.deviceType.type ?? "");
}

const isMouse = (device: DeviceState | undefined) => device?.deviceType.type === "mouse";

/** The 18 entry names, which are the side-menu icon set's variants. */
export type NavigationEntryName = keyof (typeof _SideMenuIconSet_white)["SideMenuIconSet_white"]["id"];

export interface NavigationRow {
  readonly name: NavigationEntryName;
  readonly kinds: readonly NavigationKind[];
  readonly page: HomePage;
  /** The keyboard settings sub-page the entry opens; none keeps the sub-page as it is. */
  readonly subpage?: KeyboardSettingsSubpage;
  readonly component: ComponentType;
  /** Shown only for a current device this accepts; every device of the kinds when left out. */
  readonly shownFor?: (device: DeviceState | undefined) => boolean;
}

export const NAVIGATION: readonly NavigationRow[] = [
  {
    name: phrase("键盘设置"),
    kinds: ["keyboard"],
    page: HomePage.键盘设置页,
    component: KeyboardSettingsPage,
  },
  {
    name: phrase("Fn层设置"),
    kinds: ["keyboard"],
    page: HomePage.Fn层设置页,
    // The key-mapping view shows no travel layers on the Fn layer.
    subpage: KeyboardSettingsSubpage.自定义按键,
    component: Page_Fn设置页,
  },
  {
    name: phrase("灯光设置"),
    kinds: ["keyboard"],
    page: HomePage.灯光设置页,
    component: LightPage,
  },
  {
    name: phrase("屏幕设置"),
    kinds: ["keyboard"],
    page: HomePage.屏幕设置页,
    component: ScreenPage,
    shownFor: hasScreen,
  },
  {
    name: phrase("DPI设置"),
    kinds: ["mouse"],
    page: HomePage.键盘设置页,
    component: Mouse_DPI设置,
  },
  // A device in its boot loader keeps its kind's start entry, which opens the recovery page.
  {
    name: phrase("键盘设置"),
    kinds: [BOOT_LOADER],
    page: HomePage.键盘设置页,
    component: Page_RecoveryMode,
    shownFor: (device) => !isMouse(device),
  },
  {
    name: phrase("DPI设置"),
    kinds: [BOOT_LOADER],
    page: HomePage.键盘设置页,
    component: Page_RecoveryMode,
    shownFor: isMouse,
  },
  {
    name: phrase("指针设置"),
    kinds: ["mouse"],
    page: HomePage.指针设置页,
    component: Mouse_指针设置,
  },
  {
    name: phrase("灯光设置"),
    kinds: ["mouse"],
    page: HomePage.灯光设置页,
    component: MouseLight,
  },
  {
    name: phrase("游戏"),
    kinds: ["mouse"],
    page: HomePage.游戏页,
    component: Mouse_压枪设置,
    shownFor: (device) => (device?.鼠标设置.枪械信息.length ?? 0) > 0,
  },
  {
    name: phrase("本地配置"),
    kinds: EVERY_KIND,
    page: HomePage.本地配置页,
    component: Page_LocalConfigs_本地配置,
  },
  {
    name: phrase("个人中心"),
    kinds: EVERY_KIND,
    page: HomePage.用户中心页,
    component: Page_UserCenter_个人中心,
  },
];

/**
 * The entries the navigation shows for a kind of device, or for no device; with the current
 * device given, only the rows that it passes.
 */
export function navigationRows(
  kind: string | undefined,
  table = NAVIGATION,
  device?: DeviceState,
): NavigationRow[] {
  const shown = kind ?? NO_DEVICE;
  return table.filter(
    (row) => (row.kinds as readonly string[]).includes(shown) && (row.shownFor?.(device) ?? true),
  );
}

/** The entries the navigation shows for the current device (or for none). */
export function currentNavigationRows(device: DeviceState | undefined, table = NAVIGATION): NavigationRow[] {
  return navigationRows(navigationKindOf(device), table, device);
}

/** Whether a row is the entry of the page (and sub-page) in view. */
export function isCurrentRow(row: NavigationRow, page: HomePage, subpage: KeyboardSettingsSubpage): boolean {
  return row.page === page && (row.subpage === undefined || row.subpage === subpage);
}

/** The row whose component the page area shows, or undefined when the kind has none for the page. */
export function pageRow(
  kind: string | undefined,
  page: HomePage,
  subpage: KeyboardSettingsSubpage,
  table = NAVIGATION,
  device?: DeviceState,
): NavigationRow | undefined {
  return rowOfPage(navigationRows(kind, table, device), page, subpage);
}

/** Among the rows shown, the one whose component the page area shows for the page in view. */
export function rowOfPage(
  rows: readonly NavigationRow[],
  page: HomePage,
  subpage: KeyboardSettingsSubpage,
): NavigationRow | undefined {
  return rows.find((row) => isCurrentRow(row, page, subpage)) ?? rows.find((row) => row.page === page);
}
