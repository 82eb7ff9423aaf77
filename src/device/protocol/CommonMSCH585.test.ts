/*
 * Runs the CH585 mouse protocol against a simulated mouse and compares the 64-byte reports that go
 * out, the simulated memory they change and the values read back. A test takes a simulator and a
 * protocol object from `mouse()`, sets a fault with `sim.inject` before the call it should hit,
 * and passes that call's promise through `settle`. In the expected reports byte 0 is the command,
 * the next bytes are a small header and the payload starts at byte 8. Writes resolve to true or
 * false, reads to a value or undefined, so a failed exchange shows up as a result and not as an
 * exception.
 */
import { describe, expect, it, vi } from "vitest";
import { macroSlot } from "../../../platform/hid/sim/macroHandlers.ts";
import {
  ch585DpiBlock,
  ch585KeyLayer,
  ch585Light,
  ch585Params0,
  pressDpiButton,
  pressLightButton,
  pressReportRateButton,
  SIM_CH585_FACTORY_LAYER,
  switchCh585Profile,
} from "../../../platform/hid/sim/simCh585Mouse.ts";
import type { DpiLevel } from "../dpiTable.ts";
import { type VendorEvent, VendorEventBus } from "../events.ts";
import { encodeMacro } from "../macroBuffer.ts";
import { CommonMSCH585Commands as C, hasEndMark } from "./CommonMSCH585.ts";
import { BUTTON, fixtureMouse } from "./ch585.fixture.ts";
import { CH585_REPORT_RATE_CODES } from "./ch585Ops.ts";
import { settle } from "./commonKb.fixture.ts";
import { backAsMacro, mousePerTest, rightAsA, tap } from "./mouse.fixture.ts";

const mouse = mousePerTest(fixtureMouse);

const zeros = (n: number) => new Array<number>(n).fill(0);
/**
 * The assertion only quiets the type checker: a rate that is not in the map gives undefined here,
 * so pass only rates the family has a code for.
 */
const rate = (hz: number) => CH585_REPORT_RATE_CODES.get(hz)!;

