import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  registerSimHandlers,
  SimDevice,
  SimHidTransport,
  SimReceiver,
} from "../../platform/hid/sim/index.ts";
import { now } from "../common/clock.ts";
import { CommandEncoding, newCommand } from "./commandEncoding.ts";
import { DeviceConnection } from "./DeviceConnection.ts";
import { DeviceType } from "./deviceType.ts";
import { DongleConnection, RECEIVER_REPORT_IDS, ReceiverCommands } from "./receiverLink.ts";
import { TRANSPORT_CALL_TIME_MS } from "./replyTime.ts";

const { Bit7 } = CommandEncoding;
const ECHO = 0x71;
registerSimHandlers("rx-test", [
  [
    ECHO,
    (ctx) => {
      ctx.reply([ECHO, ctx.command[1] + 1]);
      return undefined;
    },
  ],
]);

const QUERY = ReceiverCommands.DONGLE_CMD_GET_TARGET_STATE;

function setUp(withMouse = true) {
  const keyboard = new SimDevice({ family: "rx-test", reportMs: 3 });
  const mouse = withMouse ? new SimDevice({ family: "rx-test", reportMs: 3 }) : undefined;
  const receiver = new SimReceiver({ keyboard, mouse });
  const link = new DongleConnection(new SimHidTransport(receiver));
  // As the device manager does for each device object it reaches through the receiver.
  const heard: string[] = [];
  link.watchTarget("keyboard", (state) => heard.push(`keyboard ${state}`));
  if (withMouse) link.watchTarget("mouse", (state) => heard.push(`mouse ${state}`));
  const device = (type: string) =>
    new DeviceConnection(new DeviceType({ type, connect: "24g" }), { dongle: link });
  return { keyboard, mouse, receiver, link, device, heard };
}

/** The receiver's log as "target:kind:byte0", leaving out the status loop's queries. */
const trace = (receiver: SimReceiver) =>
  receiver.log.map((e) => `${e.target}:${e.kind === "feature-write" ? "w" : "r"}:${e.data[0] ?? "-"}`);

let ends: Array<() => void> = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const end of ends) end();
  ends = [];
  vi.useRealTimers();
});
function live<T extends ReturnType<typeof setUp>>(s: T): T {
  ends.push(() => s.link.destory());
  return s;
}

