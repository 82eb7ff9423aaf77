/*
 * Checks which entries the side navigation offers for a device and which row the page area shows.
 * Part of it runs against the real table, where kind, boot loader state and recoil profiles decide
 * the rows. The sub-page rules run against a small table of their own, because they need two
 * entries on one page.
 */
import { describe, expect, it } from "vitest";
import { DeviceType } from "../../device/deviceType.ts";
import { DeviceState } from "../../state/deviceState.ts";
import { HomePage, KeyboardSettingsSubpage } from "../../state/pages.ts";
import { Mouse_DPI设置 } from "../mouse/DpiPage.tsx";
import { Page_RecoveryMode } from "../recovery/RecoveryPage.tsx";
import {
  currentNavigationRows,
  isCurrentRow,
  NAVIGATION,
  type NavigationRow,
  navigationKindOf,
  navigationRows,
  pageRow,
} from "./navigation.ts";

/**
 * Never rendered: the tests that use this table compare rows by name only.
 */
const none = () => null;
// A table as later pages will grow it: two entries on one page by sub-page, one for mice.
const TABLE: NavigationRow[] = [
  {
    name: "改键设置",
    kinds: ["keyboard"],
    page: HomePage.键盘设置页,
    subpage: KeyboardSettingsSubpage.自定义按键,
    component: none,
  },
  {
    name: "性能设置",
    kinds: ["keyboard"],
    page: HomePage.键盘设置页,
    subpage: KeyboardSettingsSubpage.磁轴设置,
    component: none,
  },
  { name: "DPI设置", kinds: ["mouse"], page: HomePage.鼠标设置页, component: none },
];

describe("the navigation table", () => {
  it("gives keyboards the keyboard settings and lighting entries, every kind and no device the user centre", () => {
    // No device is passed here, so each `shownFor` is asked about undefined; that is why a
    // keyboard's list lacks the screen entry.
    const names = (kind: string | undefined) => navigationRows(kind).map((row) => row.name);
    expect(names("keyboard")).toEqual(["键盘设置", "Fn层设置", "灯光设置", "本地配置", "个人中心"]);
    for (const kind of ["dongle", "audio", undefined]) expect(names(kind)).toEqual(["本地配置", "个人中心"]);
    expect(pageRow(undefined, HomePage.用户中心页, KeyboardSettingsSubpage.自定义按键)?.name).toBe(
      "个人中心",
    );
    expect(pageRow(undefined, HomePage.键盘设置页, KeyboardSettingsSubpage.自定义按键)).toBeUndefined();
    // The first row names no sub-page, so it matches whichever one is in view.
    expect(pageRow("keyboard", HomePage.键盘设置页, KeyboardSettingsSubpage.高级设置)).toBe(NAVIGATION[0]);
    // The fallback to a row of the same page searches only the rows of the given kind, so a
    // keyboard's page yields nothing for a dongle.
    expect(pageRow("dongle", HomePage.键盘设置页, KeyboardSettingsSubpage.自定义按键)).toBeUndefined();
  });

  const mouse = (guns: number) => {
    const device = new DeviceState(new DeviceType({ id: 1, type: "mouse" }));
    // The game entry depends only on the length of this list, so empty profiles are enough: 3
    // shows it, 0 hides it.
    device.鼠标设置.枪械信息 = Array.from({ length: guns }, () => ({ values: [] }));
    return device;
  };
  // The boot flag outranks the type when the kind is chosen, but the type still decides which of
  // the two recovery rows is shown.
  const inBootLoader = (type: string) => new DeviceState(new DeviceType({ id: 2, type, isBoot: true }));
  const shown = (device: DeviceState | undefined) => currentNavigationRows(device).map((row) => row.name);

  it.each([
    [
      "a mouse with recoil profiles",
      mouse(3),
      ["DPI设置", "指针设置", "灯光设置", "游戏", "本地配置", "个人中心"],
    ],
    ["a mouse without", mouse(0), ["DPI设置", "指针设置", "灯光设置", "本地配置", "个人中心"]],
    ["a keyboard in its boot loader", inBootLoader("keyboard"), ["键盘设置", "本地配置", "个人中心"]],
    ["a mouse in its boot loader", inBootLoader("mouse"), ["DPI设置", "本地配置", "个人中心"]],
    ["no device", undefined, ["本地配置", "个人中心"]],
  ])("%s: the entries %j", (_, device, names) => {
    expect(shown(device)).toEqual(names);
  });

  it("opens a mouse on its DPI page and a device in its boot loader on the recovery page", () => {
    // The page is the same for each device, since the mouse's DPI row and both recovery rows are
    // registered under the keyboard settings page; kind and device alone make the difference.
    const start = (device: DeviceState) =>
      pageRow(
        navigationKindOf(device),
        HomePage.键盘设置页,
        KeyboardSettingsSubpage.自定义按键,
        NAVIGATION,
        device,
      )?.component;
    expect(start(mouse(0))).toBe(Mouse_DPI设置);
    expect(start(inBootLoader("keyboard"))).toBe(Page_RecoveryMode);
    expect(start(inBootLoader("mouse"))).toBe(Page_RecoveryMode);
  });

  it.each([
    [HomePage.键盘设置页, KeyboardSettingsSubpage.自定义按键, ["改键设置"], "改键设置"],
    [HomePage.键盘设置页, KeyboardSettingsSubpage.磁轴设置, ["性能设置"], "性能设置"],
    // A sub-page no entry names still shows its page, with no entry current.
    [HomePage.键盘设置页, KeyboardSettingsSubpage.高级设置, [], "改键设置"],
    [HomePage.灯光设置页, KeyboardSettingsSubpage.自定义按键, [], undefined],
  ])("page %i, sub-page %i: current %j, shown %s", (page, subpage, current, shown) => {
    const rows = navigationRows("keyboard", TABLE);
    expect(rows.filter((row) => isCurrentRow(row, page, subpage)).map((row) => row.name)).toEqual(current);
    // For the advanced sub-page no row matches exactly, so the second search takes the first row
    // of that page in table order. The lighting page has no keyboard row in this table, so both
    // searches fail.
    expect(pageRow("keyboard", page, subpage, TABLE)?.name).toBe(shown);
  });
});
