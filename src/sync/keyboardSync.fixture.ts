// The keyboard controllers on a simulated CommonKb board, for the controller tests and the bench.

import { proxy } from "valtio";
import { afterEach, beforeEach, vi } from "vitest";
import { CommandEncoding, decodeCommand } from "../device/commandEncoding.ts";
import { type FixtureOptions, fixtureKeyboard } from "../device/protocol/commonKb.fixture.ts";
import { DeviceState } from "../state/deviceState.ts";
import { createMemoryStorage, setStorageBackend } from "../state/settingsStorage.ts";
import { makeKeyboardSyncs, syncController } from "./controllerFactory.ts";
import type { KeyboardKeySync } from "./KeyboardKeySync.ts";
import type { KeyboardSync } from "./KeyboardSync.ts";
import type { SyncRunner } from "./syncSchedule.ts";

/** A simulated keyboard, its observed record and its controllers, read once (unless deferred). */
export async function keyboardUnderSync(
  options: FixtureOptions & { customLightLayers?: boolean; deferRead?: boolean } = {},
) {
  const storage = createMemoryStorage();
  const previousStorage = setStorageBackend(storage);
  const board = fixtureKeyboard(options);
  const dj = proxy(new DeviceState(board.deviceType, { customLightLayers: options.customLightLayers }));
  const runner = syncController(makeKeyboardSyncs)(board.kb, dj) as SyncRunner;
  const [sync, keySync] = runner.syncs as [KeyboardSync, KeyboardKeySync];
  if (!options.deferRead) {
    await quiet(runner);
    board.sim.log.length = 0;
  }
  return {
    ...board,
    dj,
    runner,
    sync,
    keySync,
    storage,
    end() {
      runner.destory();
      board.kb.destory();
      setStorageBackend(previousStorage);
    },
  };
}

/** Drives fake timers until the runner has nothing left to do, record notifications included. */
export async function quiet(runner: SyncRunner, stepMs = 5): Promise<void> {
  for (let i = 0; i < 100_000; i++) {
    await vi.advanceTimersByTimeAsync(stepMs);
    if (!runner.schedule.isRunning) {
      await vi.advanceTimersByTimeAsync(0);
      if (!runner.schedule.isRunning) return;
    }
  }
  throw new Error("the controllers never came to rest");
}

export type BoardUnderSync = Awaited<ReturnType<typeof keyboardUnderSync>>;

/** Fake timers around each test of the calling file, and a board started per test and ended after it. */
export function boardPerTest() {
  let board: BoardUnderSync | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    board?.end();
    board = undefined;
    vi.useRealTimers();
  });
  return async (options: Parameters<typeof keyboardUnderSync>[0] = {}) => {
    board = await keyboardUnderSync(options);
    return board;
  };
}

/** The commands the keyboard accepted, decoded, with the command byte `command`. */
export const sentCommands = (b: BoardUnderSync, command: number): number[][] =>
  b.sim
    .written()
    .map((report) => Array.from(decodeCommand(report, CommandEncoding.Bit7) ?? []))
    .filter((bytes) => bytes[0] === command);
