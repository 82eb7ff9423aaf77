// @vitest-environment jsdom
// The light editor's custom layers end to end: the editor and the page state raise the requests,
// the keyboard's controllers serve them against the simulated keyboard, byte for byte.
import { describe, expect, it, vi } from "vitest";
import { simUserPic } from "../../platform/hid/sim/simCommonKb.ts";
import { CommonKbCommands as C } from "../device/protocol/CommonKb.ts";
import { P } from "../device/protocol/commonKb.fixture.ts";
import { lightEffectList, loadLightEffects, saveLightEffect } from "../pages/lighting/lightEffectList.ts";
import { createAppState, createKeyboardViewState } from "../state/appState.ts";
import { createConfigPageState } from "../state/configPageState.ts";
import { boardPerTest, quiet, sentCommands } from "../sync/keyboardSync.fixture.ts";
import { followLayerReads } from "./customLayers.ts";
import { LightCustomizationPageState, paintLightKey } from "./lightCustomizationPage.ts";
import type { LightEffectRecord } from "./lightEffectRecords.ts";
import { applyLightEffectFrames } from "./lightEffectRecords.ts";
import { initialLightState } from "./lightModeParams.ts";

const start = boardPerTest();

/**
 * Puts an editor on a simulated keyboard that starts in LightWave, the first listed type, with
 * three picture layers on offer. A test can therefore tell that a layer write itself switched the
 * light to LightUserPicture.
 */
async function editorOn(notify = vi.fn()) {
  const b = await start({ customLightLayers: true, notify });
  b.dj.light = initialLightState(
    { types: [{ type: "LightWave" }, { type: "LightUserPicture", layers: 3 }] },
    1,
  )!;
  await quiet(b.runner);
  const store = createAppState();
  store.deviceDic.set("board", b.dj);
  store.currentDeviceIdAddr = "board";
  // Only these five keys exist in the view. Space and Space_index1 are separate entries, so the
  // tests can colour one and check that the other stays dark.
  store.keyboardState = createKeyboardViewState(["Escape", "KeyA", "Space", "Space_index1", "KeyZ"]);
  const config = createConfigPageState(() => store);
  // The page state and the config both reach the store through functions called later, because the
  // store gets its page state only after both exist.
  store.state_lightCustomizationPage = new LightCustomizationPageState(
    () => store,
    () => config,
  );
  // Emptied after the set-up has gone quiet, so the commands a test counts come from its own
  // steps.
  b.sim.log.length = 0;
  return { b, store, config, editor: store.state_lightCustomizationPage, notify };
}

/**
 * Three bytes per position, in the order red, green, blue: position 2 is bytes 6 to 8.
 */
const pictureAt = (picture: ArrayLike<number>, position: number) =>
  Array.from(picture).slice(position * 3, position * 3 + 3);