describe("key layer", () => {
  it("goes out as two chunks from the factory layer and the configs, and lands in the profile", async () => {
    const { sim, mouse: ms } = mouse();
    expect(await settle(ms.setKeyConfig([rightAsA, backAsMacro], 2))).toBe(true);

    const layer = [...SIM_CH585_FACTORY_LAYER];
    // A slot takes four bytes, so a button's entry starts at its slot number times 4; replacing
    // exactly four keeps the layer at 64 bytes.
    layer.splice(BUTTON.right * 4, 4, 0, 0, 0x04, 0);
    // The second byte of a macro key's entry is the macro slot, here 6, the slot the tests below
    // write this macro to.
    layer.splice(BUTTON.back * 4, 4, 9, 6, 0, 0);
    // After the 8-byte header a report has room for 56 bytes, which is slots 0 to 13. The last two
    // slots fill 8 bytes of the second chunk, and 48 zeros pad it to 64. Byte 2 is the chunk
    // index.
    expect(sim.written()).toEqual([
      [C.Set_设置所有按键, 2, 0, 0, 0, 0, 0, 0, ...layer.slice(0, 56)],
      [C.Set_设置所有按键, 2, 1, 0, 0, 0, 0, 0, ...layer.slice(56), ...zeros(48)],
    ]);
    expect(Array.from(ch585KeyLayer(sim.memory, 2))).toEqual(layer);
    // Profile 0 must keep its factory layer, which shows that the write reached the addressed
    // profile alone.
    expect(Array.from(ch585KeyLayer(sim.memory, 0))).toEqual(SIM_CH585_FACTORY_LAYER);
  });

  // The last column counts accepted chunks. A refused attempt is logged too, so one accepted chunk
  // goes with two attempts, and none accepted with a single attempt.
  it.each([
    ["a refused first chunk", { failNthWrite: 1 }, 0],
    ["a refused second chunk", { failNthWrite: 2 }, 1],
    ["a disconnect after the first chunk", { disconnectAfterWrites: 1 }, 1],
  ])("%s ends the write with false, no further chunk and no settle wait", async (_, fault, accepted) => {
    const { sim, mouse: ms } = mouse();
    sim.inject(fault);
    const sleep = vi.spyOn(ms, "vendorSleep");
    expect(await settle(ms.setKeyConfig([rightAsA], 0))).toBe(false);
    // The log is used because it keeps failed writes with `ok` false, which is what tells an
    // attempt from an accepted chunk.
    const writes = sim.log.filter((e) => e.kind === "feature-write");
    expect(writes.map((e) => e.data[2])).toEqual(accepted === 0 ? [0] : [0, 1]);
    expect(writes.filter((e) => e.ok)).toHaveLength(accepted);
    expect(sleep).not.toHaveBeenCalled();
  });

  it("a model without its factory layer writes nothing rather than clearing every button", async () => {
    const { sim, mouse: ms } = mouse();
    // The factory layer is the base that the configurations are laid over. Without it the slots
    // that no configuration names would have no bytes to keep, so the write has to stop before the
    // first chunk.
    ms.defaultMatrix = [];
    expect(await settle(ms.setKeyConfig([rightAsA], 0))).toBe(false);
    expect(sim.written()).toEqual([]);
  });

  it("one key goes out as one report with its slot and entry", async () => {
    const { sim, mouse: ms } = mouse();
    expect(await settle(ms.setKeyConfigSimple(rightAsA, 1, 0))).toBe(true);
    // The slot number travels in byte 2 and the four entry bytes in bytes 8 to 11, so no other
    // slot's content is needed or sent.
    expect(sim.written()).toEqual([
      [C.Set_设置单个按键, 1, BUTTON.right, 0, 0, 0, 0, 0, 0, 0, 0x04, 0, ...zeros(52)],
    ]);
    expect(Array.from(ch585KeyLayer(sim.memory, 1).subarray(4, 8))).toEqual([0, 0, 0x04, 0]);
  });

  it("one key the model lacks, or without an entry form, sends nothing", async () => {
    const { sim, mouse: ms } = mouse();
    // "K04" is a key this mouse has no slot for, while the second case has a slot but no value to
    // encode. Both must fail before a report is built, since a partial one would overwrite a
    // working button.
    expect(await settle(ms.setKeyConfigSimple({ ...rightAsA, original: "K04" }, 0))).toBe(false);
    expect(await settle(ms.setKeyConfigSimple({ ...rightAsA, value: undefined }, 0))).toBe(false);
    expect(sim.written()).toEqual([]);
  });

  it("reads the layer back as configurations, macro keys with their slot's macro", async () => {
    const { mouse: ms } = mouse();
    // The macro has to be in slot 6 before the layer is read: the layer holds only the slot
    // number, and the read fetches the macro's events from that slot to complete the
    // configuration.
    await settle(ms.setMacro(backAsMacro, 6));
    await settle(ms.setKeyConfig([rightAsA, backAsMacro], 3));
    expect(await settle(ms.getKeyConfig(3))).toEqual([rightAsA, backAsMacro]);
    // Buttons that still have their factory entry are left out, so an untouched profile reads as
    // an empty list. That differs from undefined, which means that the mouse did not answer.
    expect(await settle(ms.getKeyConfig(0))).toEqual([]);
  });

  it("a layer read without an answer gives nothing", async () => {
    const { sim, mouse: ms } = mouse();
    sim.inject({ noReply: true });
    expect(await settle(ms.getKeyConfig(0))).toBeUndefined();
  });
});

describe("macro slot", () => {
  it("is written with the family's macro command and read back", async () => {
    const { sim, mouse: ms } = mouse();
    expect(await settle(ms.setMacro(backAsMacro, 6))).toBe(true);
    const bytes = encodeMacro(tap, 2);
    // The header after the command is slot 6, chunk index 0, length 56 and last-chunk flag 1. The
    // length stays 56 although the macro is shorter; zeros fill the rest.
    expect(sim.written()).toEqual([
      [C.Set_设置指定宏, 6, 0, 56, 1, 0, 0, 0, ...bytes, ...zeros(56 - bytes.length)],
    ]);
    expect(Array.from(macroSlot(sim.memory, 6).subarray(0, bytes.length))).toEqual(bytes);
    expect(await settle(ms.getMacro(6))).toEqual({ macroEvents: tap, repeatCount: 2 });
  });

  it("a refused chunk gives false; a silent slot reads as nothing", async () => {
    const { sim, mouse: ms } = mouse();
    sim.inject({ failNthWrite: 1 });
    expect(await settle(ms.setMacro(backAsMacro, 6))).toBe(false);
    sim.inject({ noReply: true });
    expect(await settle(ms.getMacro(6))).toBeUndefined();
  });

  it("decodes a buffer and finds the end mark anywhere", () => {
    const { mouse: ms } = mouse();
    // The buffer opens with 1, 0 for a repeat count of 1, followed by pairs of key and timing. In
    // 0x85 the high bit means down and the low seven bits are a delay of 5; 0x05 is the same delay
    // with the key going up. Four zeros end the list.
    expect(ms.buffToMacroEvents([1, 0, 4, 0x85, 4, 0x05, 0, 0, 0, 0])).toEqual({
      repeatCount: 1,
      macroEvents: [
        { type: "keyboard", action: "down", value: 4 },
        { type: "delay", value: 5 },
        { type: "keyboard", action: "up", value: 4 },
        { type: "delay", value: 5 },
      ],
    });
    // Three zeros are too few. In the third list the first run is broken by the 1 and the later
    // run of four counts, even with a 7 behind it.
    expect(
      [
        [1, 0, 0, 0, 0],
        [0, 0, 0],
        [5, 0, 0, 0, 1, 0, 0, 0, 0, 7],
      ].map(hasEndMark),
    ).toEqual([true, false, true]);
  });
});

