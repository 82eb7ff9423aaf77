// When the controllers of one device run. Every change of the device's record asks for a write
// run; a request that comes while a run is under way (or already waiting) is merged into the next
// run, which reads the record as it then stands, so every change reaches the device and no two runs
// of one device's controllers ever overlap. Reads of the device (a reload, a device event's read)
// queue in the same line. Nothing here knows a device kind: every controller kind runs on it.

import { subscribe } from "valtio";
import { type VendorEvent, VendorEventBus } from "../device/events.ts";
import type { KeyChangeAction } from "../state/deviceState.ts";
import type { DeviceSync } from "./DeviceSync.ts";

type Item = { kind: "write" } | { kind: "task"; run: () => Promise<void> };

/**
 * One line of work for one device: tasks run one after the other in the order asked, and write
 * requests coalesce into one queued write run until that run starts.
 */
export class SyncSchedule {
  private readonly queue: Item[] = [];
  private readonly waiters: Array<{ item: Item; resolve: () => void }> = [];
  private running = false;
  private stopped = false;
  private idleWaiters: Array<() => void> = [];

  constructor(private readonly write: () => Promise<void>) {}

  /** Asks for a write run; resolves once a run that started after this request has ended. */
  requestWrite(): Promise<void> {
    if (this.stopped) return Promise.resolve();
    let item = this.queue.find((queued) => queued.kind === "write");
    if (!item) {
      item = { kind: "write" };
      this.queue.push(item);
    }
    const done = this.whenDone(item);
    this.pump();
    return done;
  }

  /** Queues `run` behind the work already asked for; resolves (or rejects) with it. */
  exclusive(run: () => Promise<void>): Promise<void> {
    if (this.stopped) return Promise.resolve();
    let failure: unknown;
    let failed = false;
    const item: Item = {
      kind: "task",
      run: async () => {
        try {
          await run();
        } catch (error) {
          failed = true;
          failure = error;
        }
      },
    };
    this.queue.push(item);
    const done = this.whenDone(item).then(() => {
      if (failed) throw failure;
    });
    this.pump();
    return done;
  }

  /** Resolves when nothing runs and nothing waits. */
  idle(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Drops what waits; a run under way ends on its own. Later requests do nothing. */
  stop(): void {
    this.stopped = true;
    const dropped = this.queue.splice(0);
    for (const item of dropped) this.settle(item);
  }

  private whenDone(item: Item): Promise<void> {
    return new Promise((resolve) => this.waiters.push({ item, resolve }));
  }

  private settle(item: Item): void {
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      if (this.waiters[i].item !== item) continue;
      this.waiters[i].resolve();
      this.waiters.splice(i, 1);
    }
  }

  private pump(): void {
    if (this.running) return;
    this.running = true;
    void this.drain();
  }

  private async drain(): Promise<void> {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        try {
          if (item.kind === "write") await this.write();
          else await item.run();
        } catch (error) {
          console.error("A device sync run failed", error);
        } finally {
          this.settle(item);
        }
      }
    } finally {
      this.running = false;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    }
  }
}

export interface SyncRunnerOptions {
  /**
   * Answers a new `按键修改动作` of the record before the writes of the same run. By default
   * "切换设备" reads the device again with every controller and any other type goes to each
   * controller's `___onKeyChangeAction`.
   */
  onAction?(action: KeyChangeAction, runner: SyncRunner): Promise<void>;
  /**
   * Told when the device goes while a change of its record has not reached it (a write under way,
   * or a refused one still pending). The record is read from the device when it comes back.
   */
  onUndelivered?(runner: SyncRunner): void;
}

/** The action of a device switch: the device's state is read again. */
export const 切换设备 = "切换设备";

/**
 * Runs the controllers of one device on its record: subscribes to every change of the record and
 * runs `writeToDevice` of each controller, in order, on the schedule above. Until the device was
 * read once (`reload`, or a "切换设备" action) nothing is written: the remembered values are still
 * empty and would make every area look changed. Device events reach the controllers' handlers in
 * the same line, so an event's read never overlaps a write.
 */
