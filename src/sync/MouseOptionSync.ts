// The controller of a mouse that reads mouse options (the PAN1080 family): mouse option 0 (its
// report rate and active profile mirrored into the record), the DPI table of the current profile,
// the recoil profiles and the key layers; the DPI table and option 0 by the change check, a
// recoil profile on request, button changes with their macros. It holds its own subscription to
// the mouse's events, renewed at every read so that there is never more than one.

import type { DpiLevel, DpiTable } from "../device/dpiTable.ts";
import { type VendorEvent, VendorEventBus } from "../device/events.ts";
import type { GunRead, MouseOption0, RecoilBullet } from "../device/protocol/pan1080Ops.ts";
import { type GunProfile, 请求_进行中 } from "../state/deviceState.ts";
import { readTogether, runChecks, serveRequest } from "./DeviceSync.ts";
import { deepCopy } from "./deepValue.ts";
import { type MouseKeyDevice, MouseKeySync } from "./MouseKeySync.ts";

/** What the controller calls on the mouse (the PAN1080 family's device object). */
export interface MouseOptionDevice extends MouseKeyDevice {
  getMouseOption0(): Promise<MouseOption0 | undefined>;
  setMouseOption0(option: MouseOption0): Promise<boolean>;
  getMouseOption1(profile: number): Promise<DpiTable | undefined>;
  setMouseOption1(profile: number, current: number, dpis: readonly DpiLevel[]): Promise<boolean>;
  getGun(gunIndex: number): Promise<GunRead | undefined>;
  setGun(gunIndex: number, values: readonly RecoilBullet[]): Promise<boolean>;
}

/** Where a controller's event reads run: the runner's line, or at once without a runner. */
export type SyncLine = (run: () => Promise<void>) => Promise<void>;

export class MouseOptionSync extends MouseKeySync<MouseOptionDevice> {
  prevOption0: MouseOption0 | undefined;
  private line: SyncLine = (run) => run();
  // One function for the life of the controller, so that unsubscribing it takes it off the bus.
  private readonly onVendorEvent = (event: VendorEvent): void => {
    void this.line(() => this.___vendorSubscribe(event)).catch((error) =>
      console.error("A mouse event's read failed", error),
    );
  };

  protected readDpi(profile: number): Promise<DpiTable | undefined> {
    return this.dev.getMouseOption1(profile);
  }

  protected writeDpi(profile: number, table: DpiTable): Promise<boolean> {
    return this.dev.setMouseOption1(profile, table.current, table.dpis);
  }

  /** The runner hands its line, so that an event's reads never overlap its writes. */
  attachLine(line: SyncLine): void {
    this.line = line;
  }

  // ---- reads ----

  /** The local copy, then option 0, the DPI table, the recoil profiles and the key layers; then the subscription. */
  async writeToAppState(): Promise<void> {
    this.loadLocalCopy();
    await this.___getMouseOption0();
    // Each step's reads are known ahead and go together, the steps in their order.
    await readTogether(
      this.dev,
      () => this.___getDpi(),
      () => this.___getGun(),
    );
    if (this.dj.读取设备状态事件 === 请求_进行中) await this.___getKeyConfigByCmd(this.profile);
    else await this.___getKeyConfigByCmd();
    VendorEventBus.unsubscribe(this.onVendorEvent);
    // A read that outlived the controller must not take a subscription no one ends.
    if (!this.stopped) VendorEventBus.subscribe(this.onVendorEvent);
  }

  /** Option 0; its report rate and active profile become the record's report rate and current layer. */
  async ___getMouseOption0(): Promise<void> {
    const option = await this.dev.getMouseOption0();
    if (!option) return;
    this.prevOption0 = deepCopy(option);
    this.dj.鼠标设置.鼠标选项0 = deepCopy(option);
    if (option.reportRate > 0) this.dj.其他设置.reportRate = option.reportRate;
    this.dj.KB改键设置.当前按键层 = option.profile;
  }

  /**
   * Every recoil profile the mouse holds, in order; the fields a profile has beside its bullets
   * stay. A mouse that does not answer the first read leaves the list as it was.
   */
  async ___getGun(): Promise<void> {
    const first = await this.dev.getGun(0);
    if (!first) return;
    const reads: Array<GunRead | undefined> = [first];
    const rest = Array.from({ length: Math.max(0, first.gunCount - 1) }, (_, k) => k + 1);
    await readTogether(
      this.dev,
      ...rest.map((gun) => async () => {
        reads[gun] = await this.dev.getGun(gun);
      }),
    );
    if (!reads.every((read): read is GunRead => read !== undefined)) return;
    const old = this.dj.鼠标设置.枪械信息;
    this.dj.鼠标设置.枪械信息 = reads.map(
      (read, i): GunProfile => ({ ...deepCopy(old[i] ?? {}), values: read.values }),
    );
  }

  /** The key layer of `profile`; without one, of every on-board profile the mouse names. */
  async ___getKeyConfigByCmd(profile?: number): Promise<void> {
    if (profile !== undefined) return this.readKeyLayer(profile);
    const count = Math.max(1, this.prevOption0?.profileCount ?? 1);
    const profiles = this.prevOption0 ? Array.from({ length: count }, (_, i) => i) : [this.profile];
    await readTogether(this.dev, ...profiles.map((each) => () => this.readKeyLayer(each)));
  }

  // ---- writes ----

  async writeToDevice(): Promise<void> {
    await runChecks([
      () => this.checkOption0Change(),
      () => this.checkDpiChange(),
      () => this.checkGunRequest(),
    ]);
  }

  /** Option 0 as the record holds it, with the report rate that the screens chose. */
  async checkOption0Change(): Promise<void> {
    const option = this.dj.鼠标设置.鼠标选项0;
    if (!option) return;
    const current = deepCopy(option);
    const rate = this.dj.其他设置.reportRate;
    if (rate > 0) current.reportRate = rate;
    await this.syncArea(
      "option0",
      this.prevOption0,
      current,
      (v) => this.dev.setMouseOption0(v),
      (v) => {
        this.prevOption0 = v;
      },
    );
  }

  /** On request, the bullets of the profile at `gunIndex`; a refused write is told to the user. */
  async checkGunRequest(): Promise<void> {
    const request = this.dj.鼠标设置.state_同步枪械信息到设备;
    if (!request) return;
    await serveRequest(request, "事件", async () => {
      const { gunIndex } = request;
      const gun = this.dj.鼠标设置.枪械信息[gunIndex];
      const values = Array.isArray(gun?.values) ? (deepCopy(gun.values) as RecoilBullet[]) : undefined;
      const written = values ? await this.writing(() => this.dev.setGun(gunIndex, values)) : false;
      if (!written) this.requestRefused();
    });
  }

  // ---- events ----

  ___vendorSubscribe(event: VendorEvent): Promise<void> {
    return this.answerMouseEvent(event, {
      dpi: () => this.___getDpi(),
      options: () => this.___getMouseOption0(),
      keys: () => this.___getKeyConfigByCmd(this.profile),
    });
  }

  override destory(): void {
    super.destory();
    VendorEventBus.unsubscribe(this.onVendorEvent);
  }
}