describe("DPI table", () => {
  const red = 0xff0000;
  // x and y differ at every level except by chance of no index here, so swapped axes would show:
  // level 0 is 800 by 400 and level 1 is 801 by 800.
  const levels = (n: number): DpiLevel[] =>
    Array.from({ length: n }, (_, k) => ({ x: 800 + k, y: 400 * (k + 1), rgb: k === 0 ? red : 0x0080ff }));

  it("lays current, the second argument, the count and every level at their bytes", async () => {
    const { sim, mouse: ms } = mouse();
    expect(await settle(ms.setDPI(7, 1, levels(3)))).toBe(true);
    const sent = sim.written()[0];
    const expected = zeros(64);
    // The current level 7 is sent although the table has only three levels: it is not checked
    // against the count.
    expected.splice(0, 4, C.Set_设置SENSORDPI参数, 7, 1, 3);
    // The x values are little-endian pairs from byte 8, so 800 (0x320) becomes 0x20, 0x03. The y
    // values start at byte 24 and the colours, three bytes each, at byte 40. Eight levels fill
    // these areas exactly: 8 + 16, 24 + 16 and 40 + 24 = 64.
    expected.splice(8, 6, 0x20, 0x03, 0x21, 0x03, 0x22, 0x03);
    expected.splice(24, 6, 0x90, 0x01, 0x20, 0x03, 0xb0, 0x04);
    expected.splice(40, 9, 255, 0, 0, 0, 0x80, 0xff, 0, 0x80, 0xff);
    expect(sent).toEqual(expected);
    // Byte 0 is left out of the comparison because it is the command in the report and not part of
    // the table.
    expect(Array.from(ch585DpiBlock(sim.memory, 1).subarray(1))).toEqual(expected.slice(1));
  });

  // Level indexes run from 0 to 7. A larger one is sent as 0 and the write still goes ahead.
  it.each([
    [0, 0],
    [7, 7],
    [8, 0],
    [200, 0],
  ])("current level %i goes out as %i", async (current, byte) => {
    const { sim, mouse: ms } = mouse();
    await settle(ms.setDPI(current, 0, levels(8)));
    expect(sim.written()[0][1]).toBe(byte);
    // The eighth colour starts at 40 + 7 * 3 = 61, so its blue byte is 63, the last one of the
    // report.
    expect(sim.written()[0][63]).toBe(0xff);
  });

  it("an empty table is still sent, with no level bytes", async () => {
    const { sim, mouse: ms } = mouse();
    expect(await settle(ms.setDPI(0, 0, []))).toBe(true);
    expect(sim.written()).toEqual([[C.Set_设置SENSORDPI参数, ...zeros(63)]]);
  });

  it("a table of more than eight levels is refused and nothing is sent", async () => {
    const { sim, mouse: ms } = mouse();
    // A ninth x value would land on byte 24, where the y values begin, and a ninth colour would
    // start at byte 64, past the end of the report.
    expect(await settle(ms.setDPI(0, 0, levels(9)))).toBe(false);
    expect(sim.written()).toEqual([]);
  });

  it("a refused report gives false without the settle wait", async () => {
    const { sim, mouse: ms } = mouse();
    sim.inject({ failNthWrite: 1 });
    const sleep = vi.spyOn(ms, "vendorSleep");
    expect(await settle(ms.setDPI(0, 0, levels(2)))).toBe(false);
    expect(sleep).not.toHaveBeenCalled();
  });

  it("reads back what was written; a reply that claims more than eight levels gives eight", async () => {
    const { sim, mouse: ms } = mouse();
    await settle(ms.setDPI(2, 3, levels(5)));
    expect(await settle(ms.getDPI(3))).toEqual({ current: 2, dpis: levels(5) });
    await settle(ms.setDPI(2, 3, levels(8)));
    // Changing the count in the simulated memory makes the reply claim 12 levels. The reader has
    // to cap it at 8, or it would take y bytes for x values and run past the colours.
    ch585DpiBlock(sim.memory, 3)[3] = 12;
    expect((await settle(ms.getDPI(3)))?.dpis).toHaveLength(8);
    sim.inject({ noReply: true });
    expect(await settle(ms.getDPI(3))).toBeUndefined();
  });
});

