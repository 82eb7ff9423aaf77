/*
 * Checks how edits of a recoil profile travel from the page's state to the mouse's record and when
 * they are refused. Each test builds its own mouse, loads its guns into a page, chooses one, edits
 * it and saves; the save must put the list into the profile and leave a write request for the
 * controller. Toasts are replaced by a recorder, so the outcome the user sees can be compared as
 * data. Most tests pass their own page state, while the device-switch test works on the shared
 * `recoilPageState` and `appState` and has to tidy up after itself.
 */
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceType } from "../../device/deviceType.ts";
import { appState } from "../../state/appState.ts";
import { DeviceState, 请求_开始, 请求_空闲 } from "../../state/deviceState.ts";
import {
  addBullet,
  chooseGun,
  createRecoilPageState,
  loadGunList,
  MAX_GUN_BULLETS,
  type RecoilPageState,
  recoilPageState,
  removeBullet,
  saveGunBulletListOf,
  setBullet,
} from "./recoilPage.ts";

/**
 * The toasts raised in the running test, oldest first; emptied before each test, so an exact
 * comparison also proves that no further toast came up.
 */
let notices: [kind: string, text: string, options: unknown][];
beforeEach(() => {
  notices = [];
  for (const kind of ["success", "error"] as const) {
    vi.spyOn(toast, kind).mockImplementation((text, options) => {
      notices.push([kind, String(text), options]);
      return 0;
    });
  }
  // A recognisable options object, so the tests can see that the save passes the store's options
  // on to the toast.
  appState.toastOptions = { duration: 900 };
});
afterEach(() => vi.restoreAllMocks());

/**
 * The first bullet's x is the gun's index, which makes the lists of two guns differ: gun 1 has (1,
 * 2) and (0, 3). A save that hit the wrong profile would show.
 */
const bullets = (gun: number) => [
  { x: gun, y: 2 },
  { x: 0, y: 3 },
];

/**
 * Builds fresh bullet objects for each gun, so a change to one profile cannot show up in another.
 * Tests that hold two mice at once give them different ids.
 */
function mouseWithGuns(count: number, id = 7): DeviceState {
  const device = new DeviceState(new DeviceType({ id, type: "mouse" }));
  device.鼠标设置.枪械信息 = Array.from({ length: count }, (_, gun) => ({
    values: bullets(gun),
    name: `g${gun}`,
  }));
  return device;
}

/** A page over a mouse of three guns, gun `chosen` chosen and its first bullet edited. */
function pageOn(device: DeviceState, chosen = 1): RecoilPageState {
  // The list has to be loaded before the choice: `chooseGun` checks the index against `gunList`,
  // which is empty on a new page and would refuse every index.
  const page = createRecoilPageState();
  loadGunList(page, device);
  expect(chooseGun(page, device, chosen)).toBe(true);
  expect(setBullet(page, 0, "y", -5)).toBe(true);
  return page;
}

describe("saveGunBulletList", () => {
  // Each entry spoils a page that was ready to be saved, so the refusal can only come from that
  // one change.
  const refusals: Array<[string, (page: RecoilPageState, device: DeviceState) => void]> = [
    ["no gun chosen (index −1)", (page) => Object.assign(page, { 压枪键索引: -1 })],
    ["an index beyond the page's gun list", (page) => Object.assign(page, { 压枪键索引: 3 })],
    [
      "an index within the page's list but beyond the mouse's profiles, read again shorter",
      (_, device) => device.鼠标设置.枪械信息.splice(1),
    ],
  ];

  it.each(refusals)("%s: the error toast, and nothing changes", (_, spoil) => {
    const device = mouseWithGuns(3);
    const page = pageOn(device);
    spoil(page, device);
    // Taken after `spoil`, so the comparison covers what the save does and not the damage done on
    // purpose.
    const guns = JSON.stringify(device.鼠标设置.枪械信息);
    // Keeps the record itself, not a copy: `toBe` below shows it was not replaced, and its 事件
    // shows it was not altered in place.
    const request = device.鼠标设置.state_同步枪械信息到设备;
    const shown = JSON.stringify(page.当前Ui子弹列表);

    expect(saveGunBulletListOf(page, device)).toBe(false);
    expect(notices).toEqual([["error", "请先选择有效的枪支", { duration: 900 }]]);
    expect(JSON.stringify(device.鼠标设置.枪械信息)).toBe(guns);
    expect(device.鼠标设置.state_同步枪械信息到设备).toBe(request);
    expect(request.事件).toBe(请求_空闲);
    expect(JSON.stringify(page.当前Ui子弹列表)).toBe(shown);
    expect(page.unsaved).toBe(true);
  });

  it("commits one copy of the edited list to the page and the profile, clears the flag and asks for the write", () => {
    const device = mouseWithGuns(3);
    const page = pageOn(device);
    expect(page.unsaved).toBe(true);

    expect(saveGunBulletListOf(page, device)).toBe(true);
    expect(notices).toEqual([["success", "保存成功", { duration: 900 }]]);
    expect(device.鼠标设置.state_同步枪械信息到设备).toEqual({ gunIndex: 1, 事件: 请求_开始 });
    expect(device.鼠标设置.枪械信息[1]).toEqual({
      values: [
        { x: 1, y: -5 },
        { x: 0, y: 3 },
      ],
      name: "g1",
    });
    // Page and profile share one array after a save. The edited list stays a separate one, which
    // is why the edits below reach neither of them.
    expect(page.当前Ui子弹列表).toBe(device.鼠标设置.枪械信息[1].values);
    expect(page.unsaved).toBe(false);

    // An edit after the save is the page's own until the next save.
    setBullet(page, 1, "x", 9);
    // Copies the last edited bullet, by now (9, 3), into a third row of the edited list only.
    addBullet(page);
    expect(page.当前Ui子弹列表).toEqual([
      { x: 1, y: -5 },
      { x: 0, y: 3 },
    ]);
    expect(device.鼠标设置.枪械信息[1].values).toEqual([
      { x: 1, y: -5 },
      { x: 0, y: 3 },
    ]);
    expect(device.鼠标设置.枪械信息[0].values).toEqual(bullets(0));
    expect(page.unsaved).toBe(true);
  });

  it("gives every save a request record of its own, also for the same gun twice", () => {
    const device = mouseWithGuns(3);
    const page = pageOn(device, 2);
    saveGunBulletListOf(page, device);
    const first = device.鼠标设置.state_同步枪械信息到设备;
    // The controller took the first and went idle; the second save asks again.
    first.事件 = 请求_空闲;
    saveGunBulletListOf(page, device);
    const second = device.鼠标设置.state_同步枪械信息到设备;
    // Identity matters here: had the save reused one record, `first` would have gone back to 请求_开始
    // along with it.
    expect(second).not.toBe(first);
    expect(second).toEqual({ gunIndex: 2, 事件: 请求_开始 });
  });

  it("leaves the flag set after a save that did not go through, and clears it with one that did", () => {
    const device = mouseWithGuns(1);
    const page = pageOn(device, 0);
    // The page's `gunList` still has its one entry, so index 0 passes the page's own check and
    // fails only at the mouse's profiles.
    device.鼠标设置.枪械信息 = [];
    saveGunBulletListOf(page, device);
    expect(page.unsaved).toBe(true);
    device.鼠标设置.枪械信息 = [{ values: [] }];
    saveGunBulletListOf(page, device);
    expect(page.unsaved).toBe(false);
    expect(notices.map(([kind]) => kind)).toEqual(["error", "success"]);
  });
});

