// The keyboard controllers on a simulated CommonKb board, started but not yet come to rest. Free of
// the test runner, so that the bench builds the same board as the controller tests.

import { proxy } from "valtio";
import type { DeviceConnection } from "../device/DeviceConnection.ts";
import { type FixtureOptions, fixtureKeyboard } from "../device/protocol/commonKbBoard.fixture.ts";
import { DeviceState } from "../state/deviceState.ts";
import { createMemoryStorage, setStorageBackend } from "../state/settingsStorage.ts";
import { makeKeyboardSyncs, syncController } from "./controllerFactory.ts";
import type { KeyboardKeySync } from "./KeyboardKeySync.ts";
import type { KeyboardSync } from "./KeyboardSync.ts";
import type { SyncRunner } from "./syncSchedule.ts";

export type KeyboardBoardOptions = FixtureOptions & {
  customLightLayers?: boolean;
  /** Another keyboard than the CommonKb fixture board, with its simulated device. */
  keyboard?: () => Pick<ReturnType<typeof fixtureKeyboard>, "sim" | "deviceType"> & { kb: DeviceConnection };
};

/** A simulated keyboard, its observed record and its controllers; their first read has started. */
export function keyboardBoard(options: KeyboardBoardOptions = {}) {
  const storage = createMemoryStorage();
  const previousStorage = setStorageBackend(storage);
  const board = options.keyboard?.() ?? fixtureKeyboard(options);
  const dj = proxy(new DeviceState(board.deviceType, { customLightLayers: options.customLightLayers }));
  const runner = syncController(makeKeyboardSyncs)(board.kb, dj) as SyncRunner;
  const [sync, keySync] = runner.syncs as [KeyboardSync, KeyboardKeySync];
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
