// The macro slots of a simulated device: the chunked write of one slot and our read of it, for
// every family that stores macros. A slot is a block of five 56-byte chunks in device memory; a
// write overwrites the chunks it sends, and its last chunk (the one with the last-chunk flag) ends
// the macro: the slot reads zeros after it. A write that stops early leaves the old bytes behind
// the new ones.

import { CHUNK_HEADER_SIZE, CHUNK_PAYLOAD_SIZE } from "../../../src/device/commandEncoding.ts";
import { MACRO_SLOT_BYTES, MACRO_SLOT_CHUNKS } from "../../../src/device/macroBuffer.ts";
import type { MacroCommands } from "../../../src/device/macroSlot.ts";
import { CommonKbYcCommands } from "../../../src/device/protocol/CommonKbYc.ts";
import { CommonMSCH585Commands } from "../../../src/device/protocol/CommonMSCH585.ts";
import { CommonMsPan1080Commands } from "../../../src/device/protocol/CommonMsPan1080.ts";
import { registerSimHandlers, type SimHandler } from "./simDevice.ts";
import type { SimMemory } from "./simMemory.ts";

/** Macro slots a simulated device has (the mouse controller hands out 0 to 49). */
export const SIM_MACRO_SLOTS = 50;

export function macroSlotName(slot: number): string {
  return `macro/${slot}`;
}

/** The bytes of one slot as the device holds them (280 zero bytes before the first write). */
export function macroSlot(memory: SimMemory, slot: number): Uint8Array {
  return memory.block(macroSlotName(slot), MACRO_SLOT_BYTES);
}

/** Header byte that is 1 on the last chunk of a write. */
const LAST_CHUNK_FLAG = 4;

function slotAndChunk(command: Uint8Array): { slot: number; chunk: number } | undefined {
  const slot = command[1];
  const chunk = command[2];
  return slot < SIM_MACRO_SLOTS && chunk < MACRO_SLOT_CHUNKS ? { slot, chunk } : undefined;
}

/** The handlers of a family's macro write and read. A chunk outside the slots is refused. */
export function macroHandlers(commands: MacroCommands): Array<[number, SimHandler]> {
  const write: SimHandler = ({ command, memory }) => {
    const at = slotAndChunk(command);
    if (!at) return false;
    const payload = command.subarray(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + CHUNK_PAYLOAD_SIZE);
    memory.write(macroSlotName(at.slot), MACRO_SLOT_BYTES, at.chunk * CHUNK_PAYLOAD_SIZE, payload);
    if (command[LAST_CHUNK_FLAG] === 1)
      macroSlot(memory, at.slot).fill(0, (at.chunk + 1) * CHUNK_PAYLOAD_SIZE);
    return undefined;
  };
  const read: SimHandler = ({ command, memory, reply }) => {
    const at = slotAndChunk(command);
    if (!at) return false;
    const start = at.chunk * CHUNK_PAYLOAD_SIZE;
    const chunk = macroSlot(memory, at.slot).subarray(start, start + CHUNK_PAYLOAD_SIZE);
    reply([commands.get, at.slot, at.chunk, CHUNK_PAYLOAD_SIZE, 0, 0, 0, 0, ...chunk]);
    return undefined;
  };
  return [
    [commands.set, write],
    [commands.get, read],
  ];
}

/** The macro commands of each family with macro slots, by the family's class name. */
export const SIM_MACRO_FAMILIES: Record<string, MacroCommands> = {
  CommonKbYc: { set: CommonKbYcCommands.FEA_CMD_SET_MACRO, get: CommonKbYcCommands.FEA_CMD_GET_MACRO },
  CommonKbYc500: { set: CommonKbYcCommands.FEA_CMD_SET_MACRO, get: CommonKbYcCommands.FEA_CMD_GET_MACRO },
  CommonMSCH585: { set: CommonMSCH585Commands.Set_设置指定宏, get: CommonMSCH585Commands.Get_读取指定宏 },
  CommonMsPan1080: {
    set: CommonMsPan1080Commands.FEA_CMD_SET_MACRO_SIMPLE,
    get: CommonMsPan1080Commands.FEA_CMD_GET_MACRO_SIMPLE,
  },
};

for (const [family, commands] of Object.entries(SIM_MACRO_FAMILIES)) {
  registerSimHandlers(family, macroHandlers(commands));
}