export class SyncRunner {
  readonly schedule: SyncSchedule;
  private loaded = false;
  /** Set once the device went: a run under way calls no further controller. */
  private stopped = false;
  private lastAction: KeyChangeAction | undefined;
  /** Actions raised and not yet answered, in the order raised: one run may have several to answer. */
  private readonly actions: KeyChangeAction[] = [];
  /** Reloads asked for and not yet ended; a device switch raised meanwhile is served by them. */
  private reloadsPending = 0;
  private readonly unsubscribe: () => void;
  private readonly unsubscribeActions: () => void;
  private readonly onVendorEvent: (event: VendorEvent) => void;

  constructor(
    readonly dj: SyncRunnerTarget,
    readonly syncs: readonly DeviceSync[],
    private readonly options: SyncRunnerOptions = {},
  ) {
    this.schedule = new SyncSchedule(() => this.runWrites());
    // The record may already carry an action raised before this runner existed.
    this.noteAction();
    // Seen as each is raised: the batched notice below gives only the last of a quick succession.
    this.unsubscribeActions = subscribe(dj as object, () => this.noteAction(), true);
    this.unsubscribe = subscribe(dj as object, () => {
      void this.schedule.requestWrite();
    });
    this.onVendorEvent = (event) => {
      if (!this.loaded) return;
      for (const sync of this.syncs) {
        if (!sync.___vendorSubscribe || sync.attachLine) continue;
        void this.schedule.exclusive(async () => {
          await sync.___vendorSubscribe?.(event);
        });
      }
    };
    VendorEventBus.subscribe(this.onVendorEvent);
    for (const sync of this.syncs) sync.attachLine?.((run) => this.schedule.exclusive(run));
    void this.schedule.requestWrite();
  }

  /** Reads the device into the record with every controller, in order, in the schedule's line. */
  reload(): Promise<void> {
    this.reloadsPending++;
    return this.schedule
      .exclusive(() => this.readAll())
      .finally(() => {
        this.reloadsPending--;
      });
  }

  /** Asks for a write run (the record subscription does this on every change). */
  requestWrite(): Promise<void> {
    return this.schedule.requestWrite();
  }

  idle(): Promise<void> {
    return this.schedule.idle();
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  destory(): void {
    const undelivered = !this.stopped && this.syncs.some((sync) => sync.hasUndeliveredChanges?.() === true);
    this.stopped = true;
    this.unsubscribe();
    this.unsubscribeActions();
    VendorEventBus.unsubscribe(this.onVendorEvent);
    this.schedule.stop();
    for (const sync of this.syncs) sync.destory?.();
    if (undelivered) this.options.onUndelivered?.(this);
  }

  /** For `onAction` handlers: the read of every controller, already inside the schedule's line. */
  async readAll(): Promise<void> {
    for (const sync of this.syncs) {
      if (this.stopped) return;
      await sync.writeToAppState();
    }
    this.loaded = true;
  }

  private async answer(action: KeyChangeAction): Promise<void> {
    if (this.options.onAction) return this.options.onAction(action, this);
    if (action.type === 切换设备) return this.readAll();
    if (!this.loaded) return;
    for (const sync of this.syncs) if (!this.stopped) await sync.___onKeyChangeAction?.(action);
  }

  private noteAction(): void {
    const action = this.dj.按键修改动作;
    if (action === this.lastAction) return;
    this.lastAction = action;
    if (!action || (action.type === 切换设备 && this.reloadsPending > 0)) return;
    this.actions.push(action);
  }

  private async runWrites(): Promise<void> {
    for (let action = this.actions.shift(); action && !this.stopped; action = this.actions.shift()) {
      try {
        await this.answer(action);
      } catch (error) {
        console.error(`The change "${action.type}" failed`, error);
      }
    }
    if (!this.loaded) return;
    // One controller's failure does not keep the next one from its writes.
    for (const sync of this.syncs) {
      if (this.stopped) return;
      try {
        await sync.writeToDevice();
      } catch (error) {
        console.error("A controller's write failed", error);
      }
    }
  }
}

/** The part of a `DeviceState` the runner reads itself. */
export interface SyncRunnerTarget {
  按键修改动作: KeyChangeAction;
}
