// The common shape of every state controller and the change check on which every write rests.
// A controller ties one device object (`dev`) to the record of the same device (`dj`); it remembers,
// per area, a deep copy of what the device last gave or accepted, and calls the device only for an
// area whose record value differs from that copy.

import type { VendorEvent } from "../device/events.ts";
import {
  type DeviceState,
  type KeyChangeAction,
  请求_开始,
  请求_空闲,
  请求_进行中,
} from "../state/deviceState.ts";
import { deepCopy, deepEqual } from "./deepValue.ts";

export interface DeviceSync<Dev = unknown> {
  dev: Dev;
  dj: DeviceState;
  /** Reads the device into `dj` and sets the remembered values to what was read. */
  writeToAppState(): Promise<void>;
  /** Runs the controller's change checks in their fixed order, each awaited before the next. */
  writeToDevice(): Promise<void>;
  ___checkChanges<T>(previous: unknown, current: T, write: (value: T) => Promise<unknown>): Promise<boolean>;
  /** The handler on the `VendorEventBus`, for controllers that answer device events. */
  ___vendorSubscribe?(event: VendorEvent): void | Promise<void>;
  /**
   * For a controller that holds its own subscription to the device events: the runner hands it
   * its line, where the controller runs an event's reads, and does not pass it events itself.
   */
  attachLine?(line: (run: () => Promise<void>) => Promise<void>): void;
  /** Answers a `按键修改动作` other than the device switch, before the writes of the same run. */
  ___onKeyChangeAction?(action: KeyChangeAction): Promise<void>;
  /** Ends the controller's subscriptions; the device manager calls it on disconnect. */
  destory?(): void;
  /**
   * Whether a change of the record has not reached the device: a write under way, or one the
   * device refused that is still pending. Asked when the device goes.
   */
  hasUndeliveredChanges?(): boolean;
}

/**
 * The change check. When `current` differs from `previous`, awaits `write` with a deep copy of
 * `current` taken before the call, and resolves true; otherwise resolves false and calls nothing.
 *
 * `write` hands that copy to the device and, only when the device accepted it, remembers that same
 * copy. An edit made to the record while the device call runs is then not in the remembered value,
 * so the next check still sees it and writes it.
 */
export async function checkChanges<T>(
  previous: unknown,
  current: T,
  write: (value: T) => Promise<unknown>,
): Promise<boolean> {
  if (deepEqual(previous, current)) return false;
  await write(deepCopy(current));
  return true;
}

/** How a controller tells the user that a change did not reach the device. */
export type SyncNotice = (kind: "error", phrase: string) => void;

/** The phrase of the notice of a change that did not reach the device. */
export const 写入失败 = "写入失败";

export interface SyncOptions {
  notify?: SyncNotice;
}

/**
 * The one rule for a write the device refused, for every area of every controller: the change
 * stays pending (what the device last accepted is still remembered, so the next run writes it
 * again) and the user is told once per change. A refused retry of the same value tells nothing
 * new; a new value refused, or the same one after it had reached the device, is told again. A
 * controller whose device went tells nothing.
 */
export class RefusedWrites {
  private readonly told = new Map<string, unknown>();

  constructor(
    private readonly notify: SyncNotice | undefined,
    private readonly gone: () => boolean = () => false,
  ) {}

  /** Nothing of `area` is pending any more: the device took it, or there was nothing to write. */
  settled(area: string): void {
    this.told.delete(area);
  }

  /** The device refused `value` of `area`. */
  refused(area: string, value: unknown): void {
    if (this.gone()) return;
    if (this.told.has(area) && deepEqual(this.told.get(area), value)) return;
    this.told.set(area, deepCopy(value));
    this.notify?.("error", 写入失败);
  }

  /** Whether a refusal of `area` is pending. */
  isPending(area: string): boolean {
    return this.told.has(area);
  }

  /** Whether any refused change is still pending. */
  get anyPending(): boolean {
    return this.told.size > 0;
  }
}

/**
 * `checkChanges` for the usual area: on a difference, `send` the copy; when it resolved true,
 * `remember` it. Resolves true only when something was written and accepted. With `refusals`, a
 * send that resolved false follows the refused-write rule under the name `area` (a device that
 * lacks the operation, resolving nothing, refused nothing).
 */