describe("custom light layers on the simulated keyboard", () => {
  // Takes one layer through the full circle: paint, take into the frame, write, check the
  // simulated memory, forget, read back. Both directions must agree on key positions and byte
  // order for the last checks to hold.
  it("a painted frame written to layer 1 lands at its keys' positions and reads back into the editor", async () => {
    const { b, store, config, editor } = await editorOn();
    editor.penColor = 0x123456;
    paintLightKey(store, "KeyA", true);
    editor.penColor = 0xabcdef;
    paintLightKey(store, "Space_index1", true);
    // Painting colours the keyboard view; this step moves those colours into the frame that the
    // write sends, so it has to come before the write.
    editor.takeKeyboardIntoCurrentFrame();
    config.selectedCustomizationLayerToWrite = 1;
    editor.writeSelectedCustomizationLayer();
    expect(b.dj.light.lightType).toBe("LightUserPicture");
    await quiet(b.runner);

    // Only the first six bytes are compared; the colours are checked in the keyboard's memory
    // below. The fourth byte counts 0 to 6, and the last report alone ends in 42 and 1 where the
    // others have 56 and 0.
    expect(sentCommands(b, C.FEA_CMD_SET_USERPIC).map((r) => r.slice(0, 6))).toEqual(
      Array.from({ length: 7 }, (_, i) => [
        C.FEA_CMD_SET_USERPIC,
        1,
        255,
        i,
        i === 6 ? 42 : 56,
        i === 6 ? 1 : 0,
      ]),
    );
    const picture = simUserPic(b.sim.memory, 1);
    expect(pictureAt(picture, P.KeyA)).toEqual([0x12, 0x34, 0x56]);
    expect(pictureAt(picture, P.Space2)).toEqual([0xab, 0xcd, 0xef]);
    // The unpainted space key stays black, so the colour of Space_index1 went to its own position
    // and not to its neighbour's.
    expect(pictureAt(picture, P.Space)).toEqual([0, 0, 0]);
    // Layer 0 is still blank, which shows that the chosen layer number reached the keyboard
    // unshifted.
    expect(Array.from(simUserPic(b.sim.memory, 0)).every((byte) => byte === 0)).toBe(true);
    expect(b.dj.灯效编辑?.写入自定义层_结果).toBe("accepted");

    // Read back into an editor that has forgotten the frames.
    editor.resetForDevice();
    // The view's colours are cleared as well, so the key colours checked at the end can come only
    // from the read.
    store.resetKeyColors();
    // Following starts before the read is requested and stops only after the pending timers have
    // run, so the layer's arrival falls in between.
    const stop = followLayerReads(store);
    config.selectedCustomizationLayerToRead = 1;
    config.readSeletedCustomizationLayer();
    await quiet(b.runner);
    await vi.runAllTimersAsync();
    stop();
    const reads = sentCommands(b, C.FEA_CMD_GET_USERPIC);
    expect(reads.map((r) => r.slice(0, 4))).toEqual(
      Array.from({ length: 7 }, (_, i) => [C.FEA_CMD_GET_USERPIC, 1, 255, i]),
    );
    expect(editor.currentIndex).toBe(0);
    // Unpainted keys come back as colour 0, not as missing entries. The match is partial because
    // the frame may hold keys beyond these four.
    const shown = Object.fromEntries(editor.totalFrames[0].allKey.map(({ key, rgb }) => [key, rgb]));
    expect(shown).toMatchObject({ KeyA: 0x123456, Space: 0, Space_index1: 0xabcdef, Escape: 0 });
    const keys = store.keyboardState.keys;
    expect([keys.get("KeyA")!.keyColor, keys.get("Space_index1")!.keyColor]).toEqual([0x123456, 0xabcdef]);
  });

  it("a write the keyboard refuses shows the error notice and leaves its outcome", async () => {
    const { b, config, editor, notify } = await editorOn();
    editor.totalFrames = [{ allKey: [{ key: "KeyA", rgb: 0xff0000 }], delay: 100 }];
    config.selectedCustomizationLayerToWrite = 2;
    // Set only now, after the set-up's own traffic, so that the failure falls within the layer's
    // seven reports and breaks the write off partway.
    b.sim.inject({ failNthWrite: 3 });
    editor.writeSelectedCustomizationLayer();
    await quiet(b.runner);
    expect(notify).toHaveBeenCalledWith("error", "写入失败");
    expect(b.dj.灯效编辑?.写入自定义层_结果).toBe("refused");
    expect(b.dj.灯效编辑?.写入自定义层).toBe("");
  });

  it("a read the keyboard does not answer leaves the editor's frames", async () => {
    const { b, store, config, editor } = await editorOn();
    // Colour 7 is neither black nor unset, so a failed read that blanked or replaced the frame
    // would show in the last check.
    editor.totalFrames = [{ allKey: [{ key: "KeyA", rgb: 7 }], delay: 100 }];
    const stop = followLayerReads(store);
    b.sim.inject({ noReply: true });
    config.readSeletedCustomizationLayer();
    await quiet(b.runner);
    stop();
    // Silence ends in the same outcome as an outright refusal; a reader of this field cannot tell
    // the two apart.
    expect(b.dj.灯效编辑?.读取自定义层_结果).toBe("refused");
    expect(editor.totalFrames).toEqual([{ allKey: [{ key: "KeyA", rgb: 7 }], delay: 100 }]);
  });

  it("an effect saved, listed, then applied puts its first frame into the chosen custom layer", async () => {
    const { b, store, config } = await editorOn();
    // The store's IndexedDB side is tested on its own; here its records stay in a list.
    const kept: LightEffectRecord[] = [];
    // Stands in for the database with the same put and list. The records still carry their
    // deflated data, so listing them has to decode it.
    const effects = { put: async (r: LightEffectRecord) => void kept.push(r), list: async () => kept };
    // The second frame is white, so applying the wrong frame would give 255 in each byte instead
    // of 10, 11, 12.
    const frames = [
      { allKey: [{ key: "KeyA", rgb: 0x0a0b0c }], delay: 80 },
      { allKey: [{ key: "KeyA", rgb: 0xffffff }], delay: 80 },
    ];
    await saveLightEffect("two", frames, "", effects);
    // Cleared so that the name checked below must come from loading the kept record.
    lightEffectList.entries = [];
    await loadLightEffects(effects);
    expect(lightEffectList.entries.map((e) => e.preview.name)).toEqual(["two"]);
    config.selectedCustomizationLayerToWrite = 2;
    // Applying an effect awaits this call before it starts the write; the mock resolves at once,
    // so the test goes straight on to the layer write.
    vi.spyOn(store.state_lightCustomizationPage, "updateKeyboardColors").mockResolvedValue();
    await applyLightEffectFrames(lightEffectList.entries[0].preview, store);
    expect(store.keyboardState.keys.get("KeyA")!.keyColor).toBe(0x0a0b0c);
    // Applying ends without waiting for its write, so the runner must go quiet before the memory
    // is read.
    await quiet(b.runner);
    expect(pictureAt(simUserPic(b.sim.memory, 2), P.KeyA)).toEqual([0x0a, 0x0b, 0x0c]);
  });
});
