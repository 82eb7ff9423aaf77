// The keyboard controllers on a simulated CommonKb board, started but not yet come to rest. Free of
// the test runner, so that the bench builds the same board as the controller tests.

import { proxy } from "valtio";
import type { HidTransport } from "../../platform/hid/transport.ts";
import type { DeviceConnection } from "../device/DeviceConnection.ts";
import type { KeyboardDeviceType } from "../device/deviceType.ts";
import {
  type FixtureOptions,
  fixtureKeyboard,
  fixtureKeyboardOver,
} from "../device/protocol/commonKbBoard.fixture.ts";
import { DeviceState } from "../state/deviceState.ts";
import { createMemoryStorage, type StorageBackend, setStorageBackend } from "../state/settingsStorage.ts";
import { keyboardSyncs, syncController, undeliveredNotice } from "./controllerFactory.ts";
import type { SyncNotice } from "./DeviceSync.ts";
import type { KeyboardKeySync } from "./KeyboardKeySync.ts";
import type { KeyboardSync } from "./KeyboardSync.ts";
import type { SyncRunner } from "./syncSchedule.ts";

export type KeyboardBoardOptions = FixtureOptions & {
  customLightLayers?: boolean;
  /** Another keyboard than the CommonKb fixture board, with its simulated device. */
  keyboard?: () => Pick<ReturnType<typeof fixtureKeyboard>, "sim" | "deviceType"> & { kb: DeviceConnection };
  /** The storage of another board, for keyboards of one type side by side. */
  storage?: StorageBackend;
  /** Where the controllers tell refused writes. */
  notify?: SyncNotice;
};

/** A simulated keyboard, its observed record and its controllers; their first read has started. */
export function keyboardBoard(options: KeyboardBoardOptions = {}) {
  const board = options.keyboard?.() ?? fixtureKeyboard(options);
  return { ...controlledBoard(board, options), sim: board.sim };
}

/** The fixture board over `transport`, its observed record and its controllers, first read started. */
export function keyboardBoardOver(transport: HidTransport, options: KeyboardBoardOptions = {}) {
  return controlledBoard(fixtureKeyboardOver(transport, options), options);
}

function controlledBoard(
  board: { kb: DeviceConnection; deviceType: KeyboardDeviceType },
  options: KeyboardBoardOptions,
) {
  const storage = options.storage ?? createMemoryStorage();
  const previousStorage = setStorageBackend(storage);
  const dj = proxy(new DeviceState(board.deviceType, { customLightLayers: options.customLightLayers }));
  const notify = options.notify ?? (() => {});
  const runner = syncController(keyboardSyncs({ notify }), { onUndelivered: undeliveredNotice(notify) })(
    board.kb,
    dj,
  ) as SyncRunner;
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
