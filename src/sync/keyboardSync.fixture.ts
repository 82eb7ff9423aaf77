// The keyboard controllers on a simulated CommonKb board under fake timers, for the controller tests.

import { afterEach, beforeEach, vi } from "vitest";
import { CommandEncoding, decodeCommand } from "../device/commandEncoding.ts";
import { type KeyboardBoardOptions, keyboardBoard } from "./keyboardBoard.fixture.ts";
import type { SyncRunner } from "./syncSchedule.ts";

/** A simulated keyboard, its observed record and its controllers, read once (unless deferred). */
export async function keyboardUnderSync(options: KeyboardBoardOptions & { deferRead?: boolean } = {}) {
  const board = keyboardBoard(options);
  if (!options.deferRead) {
    await quiet(board.runner);
    board.sim.log.length = 0;
  }
  return board;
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