describe("receiver link", () => {
  it("a keyboard and a mouse sending at once take the receiver one after the other", async () => {
    const { receiver, device, link, keyboard, mouse } = live(setUp());
    const kb = device("keyboard");
    const ms = device("mouse");
    ends.push(
      () => kb.destory(),
      () => ms.destory(),
    );
    const sizes: number[] = [];
    const add = link.isUsing.add.bind(link.isUsing);
    link.isUsing.add = (m: string) => {
      const r = add(m);
      sizes.push(link.isUsing.size);
      return r;
    };
    const both = Promise.all([kb.sendMsg([0x33, 1], Bit7), ms.sendMsg([0x34, 2], Bit7)]);
    await vi.advanceTimersByTimeAsync(500);
    await expect(both).resolves.toEqual([true, true]);
    expect(trace(receiver)).toEqual([
      `none:w:${QUERY}`,
      `none:r:${QUERY}`,
      "keyboard:w:51",
      `none:w:${QUERY}`,
      `none:r:${QUERY}`,
      "mouse:w:52",
    ]);
    expect(sizes.every((s) => s === 1)).toBe(true);
    expect(keyboard.written().map((r) => r.slice(0, 2))).toEqual([[0x33, 1]]);
    expect(mouse?.written().map((r) => r.slice(0, 2))).toEqual([[0x34, 2]]);
    // The mouse's exchange begins only after the keyboard's write took its 3 ms on the device.
    expect(receiver.log[3].at).toBeGreaterThanOrEqual(receiver.log[2].at + 3);
    expect(link.isUsing.size).toBe(0);
  });

  it.each([
    ["busy", (r: SimReceiver) => r.setTargetState("mouse", "busy"), true],
    ["absent", (_r: SimReceiver) => {}, false],
  ])("a %s target gives false, writes nothing and frees the lock", async (_name, arrange, withMouse) => {
    const { receiver, link, device } = live(setUp(withMouse));
    arrange(receiver);
    const ms = device("mouse");
    ends.push(() => ms.destory());
    const sent = ms.sendMsg([0x33], Bit7);
    await vi.advanceTimersByTimeAsync(100);
    await expect(sent).resolves.toBe(false);
    expect(receiver.written("mouse")).toEqual([]);
    expect(link.isUsing.size).toBe(0);
    expect(link.loopGet24GStatusTimer).toBeDefined();
  });

  it("a readiness check that throws still frees the lock and restarts the status loop", async () => {
    const { link } = live(setUp());
    vi.spyOn(link, "___check24GIsCanSend").mockRejectedValueOnce(new Error("receiver gone"));
    await expect(link.sendMsg(newCommand(0x33), Bit7, 10, "keyboard")).rejects.toThrow("receiver gone");
    expect(link.isUsing.size).toBe(0);
    expect(link.loopGet24GStatusTimer).toBeDefined();
    vi.spyOn(link, "___check24GIsCanRead").mockRejectedValueOnce(new Error("receiver gone"));
    const read = link.readMsg(0, "keyboard");
    await expect(read).rejects.toThrow("receiver gone");
    expect(link.isUsing.size).toBe(0);
  });

  it("a receiver call that never settles fails after the reply time and frees the receiver", async () => {
    const { receiver, link } = live(setUp());
    vi.spyOn(
      (link as unknown as { transport: SimHidTransport }).transport,
      "sendFeatureReport",
    ).mockReturnValueOnce(new Promise(() => {}));
    const stuck = link.sendMsg(newCommand(0x40), Bit7, 0, "none");
    await vi.advanceTimersByTimeAsync(TRANSPORT_CALL_TIME_MS);
    await expect(stuck).resolves.toBe(false);
    expect(link.isUsing.size).toBe(0);
    const next = link.sendMsg(newCommand(0x41), Bit7, 0, "none");
    await vi.advanceTimersByTimeAsync(0);
    await expect(next).resolves.toBe(true);
    expect(trace(receiver).at(-1)).toBe("none:w:65");
  });

  it.each(["none", "all"] as const)("target %s skips the check and its 10 ms pause", async (target) => {
    const { receiver, link } = live(setUp());
    const start = now();
    const sent = link.sendMsg(newCommand(0x40), Bit7, 0, target);
    await vi.advanceTimersByTimeAsync(0);
    await expect(sent).resolves.toBe(true);
    expect(trace(receiver)).toEqual(["none:w:64"]);
    expect(receiver.log[0].at).toBe(start);
  });

  it("a send checks, pauses 10 ms, waits its delay, then writes", async () => {
    const { receiver, link } = live(setUp());
    const start = now();
    const sent = link.sendMsg(newCommand(0x33), Bit7, 25, "keyboard");
    await vi.advanceTimersByTimeAsync(100);
    await expect(sent).resolves.toBe(true);
    expect(receiver.log.at(-1)?.at).toBe(start + 10 + 25);
  });

  it("a read waits its delay before the check; a target without a reply gives nothing", async () => {
    const { receiver, link } = live(setUp());
    const start = now();
    const read = link.readMsg(20, "keyboard");
    await vi.advanceTimersByTimeAsync(100);
    await expect(read).resolves.toBeUndefined();
    expect(receiver.log[0].at).toBe(start + 20);
    expect(link.isUsing.size).toBe(0);

    receiver.setTargetState("keyboard", "busy");
    const refused = link.readMsg(0, "keyboard");
    await vi.advanceTimersByTimeAsync(100);
    await expect(refused).resolves.toBeUndefined();
    expect(receiver.log.filter((e) => e.target === "keyboard")).toHaveLength(1);
  });

  it("a 24g device's commonMsg gets its own device's reply through the receiver", async () => {
    const { device } = live(setUp());
    const kb = device("keyboard");
    const ms = device("mouse");
    ends.push(
      () => kb.destory(),
      () => ms.destory(),
    );
    const replies = Promise.all([kb.commonMsg([ECHO, 10], Bit7), ms.commonMsg([ECHO, 20], Bit7)]);
    await vi.advanceTimersByTimeAsync(1000);
    const [a, b] = await replies;
    expect(a?.slice(0, 2)).toEqual([ECHO, 11]);
    expect(b?.slice(0, 2)).toEqual([ECHO, 21]);
  });

  it("the 24G status loop asks for each watched device alone and tells of each change", async () => {
    const { receiver, link, heard } = live(setUp(false));
    await vi.advanceTimersByTimeAsync(link.STATUS_LOOP_TIME);
    expect(heard).toEqual(["keyboard ready"]);
    // Only the keyboard, which has a device object, is asked for.
    expect(receiver.log.filter((e) => e.kind === "feature-write").map((e) => e.data.slice(0, 2))).toEqual([
      [QUERY, 1],
    ]);
    receiver.setTargetState("keyboard", "busy");
    await vi.advanceTimersByTimeAsync(link.STATUS_LOOP_TIME * 2);
    receiver.behind.keyboard?.disconnect();
    await vi.advanceTimersByTimeAsync(link.STATUS_LOOP_TIME);
    expect(heard).toEqual(["keyboard ready", "keyboard busy", "keyboard absent"]);

    const sending = link.sendMsg(newCommand(0x40), Bit7, 0, "none");
    expect(link.loopGet24GStatusTimer).toBeUndefined();
    await sending;
    expect(link.loopGet24GStatusTimer).toBeDefined();
    expect(receiver.log.every((e) => e.reportId === RECEIVER_REPORT_IDS.none)).toBe(true);
    link.destory();
    expect(link.loopGet24GStatusTimer).toBeUndefined();
  });

  it("runs no status loop while no device behind the receiver is watched", async () => {
    const receiver = new SimReceiver({ keyboard: new SimDevice({ family: "rx-test" }) });
    const link = new DongleConnection(new SimHidTransport(receiver));
    ends.push(() => link.destory());
    expect(link.loopGet24GStatusTimer).toBeUndefined();
    const stop = link.watchTarget("keyboard", () => {});
    expect(link.loopGet24GStatusTimer).toBeDefined();
    stop();
    expect(link.loopGet24GStatusTimer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(link.STATUS_LOOP_TIME * 3);
    expect(receiver.log).toEqual([]);
  });

  it("a query of the loop holds the receiver for itself only, not the loop's whole turn", async () => {
    const { link } = live(setUp(false));
    const heldWhenHeard: number[] = [];
    link.watchTarget("mouse", () => heldWhenHeard.push(link.isUsing.size));
    await vi.advanceTimersByTimeAsync(link.STATUS_LOOP_TIME);
    // The mouse was heard after its own query let the receiver go, the keyboard's turn long ended.
    expect(heldWhenHeard).toEqual([0]);
    expect(link.targetStates.get("keyboard")).toBe(1);
    expect(link.targetStates.get("mouse")).toBe(2);
  });

  it.each([0, 4, 8, 12, 20])(
    "a receiver pulled %i ms into an exchange fails it, and later ones at once",
    async (at) => {
      const { receiver, device } = live(setUp());
      const kb = device("keyboard");
      ends.push(() => kb.destory());
      const reply = kb.commonMsg([ECHO, 5], Bit7);
      await vi.advanceTimersByTimeAsync(at);
      receiver.disconnect();
      await vi.advanceTimersByTimeAsync(1000);
      await expect(reply).resolves.toBeUndefined();
      const later = kb.commonMsg([ECHO, 6], Bit7);
      await vi.advanceTimersByTimeAsync(100);
      await expect(later).resolves.toBeUndefined();
    },
  );

  it("a receiver that went away ends waiting exchanges instead of keeping them", async () => {
    const { link } = live(setUp());
    link.isUsing.add("an exchange that never ends");
    const sent = link.sendMsg(newCommand(0x33), Bit7, 0, "keyboard");
    const read = link.readMsg(0, "keyboard");
    await vi.advanceTimersByTimeAsync(300);
    link.destory();
    await vi.advanceTimersByTimeAsync(100);
    await expect(sent).resolves.toBe(false);
    await expect(read).resolves.toBeUndefined();
  });
});