export async function syncArea<T>(
  previous: unknown,
  current: T,
  send: (value: T) => Promise<boolean | undefined> | undefined,
  remember: (value: T) => void,
  refusals?: { writes: RefusedWrites; area: string },
): Promise<boolean> {
  let outcome: boolean | undefined;
  const changed = await checkChanges(previous, current, async (value) => {
    outcome = await send(value);
    if (outcome === true) remember(value);
  });
  if (!changed || outcome === true) refusals?.writes.settled(refusals.area);
  else if (outcome === false) refusals?.writes.refused(refusals.area, current);
  return outcome === true;
}

/**
 * Runs a controller's checks one after the other. A check that throws is reported and the later
 * ones still run, so that one broken area does not hold back the writes of the others.
 */
/** A device that sends the reads started together as one run (see `DeviceConnection.gather`). */
export interface GatheringDevice {
  gather?<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * Starts `reads` together and waits for all: their exchanges, known ahead, go to a device that
 * gathers as one run, in the order of `reads`.
 */
export function readTogether(
  dev: GatheringDevice,
  ...reads: Array<() => Promise<unknown>>
): Promise<unknown> {
  const all = () => Promise.all(reads.map((read) => read()));
  return dev.gather ? dev.gather(all) : all();
}

export async function runChecks(checks: ReadonlyArray<() => Promise<void>>): Promise<void> {
  for (const check of checks) {
    try {
      await check();
    } catch (error) {
      console.error("A change check failed", error);
    }
  }
}

/**
 * Serves a request that a screen raised with "start_开始调用" in `holder[key]`: marks it under way
 * while `work` runs, then idle. A request raised again meanwhile stays raised for the next run,
 * and a failing `work` does not leave the request under way for ever.
 */
export async function serveRequest<K extends string>(
  holder: { [key in K]: string },
  key: K,
  work: () => Promise<void>,
): Promise<void> {
  if (holder[key] !== 请求_开始) return;
  holder[key] = 请求_进行中;
  try {
    await work();
  } finally {
    if (holder[key] === 请求_进行中) holder[key] = 请求_空闲;
  }
}

/** A base for controllers: holds `dev` and `dj`, the change check and the refused-write rule. */
export abstract class DeviceSyncBase<Dev> implements DeviceSync<Dev> {
  dev: Dev;
  dj: DeviceState;
  protected readonly notify: SyncNotice | undefined;
  /** Set once the device went: a change under way makes no further write and tells no one. */
  protected stopped = false;
  protected readonly refusedWrites: RefusedWrites;
  /** Device writes under way. */
  private writesUnderWay = 0;

  constructor(dev: Dev, dj: DeviceState, options: SyncOptions = {}) {
    this.dev = dev;
    this.dj = dj;
    this.notify = options.notify;
    this.refusedWrites = new RefusedWrites(options.notify, () => this.stopped);
  }

  abstract writeToAppState(): Promise<void>;
  abstract writeToDevice(): Promise<void>;

  ___checkChanges<T>(previous: unknown, current: T, write: (value: T) => Promise<unknown>): Promise<boolean> {
    return checkChanges(previous, current, write);
  }

  /** `syncArea` under the refused-write rule, for the area named `area`. */
  protected syncArea<T>(
    area: string,
    previous: unknown,
    current: T,
    send: (value: T) => Promise<boolean | undefined> | undefined,
    remember: (value: T) => void,
  ): Promise<boolean> {
    return syncArea(previous, current, (value) => this.writing(() => send(value)), remember, {
      writes: this.refusedWrites,
      area,
    });
  }

  /** Runs a write of the device, so that a device going meanwhile is known to take a change with it. */
  protected async writing<T>(write: () => Promise<T> | T): Promise<T> {
    this.writesUnderWay++;
    try {
      return await write();
    } finally {
      this.writesUnderWay--;
    }
  }

  hasUndeliveredChanges(): boolean {
    return this.writesUnderWay > 0 || this.refusedWrites.anyPending;
  }

  /**
   * Tells the user of a request's work that the device refused, once for this request. A
   * request is not raised again by the controller (a device that keeps refusing would be asked
   * for ever); the screen raises it anew.
   */
  protected requestRefused(): void {
    if (!this.stopped) this.notify?.("error", 写入失败);
  }

  destory(): void {
    this.stopped = true;
  }
}

/** Whether the device object offers the operation `name` (checks of Parts not yet built). */
export function hasOperation<K extends string>(
  dev: unknown,
  name: K,
): dev is Record<K, (...args: never[]) => Promise<unknown>> {
  return typeof (dev as Record<string, unknown> | null)?.[name] === "function";
}