describe("parameter block 0", () => {
  const rates = [125, 250, 500, 1000, 2000, 4000, 8000, 1000];

  it("lays the twelve arguments at their bytes", async () => {
    const { sim, mouse: ms } = mouse();
    expect(
      await settle(ms.setAllParams0(1, 0x102, 3, 0x1234, 70000, 1000, 2, true, false, 1 as never, rates, 5)),
    ).toBe(true);
    const expected = zeros(64);
    expected[0] = C.Set_设置所有参数0;
    // Numbers are cut to the width of their field: 0x102 keeps its low byte 0x02, and 70000
    // (0x11170) keeps its low 16 bits, sent as 0x70, 0x11. The flags become 1 or 0, and a numeric
    // 1 passed as a flag also gives 1.
    expected.splice(8, 12, 1, 0x02, 3, 0x34, 0x12, 0x70, 0x11, rate(1000), 2, 1, 0, 1);
    expected.splice(20, 8, ...rates.map(rate));
    expected[40] = 5;
    expect(sim.written()).toEqual([expected]);
    expect(Array.from(ch585Params0(sim.memory).subarray(1))).toEqual(expected.slice(1));
  });

  it.each([
    ["left out", undefined, 0],
    ["0", 0, 0],
    ["5", 5, 5],
  ])("byte 40 with the twelfth argument %s", async (_, a12, byte) => {
    const { sim, mouse: ms } = mouse();
    await settle(ms.setAllParams0(0, 0, 0, 0, 0, 500, 0, false, false, false, rates, a12));
    expect(sim.written()[0][40]).toBe(byte);
  });

  it("missing arguments go out as 0; an unknown report rate is refused", async () => {
    const { sim, mouse: ms } = mouse();
    // A missing report rate is sent as 0, unlike an unknown one such as 333, which stops the
    // write.
    expect(await settle(ms.setAllParams0())).toBe(true);
    expect(sim.written()).toEqual([[C.Set_设置所有参数0, ...zeros(63)]]);
    expect(await settle(ms.setAllParams0(0, 0, 0, 0, 0, 333, 0, false, false, false, rates))).toBe(false);
    // The single rate 125 is valid here, so it is the 777 inside the list that refuses the whole
    // block.
    expect(await settle(ms.setAllParams0(0, 0, 0, 0, 0, 125, 0, false, false, false, [125, 777]))).toBe(
      false,
    );
    expect(sim.written()).toHaveLength(1);
  });

  it("reads back what was written; no answer gives nothing", async () => {
    const { sim, mouse: ms } = mouse();
    await settle(ms.setAllParams0(1, 2, 3, 600, 60, 2000, 1, true, true, false, rates, 9));
    // The reply is decoded into the same order as the setter's arguments, so a caller can change
    // one entry and pass the tuple back.
    expect(await settle(ms.getAllParams0())).toEqual([
      1,
      2,
      3,
      600,
      60,
      2000,
      1,
      true,
      true,
      false,
      rates,
      9,
    ]);
    sim.inject({ noReply: true });
    expect(await settle(ms.getAllParams0())).toBeUndefined();
  });
});