describe("the recoil page's edits", () => {
  it.each([
    ["128", 128],
    ["−129", -129],
    ["a fraction", 1.5],
    ["not a number", Number.NaN],
  ])("refuses a bullet value of %s", (_, value) => {
    const page = createRecoilPageState();
    const device = mouseWithGuns(1);
    loadGunList(page, device);
    chooseGun(page, device, 0);
    expect(setBullet(page, 0, "x", value)).toBe(false);
    expect(page.editedBullets).toEqual(bullets(0));
    expect(page.unsaved).toBe(false);
    // Both ends of the range belong to it; −128 and 127 are the last values accepted.
    expect(setBullet(page, 0, "x", -128) && setBullet(page, 0, "y", 127)).toBe(true);
    expect(page.editedBullets[0]).toEqual({ x: -128, y: 127 });
  });

  it("adds bullets up to the mouse's room and no further, and removes them", () => {
    const page = createRecoilPageState();
    const device = mouseWithGuns(1);
    loadGunList(page, device);
    chooseGun(page, device, 0);
    // Starts from the two bullets of `mouseWithGuns`, so 26 additions fill the list to 28.
    while (page.editedBullets.length < MAX_GUN_BULLETS) expect(addBullet(page)).toBe(true);
    expect(MAX_GUN_BULLETS).toBe(28);
    expect(addBullet(page)).toBe(false);
    expect(page.editedBullets).toHaveLength(28);
    // With 28 bullets the rows run from 0 to 27, so row 28 is the first one past the end.
    expect(removeBullet(page, 28)).toBe(false);
    expect(removeBullet(page, 0)).toBe(true);
    expect(page.editedBullets).toHaveLength(27);
  });

  it("edits nothing while no gun is chosen, and chooses only a gun both lists have", () => {
    const page = createRecoilPageState();
    const device = mouseWithGuns(2);
    loadGunList(page, device);
    expect(addBullet(page) || setBullet(page, 0, "x", 1) || removeBullet(page, 0)).toBe(false);
    expect(chooseGun(page, device, 2)).toBe(false);
    // Shortens the mouse's profiles to one while the page still lists two: index 1 is now in the
    // page's list but no longer on the mouse.
    device.鼠标设置.枪械信息.pop();
    expect(chooseGun(page, device, 1)).toBe(false);
    expect(page.压枪键索引).toBe(-1);
  });

  it("goes back to no gun chosen on a device switch, with the new mouse's guns", async () => {
    const first = mouseWithGuns(3, 101);
    const second = mouseWithGuns(1, 102);
    const keys = [appState.addDevice(first), appState.addDevice(second)];
    await appState.handleSwitchDevice(keys[0]);
    // The shared state is used because the reset registered with the store acts on that object,
    // not on a page made by a test.
    chooseGun(recoilPageState, appState.getCurrentDevice(), 2);
    setBullet(recoilPageState, 0, "x", 4);
    await appState.handleSwitchDevice(keys[1]);
    // The spread turns the valtio proxy into a plain object for the comparison. The single
    // `gunList` entry comes from the second mouse; the first had three.
    expect({ ...recoilPageState }).toEqual({
      压枪键索引: -1,
      当前Ui子弹列表: [],
      gunList: [{ index: 0 }],
      editedBullets: [],
      unsaved: false,
    });
    // The store outlives the test, so its two mice are taken out again.
    for (const key of keys) appState.deviceDic.delete(key);
    appState.clearCurrentDevice();
  });
});
