// The recoil page's state and its edits: the gun chosen among the current mouse's recoil profiles,
// the bullet list being edited and whether it holds edits not saved yet. The save commits the
// edited list and asks the mouse controller to write that gun's profile. The state lives beside
// the store and goes back to no gun chosen on a device switch, so that a save never raises the
// request on another mouse with the old index.

import { toast } from "sonner";
import { proxy } from "valtio";
import type { RecoilBullet } from "../../device/protocol/pan1080Ops.ts";
import { MAX_GUN_BULLETS } from "../../device/protocol/pan1080Ops.ts";
import { inRange } from "../../device/replyRanges.ts";
import { type AppState, appState, registerPageStateReset } from "../../state/appState.ts";
import { type DeviceState, 请求_开始 } from "../../state/deviceState.ts";
import { t } from "../language/index.ts";

export { MAX_GUN_BULLETS };

/** A bullet's pull on either axis: the mouse keeps each as a signed byte. */
export const BULLET_RANGE = { min: -128, max: 127 } as const;

/** One entry of the page's gun list: the gun's place in `枪械信息`. */
export interface GunEntry {
  readonly index: number;
}

export interface RecoilPageState {
  /** Index of the chosen gun in `gunList`; −1 while none is chosen. */
  压枪键索引: number;
  /** The bullet list the page shows for the chosen gun, as last chosen or saved. */
  当前Ui子弹列表: RecoilBullet[];
  /** One entry per gun, in the order of `枪械信息` when the list was taken. */
  gunList: GunEntry[];
  /** The bullet list being edited. */
  editedBullets: RecoilBullet[];
  /** The edited list holds changes that no save has committed. */
  unsaved: boolean;
}

export function createRecoilPageState(): RecoilPageState {
  return { 压枪键索引: -1, 当前Ui子弹列表: [], gunList: [], editedBullets: [], unsaved: false };
}

/** The one recoil page state of the interface. */
export const recoilPageState = proxy(createRecoilPageState());

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Whole numbers of the bullets' range only. */
export function isBulletValue(value: unknown): value is number {
  return typeof value === "number" && inRange(value, BULLET_RANGE) !== undefined;
}

/** The bullets of a stored profile as the page edits them; a bullet of no use reads as 0, 0. */
function bulletsOf(values: unknown): RecoilBullet[] {
  if (!Array.isArray(values)) return [];
  return values.map((bullet) => {
    const { x, y } = (bullet ?? {}) as Partial<RecoilBullet>;
    return { x: isBulletValue(x) ? x : 0, y: isBulletValue(y) ? y : 0 };
  });
}

/** The gun list taken from `device`'s recoil profiles; the choice and the edits stay. */
export function loadGunList(state: RecoilPageState, device: DeviceState | undefined): void {
  const guns = device?.鼠标设置.枪械信息 ?? [];
  state.gunList = guns.map((_, index) => ({ index }));
}

/** Back to no gun chosen, with the gun list of `device`. */
export function resetRecoilPage(state: RecoilPageState, device: DeviceState | undefined): void {
  Object.assign(state, createRecoilPageState());
  loadGunList(state, device);
}

registerPageStateReset((store: AppState) => resetRecoilPage(recoilPageState, store.getCurrentDevice()));

/** The gun at `index`, when both the page's list and the device's profiles have it. */
function gunAt(state: RecoilPageState, device: DeviceState | undefined, index: number) {
  if (!Number.isInteger(index) || index < 0 || index >= state.gunList.length) return undefined;
  return device?.鼠标设置.枪械信息[index];
}

/** Chooses gun `index`: the shown and the edited list become copies of its bullets. False when it has none. */
export function chooseGun(state: RecoilPageState, device: DeviceState | undefined, index: number): boolean {
  const gun = gunAt(state, device, index);
  if (!gun) return false;
  const bullets = bulletsOf(gun.values);
  state.压枪键索引 = index;
  state.当前Ui子弹列表 = copyOf(bullets);
  state.editedBullets = copyOf(bullets);
  state.unsaved = false;
  return true;
}

const hasChosenGun = (state: RecoilPageState) => state.压枪键索引 >= 0;

/** Sets one axis of bullet `row`; a value that is no whole number from −128 to 127 is refused. */
export function setBullet(state: RecoilPageState, row: number, axis: "x" | "y", value: number): boolean {
  const bullet = state.editedBullets[row];
  if (!hasChosenGun(state) || !bullet || !isBulletValue(value)) return false;
  bullet[axis] = value;
  state.unsaved = true;
  return true;
}

/** Adds a bullet after the last one (a copy of it, or 0, 0); none beyond the mouse's room. */
export function addBullet(state: RecoilPageState): boolean {
  if (!hasChosenGun(state) || state.editedBullets.length >= MAX_GUN_BULLETS) return false;
  const last = state.editedBullets.at(-1);
  state.editedBullets.push(last ? { ...last } : { x: 0, y: 0 });
  state.unsaved = true;
  return true;
}

export function removeBullet(state: RecoilPageState, row: number): boolean {
  if (!hasChosenGun(state) || !Number.isInteger(row) || row < 0 || row >= state.editedBullets.length) {
    return false;
  }
  state.editedBullets.splice(row, 1);
  state.unsaved = true;
  return true;
}

/**
 * Commits the edited bullets of the chosen gun and asks the mouse controller to write its profile;
 * a toast tells either way. The gun must be in the page's list and among the mouse's profiles (a
 * profile change may have read a shorter list): otherwise nothing changes.
 */
export function saveGunBulletListOf(state: RecoilPageState, device: DeviceState | undefined): boolean {
  const index = state.压枪键索引;
  const gun = index === -1 ? undefined : gunAt(state, device, index);
  if (!device || !gun) {
    toast.error(t("请先选择有效的枪支"), appState.toastOptions);
    return false;
  }
  const copy = copyOf(state.editedBullets);
  state.当前Ui子弹列表 = copy;
  gun.values = copy;
  state.unsaved = false;
  device.鼠标设置.state_同步枪械信息到设备 = { gunIndex: index, 事件: 请求_开始 };
  toast.success(t("保存成功"), appState.toastOptions);
  return true;
}

/** The recoil page's save, on the current mouse. */
export function saveGunBulletList(): void {
  saveGunBulletListOf(recoilPageState, appState.getCurrentDevice());
}
