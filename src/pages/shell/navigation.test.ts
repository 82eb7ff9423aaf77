import { describe, expect, it } from "vitest";
import { HomePage, KeyboardSettingsSubpage } from "../../state/pages.ts";
import { isCurrentRow, NAVIGATION, type NavigationRow, navigationRows, pageRow } from "./navigation.ts";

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
    const names = (kind: string | undefined) => navigationRows(kind).map((row) => row.name);
    expect(names("keyboard")).toEqual(["键盘设置", "Fn层设置", "灯光设置", "个人中心"]);
    for (const kind of ["mouse", "dongle", "audio", undefined]) expect(names(kind)).toEqual(["个人中心"]);
    expect(pageRow(undefined, HomePage.用户中心页, KeyboardSettingsSubpage.自定义按键)?.name).toBe(
      "个人中心",
    );
    expect(pageRow(undefined, HomePage.键盘设置页, KeyboardSettingsSubpage.自定义按键)).toBeUndefined();
    expect(pageRow("keyboard", HomePage.键盘设置页, KeyboardSettingsSubpage.高级设置)).toBe(NAVIGATION[0]);
    expect(pageRow("mouse", HomePage.键盘设置页, KeyboardSettingsSubpage.自定义按键)).toBeUndefined();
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
    expect(pageRow("keyboard", page, subpage, TABLE)?.name).toBe(shown);
  });
});
