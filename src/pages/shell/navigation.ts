// The side navigation's table: one row per entry, naming the device kinds it is shown for, the page
// (and sub-page) it opens and the page component the page area then shows. Rows appear in the
// navigation in table order; the page area shows the first row of the current kind for the page
// in view.

import type { ComponentType } from "react";
import type { DeviceKind } from "../../device/deviceType.ts";
import { hasScreen } from "../../screen/screenWrite.ts";
import type { _SideMenuIconSet_white } from "../../skin_2/JSON/figma_components/SideMenuIconSet_white.ts";
import type { DeviceState } from "../../state/deviceState.ts";
import { HomePage, KeyboardSettingsSubpage } from "../../state/pages.ts";
import { Page_Fn设置页 } from "../fn/Page_Fn设置页.tsx";
import { phrase } from "../language/index.ts";
import { LightPage } from "../lighting/LightPage.tsx";
import { ScreenPage } from "../screen/ScreenPage.tsx";
import { KeyboardSettingsPage } from "../screens/KeyboardSettingsPage.tsx";
import { Page_UserCenter_个人中心 } from "../user/UserCenterPage.tsx";

/** The navigation's kind while no device is current. */
export const NO_DEVICE = "none";
export type NavigationKind = DeviceKind | typeof NO_DEVICE;
const EVERY_KIND: readonly NavigationKind[] = ["keyboard", "mouse", "dongle", "audio", NO_DEVICE];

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
    name: phrase("个人中心"),
    kinds: EVERY_KIND,
    page: HomePage.用户中心页,
    component: Page_UserCenter_个人中心,
  },
];

/** The entries the navigation shows for a kind of device, or for no device. */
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
  const rows = navigationRows(kind, table, device);
  return rows.find((row) => isCurrentRow(row, page, subpage)) ?? rows.find((row) => row.page === page);
}
