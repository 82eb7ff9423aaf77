// The screen of a simulated keyboard: it answers a frame's announce (ready from a configurable ask
// on), takes the frame's data chunks only as the announce said they would come, keeps each frame
// once all its bytes are in, and keeps the figures of its system-information page.

import { CHUNK_HEADER_SIZE, CHUNK_PAYLOAD_SIZE } from "../../../src/device/commandEncoding.ts";
import type { ScreenCommands, SystemInfoRecord } from "../../../src/device/protocol/keyboardScreen.ts";
import type { SimHandler } from "./simDevice.ts";
import type { SimMemory } from "./simMemory.ts";

export const SimScreenValue = {
  /** The announce the screen is ready on, counted from its last ready answer (1 unless set). */
  readyAfter: "screen/readyAfter",
  /** Announces not yet answered ready. */
  asks: "screen/asks",
  /** A figure of the system-information page, as the report carried it (whole GiB for sizes). */
  systemInfo: (field: keyof SystemInfoRecord) => `screen/sysinfo/${field}`,
} as const;

/** A frame the screen holds. */
export interface SimScreenFrame {
  depth: 16 | 24;
  slot: number;
  currentFrame: number;
  frameNum: number;
  frameDelay: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  data: Uint8Array;
}

type FrameHeader = Omit<SimScreenFrame, "data">;

/** The frame being received since its announce. */
interface Transfer extends FrameHeader {
  data: Uint8Array;
  chunks: number;
  received: Set<number>;
}

// The frame under way is the firmware's working state, not memory; the frames it keeps are.
const transfers = new WeakMap<SimMemory, Transfer>();

const FRAME_PREFIX = "screen/frame/";
const frameName = (slot: number, frame: number) => `${FRAME_PREFIX}${slot}/${frame}`;
const HEADER_FIELDS = [
  "depth",
  "slot",
  "currentFrame",
  "frameNum",
  "frameDelay",
  "left",
  "top",
  "right",
  "bottom",
] as const satisfies ReadonlyArray<keyof FrameHeader>;

/** The frame `frame` of slot `slot`, once all its bytes came. */
export function simScreenFrame(memory: SimMemory, slot: number, frame: number): SimScreenFrame | undefined {
  const name = frameName(slot, frame);
  const data = memory.blocks.get(name);
  if (!data) return undefined;
  const header = Object.fromEntries(HEADER_FIELDS.map((f) => [f, memory.get(`${name}/${f}`)])) as FrameHeader;
  return { ...header, data };
}

/** Every frame the screen holds, by slot and frame index. */
export function simScreenFrames(memory: SimMemory): SimScreenFrame[] {
  return [...memory.blocks.keys()]
    .filter((name) => name.startsWith(FRAME_PREFIX))
    .map((name) => name.slice(FRAME_PREFIX.length).split("/").map(Number))
    .sort(([s1, f1], [s2, f2]) => s1 - s2 || f1 - f2)
    .flatMap(([slot, frame]) => simScreenFrame(memory, slot, frame) ?? []);
}

/** The figures of the system-information page, as the last report carried them. */
export function simScreenSystemInfo(memory: SimMemory): SystemInfoRecord {
  const field = (name: keyof SystemInfoRecord) => memory.get(SimScreenValue.systemInfo(name));
  return {
    diskSpceAvailable: field("diskSpceAvailable"),
    diskSpaceTotal: field("diskSpaceTotal"),
    memUsed: field("memUsed"),
    memTotal: field("memTotal"),
    cpuUsage: field("cpuUsage"),
    cpuTemperater: field("cpuTemperater"),
    netWorkTotalUp: field("netWorkTotalUp"),
    netWorkTotalDown: field("netWorkTotalDown"),
  };
}

const u16 = (bytes: Uint8Array, at: number) => bytes[at] + bytes[at + 1] * 256;

function announced(command: Uint8Array, depth: 16 | 24): Transfer {
  const length = u16(command, 4) + u16(command, 16) * 0x10000;
  const edge = (i: number) => command[8 + i] + command[12 + i] * 256;
  return {
    depth,
    slot: command[18],
    currentFrame: command[1],
    frameNum: command[2],
    frameDelay: command[3],
    left: edge(0),
    top: edge(1),
    right: edge(2),
    bottom: edge(3),
    data: new Uint8Array(length),
    chunks: Math.ceil(length / CHUNK_PAYLOAD_SIZE),
    received: new Set(),
  };
}

function finish(memory: SimMemory, transfer: Transfer): void {
  const name = frameName(transfer.slot, transfer.currentFrame);
  memory.blocks.set(name, transfer.data);
  for (const field of HEADER_FIELDS) memory.set(`${name}/${field}`, transfer[field]);
  transfers.delete(memory);
}

const announceHandler =
  (depth: 16 | 24): SimHandler =>
  ({ command, memory, reply }) => {
    const asks = memory.get(SimScreenValue.asks) + 1;
    const ready = asks >= memory.get(SimScreenValue.readyAfter, 1);
    memory.set(SimScreenValue.asks, ready ? 0 : asks);
    if (ready) {
      const transfer = announced(command, depth);
      transfers.set(memory, transfer);
      if (transfer.chunks === 0) finish(memory, transfer);
    }
    reply([command[0], ready ? 1 : 0]);
    return undefined;
  };

// A chunk the announce did not lead to expect (another depth or frame, an index past the frame, a
// length that does not fit) is refused, as the keyboard would drop it.
const dataHandler =
  (depth: 16 | 24): SimHandler =>
  ({ command, memory }) => {
    const transfer = transfers.get(memory);
    if (!transfer || transfer.depth !== depth) return false;
    if (command[1] !== transfer.currentFrame || command[2] !== transfer.frameNum) return false;
    const index = u16(command, 4);
    const start = index * CHUNK_PAYLOAD_SIZE;
    const length = command[6];
    if (index >= transfer.chunks || length !== Math.min(CHUNK_PAYLOAD_SIZE, transfer.data.length - start))
      return false;
    transfer.data.set(command.subarray(CHUNK_HEADER_SIZE, CHUNK_HEADER_SIZE + length), start);
    transfer.received.add(index);
    if (transfer.received.size === transfer.chunks) finish(memory, transfer);
    return undefined;
  };

const SYSTEM_INFO_FIELDS: ReadonlyArray<[keyof SystemInfoRecord, number, 1 | 2]> = [
  ["diskSpceAvailable", 8, 2],
  ["diskSpaceTotal", 10, 2],
  ["memUsed", 12, 2],
  ["memTotal", 14, 2],
  ["cpuUsage", 16, 1],
  ["cpuTemperater", 17, 1],
  ["netWorkTotalUp", 18, 2],
  ["netWorkTotalDown", 20, 2],
];

const systemInfoHandler: SimHandler = ({ command, memory }) => {
  for (const [field, at, width] of SYSTEM_INFO_FIELDS) {
    memory.set(SimScreenValue.systemInfo(field), width === 2 ? u16(command, at) : command[at]);
  }
  return undefined;
};

/** The handlers of the screen, for a family's table. */
export function simScreenHandlers(c: ScreenCommands): Array<[number, SimHandler]> {
  return [
    [c.FEA_CMD_GETTFTLCDDATA, announceHandler(16)],
    [c.FEA_CMD_GET_SCREEN_24BITDATA, announceHandler(24)],
    [c.FEA_CMD_SETTFTLCDDATA, dataHandler(16)],
    [c.FEA_CMD_SET_SCREEN_24BITDATA, dataHandler(24)],
    [c.FEA_CMD_SET_OLEDOPTION, systemInfoHandler],
  ];
}