describe("light and countdown", () => {
  it("write and read back", async () => {
    const { sim, mouse: ms } = mouse();
    const lightSet = { type: 3, bright: 4, speed: 2, rgb: 0x123456, dazzle: true, option: 1 };
    expect(await settle(ms.setMouseLightParam(true, lightSet))).toBe(true);
    expect(sim.written()[0].slice(0, 17)).toEqual([
      C.Set_设置灯光参数,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      1,
      3,
      4,
      2,
      0x12,
      0x34,
      0x56,
      1,
      1,
    ]);
    // Without a light layout the type byte cannot be named and comes back as its number in text
    // form: 3 goes in and "3" comes out.
    expect(await settle(ms.getMouseLightParam())).toEqual({
      open: true,
      lightSet: { ...lightSet, type: "3" },
    });

    expect(await settle(ms.setCountDown(300))).toBe(true);
    // 300 is 0x12c, sent low byte first as 0x2c, 0x01. The report is looked up by its command
    // because the light exchange has already added reports to the list.
    expect(
      sim
        .written()
        .find((r) => r[0] === C.Set_设置倒计时)
        ?.slice(0, 10),
    ).toEqual([C.Set_设置倒计时, 0, 0, 0, 0, 0, 0, 0, 0x2c, 0x01]);
    expect(await settle(ms.getCountDown())).toBe(300);
  });

  it("a light type that the model does not name and that is no number is refused", async () => {
    const { sim, mouse: ms } = mouse();
    const lightSet = { type: "Nebula", bright: 4, speed: 2, rgb: 0, dazzle: false, option: 0 };
    expect(await settle(ms.setMouseLightParam(true, lightSet))).toBe(false);
    expect(sim.written()).toEqual([]);
  });

  it("names the type by the model's light layout", async () => {
    // The position in `types` is the byte sent for a type, so "LightAlwaysOn" becomes 1, and the
    // read turns 1 back into that name.
    const { sim, mouse: ms } = mouse({
      record: { lightLayout: { types: [{ type: "LightOff" }, { type: "LightAlwaysOn" }] } } as never,
    });
    const lightSet = { type: "LightAlwaysOn", bright: 1, speed: 1, rgb: 0, dazzle: false, option: 0 };
    await settle(ms.setMouseLightParam(false, lightSet));
    expect(ch585Light(sim.memory)[9]).toBe(1);
    expect((await settle(ms.getMouseLightParam()))?.lightSet.type).toBe("LightAlwaysOn");
  });
});

describe("the mouse's own switches", () => {
  it("become vendor events and change the memory the reads see", async () => {
    const { sim, mouse: ms } = mouse();
    const seen: string[] = [];
    const listen = (event: VendorEvent) => seen.push(event.type);
    // The bus is shared, so the listener is removed in `finally`; otherwise a step that throws
    // would leave it subscribed for later tests.
    VendorEventBus.subscribe(listen);
    try {
      pressDpiButton(sim);
      // Letting timers run after each press delivers its event before the next press, which keeps
      // the order in `seen` fixed.
      await vi.advanceTimersByTimeAsync(100);
      pressReportRateButton(sim);
      await vi.advanceTimersByTimeAsync(100);
      switchCh585Profile(sim, 2);
      await vi.advanceTimersByTimeAsync(100);
      pressLightButton(sim);
      await vi.advanceTimersByTimeAsync(100);
    } finally {
      VendorEventBus.unsubscribe(listen);
    }
    expect(seen).toEqual(["切换DPI", "切换回报率", "切配置", "切灯效"]);
    expect((await settle(ms.getDPI(0)))?.current).toBe(2);
    const params = await settle(ms.getAllParams0());
    // Entries 5 and 6 are the report rate and the profile, the latter matching the switch to 2
    // above.
    expect(params?.[5]).toBe(125);
    expect(params?.[6]).toBe(2);
    expect((await settle(ms.getMouseLightParam()))?.lightSet.type).toBe("1");
  });
});

describe("short replies", () => {
  type Mouse = ReturnType<typeof mouse>["mouse"];
  // The lengths cut inside the needed fields: 9 bytes hold only the low half of the countdown at
  // bytes 8 and 9, 12 bytes end just before the light's colour, and 30 end before byte 40 of the
  // parameter block.
  it.each<[string, number, (ms: Mouse) => Promise<unknown>]>([
    ["the DPI table", 20, (ms: Mouse) => ms.getDPI(0)],
    ["parameter block 0", 30, (ms: Mouse) => ms.getAllParams0()],
    ["the light", 12, (ms: Mouse) => ms.getMouseLightParam()],
    ["the countdown", 9, (ms: Mouse) => ms.getCountDown()],
    ["the key layer", 40, (ms: Mouse) => ms.getKeyConfig(0)],
  ])("%s cut short reads as no answer", async (_, length, read) => {
    const { sim, mouse: ms } = mouse();
    const dpi = { x: 800, y: 800, rgb: 0xff0000 };
    // Two levels are stored first so that the table needs its y values and colours, which a reply
    // of 20 bytes cannot hold. This comes before the fault, which is meant for the read alone.
    await settle(ms.setDPI(0, 0, [dpi, dpi]));
    sim.inject({ shortReply: length });
    expect(await settle(read(ms))).toBeUndefined();
  });
});
