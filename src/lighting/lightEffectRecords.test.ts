// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { deflateSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKeyboardViewState } from "../state/appState.ts";
import type { LightFrame } from "../state/deviceState.ts";
import { type StoreFixture, storeWithDevice } from "../state/storeTestSupport.ts";
import { LightCustomizationPageState } from "./lightCustomizationPage.ts";
import {
  applyLightEffectFrames,
  frameColorMap,
  type LightEffectRecord,
  MAX_EFFECT_TEXT_BYTES,
  makeLightEffectRecord,
  parseLightEffectRecord,
  ScreenType,
  splitLightEffectText,
  toLightFrames,
} from "./lightEffectRecords.ts";
import { LightEffectStore } from "./lightEffectStore.ts";

/**
 * A short text within the base64 alphabet, one padding sign included. The tests only compare it as
 * text inside a data URL, so no picture is ever decoded.
 */
const PNG = "iVBORw0KGgo=";
/**
 * Turns `{ KeyA: 9 }` into a frame whose `allKey` is `[{ key: "KeyA", rgb: 9 }]`. The default
 * delay of 40 differs from the 100 that `toLightFrames` fills in for a missing delay, so a 40 in a
 * result was carried over and not made up.
 */
const frame = (colours: Record<string, number>, delay = 40): LightFrame => ({
  allKey: Object.entries(colours).map(([key, rgb]) => ({ key, rgb })),
  delay,
});
/**
 * Gives a raw DEFLATE stream of the UTF-8 bytes, the form in which a record's `data` is read.
 */
const packed = (text: string) => deflateSync(new TextEncoder().encode(text));
/**
 * Builds a record without `makeLightEffectRecord`, so the text may break any rule of the format.
 * `extra` is spread last and therefore wins, even with an undefined value: `{ data: undefined }`
 * takes the packed text away again.
 */
const byHand = (text: string, extra: Partial<LightEffectRecord> = {}): LightEffectRecord => ({
  id: 17,
  title: "by hand",
  screen_type: ScreenType.keyboard_light_png,
  data: packed(text),
  ...extra,
});

let fixture: StoreFixture;
let editor: LightCustomizationPageState;
const write = vi.fn();

beforeEach(() => {
  fixture = storeWithDevice();
  fixture.store.keyboardState = createKeyboardViewState(["KeyA", "KeyB"]);
  // Both arguments are functions, so the page state looks up `fixture.store` at each call. The
  // layer page is a new object on every call as well: frames assigned to its `totalFrame` are gone
  // afterwards, and only the shared `write` mock shows that a layer write was started.
  fixture.store.state_lightCustomizationPage = new LightCustomizationPageState(
    () => fixture.store,
    () => ({ selectedCustomizationLayerToWrite: 1, totalFrame: [], writeSelectedCustomizationLayer: write }),
  );
  // Read back through the store, so spies set on `editor` sit on the object that code under test
  // reaches by the same path. Each test gets a new page state, which is why those spies need no
  // restoring.
  editor = fixture.store.state_lightCustomizationPage;
  editor.totalFrames = [frame({ KeyA: 9 })];
  editor.currentIndex = 0;
  // `write` outlives the single test, unlike the fixture and the editor, so its recorded calls
  // must go before the counts below mean anything.
  write.mockClear();
});
afterEach(() => fixture.restore());

/** The editor as a test compares it: frames, index, sub-page, open flag. */
const editorState = () => ({
  frames: JSON.stringify(editor.totalFrames),
  index: editor.currentIndex,
  subpage: fixture.store.current灯光设置页SubpageIndex,
  editing: editor.isEditing,
});

describe("reading records", () => {
  it("reads back what the writer made, static for one frame and dynamic for more", () => {
    const one = [frame({ KeyA: 0xff0000, KeyB: 7 }, 250)];
    const two = [...one, frame({ KeyA: 1 })];
    const record = makeLightEffectRecord("x".repeat(70), one, PNG);
    expect(record.title).toHaveLength(64);
    expect(record.screen_type).toBe("keyboard_light_png");
    // The pattern of a random UUID: a 4 opens the third group, and 8, 9, a or b opens the fourth.
    expect(record.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(parseLightEffectRecord(record)).toEqual({
      id: record.id,
      name: "x".repeat(64),
      colorMap: new Map([
        ["KeyA", 0xff0000],
        ["KeyB", 7],
      ]),
      frames: one,
      isDynamic: false,
      thumbnailDataUrl: `data:image/png;base64,${PNG}`,
    });
    const dynamic = makeLightEffectRecord("two", two, "R0lGODlh");
    expect(dynamic.screen_type).toBe("keyboard_light_gif");
    expect(parseLightEffectRecord(dynamic)).toMatchObject({
      frames: two,
      isDynamic: true,
      thumbnailDataUrl: "data:image/gif;base64,R0lGODlh",
    });
  });

  // The kind follows from a case-sensitive search for the dynamic marker within `screen_type`, not
  // from the frames or the picture. In the first row the same picture text is therefore labelled
  // `image/gif`, although the frame list is empty.
  it.each([
    ["the dynamic marker inside a longer type", "my_keyboard_light_gif_v2", true, "gif"],
    ["a case-changed marker", "KEYBOARD_LIGHT_GIF", false, "png"],
    ["no type at all", undefined, false, "png"],
    ["a type that is no text", 42, false, "png"],
  ])("takes %s as its kind", (_what, screenType, dynamic, kind) => {
    const preview = parseLightEffectRecord(byHand(`[]\n${PNG}`, { screen_type: screenType }));
    expect(preview?.isDynamic).toBe(dynamic);
    expect(preview?.thumbnailDataUrl).toBe(`data:image/${kind};base64,${PNG}`);
  });

  it("gives a record with frames but no picture a preview without thumbnail, which the editor does not open", () => {
    // Without a line feed the whole text is the frames piece and the picture piece is empty. The
    // preview copes with that, while opening in the editor needs both pieces.
    const record = byHand(JSON.stringify([frame({ KeyA: 1 })]));
    expect(parseLightEffectRecord(record)).toMatchObject({
      frames: [frame({ KeyA: 1 })],
      thumbnailDataUrl: undefined,
    });
    const before = editorState();
    expect(editor.handleEditDynamicLightEffect(record)).toBe(false);
    expect(editorState()).toEqual(before);
  });

  it("passes the id on, and a title that is no text becomes the empty text", () => {
    const id = { source: "cloud", n: 3 };
    expect(parseLightEffectRecord(byHand("[]", { id, title: 5 }))).toMatchObject({ id, name: "" });
  });

  it("gives no address for a picture outside the base64 alphabet", () => {
    for (const picture of ["abc$", "ab cd", "a===", "javascript:alert(1)"])
      expect(parseLightEffectRecord(byHand(`[]\n${picture}`))?.thumbnailDataUrl, picture).toBeUndefined();
  });

  // Each row spoils `data` at a different stage: its type, the inflating, the UTF-8 decoding or
  // the JSON. The last row is valid JSON followed by a picture, so only the size limit can refuse
  // it: the brackets, line feed and 12 picture characters put it 15 bytes past
  // `MAX_EFFECT_TEXT_BYTES`.
  it.each([
    ["no data", { data: undefined }],
    ["empty data", { data: new Uint8Array(0) }],
    ["data that is no bytes", { data: "eJzLSM3JyQcABiwCFQ==" }],
    ["a list of numbers", { data: [1, 2, 3] }],
    ["a damaged stream", { data: new Uint8Array([0xff, 0xff, 0xff, 0x00, 0x12]) }],
    ["a text that is no UTF-8", { data: deflateSync(new Uint8Array([0x5b, 0xff, 0xfe, 0x5d])) }],
    ["a frames piece that is no JSON", { data: packed(`{\n${PNG}`) }],
    ["no frames piece", { data: packed(`\n${PNG}`) }],
    [
      "an inflate past 8 MiB",
      { data: deflateSync(new TextEncoder().encode(`[${" ".repeat(MAX_EFFECT_TEXT_BYTES)}]\n${PNG}`)) },
    ],
  ])("reads %s as nothing, and the editor stays as it was", (_what, extra) => {
    const record = byHand("[]", extra as Partial<LightEffectRecord>);
    expect(parseLightEffectRecord(record)).toBeNull();
    const before = editorState();
    expect(editor.handleEditDynamicLightEffect(record)).toBe(false);
    expect(editorState()).toEqual(before);
  });

  // Valid JSON of the wrong shape is not treated like broken JSON: the record still gives a
  // preview, with no frames, where broken JSON gives null. The editor refuses both.
  it("lists a frames piece that is no list as no frames, and the editor does not open it", () => {
    for (const value of ['{"allKey":[]}', "3"]) {
      const record = byHand(`${value}\n${PNG}`);
      expect(parseLightEffectRecord(record)).toMatchObject({ frames: [], colorMap: new Map() });
      expect(editor.handleEditDynamicLightEffect(record)).toBe(false);
    }
    expect(editor.totalFrames).toEqual([frame({ KeyA: 9 })]);
  });
});

describe("the pieces of an effect text", () => {
  // The cut is made at the last line feed, so a frames piece may itself hold line breaks:
  // `[\n1]\nAB==` splits at the second one.
  it.each([
    ["frames and picture", `[]\n${PNG}`, "[]", PNG],
    ["no line feed", "[1]", "[1]", ""],
    ["the last line feed", "[\n1]\nAB==", "[\n1]", "AB=="],
    ["an empty text", "", "", ""],
  ])("cuts %s", (_what, text, jsonText, imageBase64) => {
    expect(splitLightEffectText(text)).toEqual({ jsonText, imageBase64 });
  });

  // Four items go in and three frames come out, because the bare 5 is no frame. Entries fall out
  // one by one: key 3 is no text, 0x1000000 is one above the highest colour, 2.5 is not whole. A
  // frame that loses all its entries stays with an empty list, and the text "9" counts as a
  // missing delay.
  it("keeps frames of the list form with text keys and colours, a missing delay 100 ms", () => {
    expect(
      toLightFrames([
        {
          allKey: [{ key: "KeyA", rgb: 5 }, { key: 3, rgb: 1 }, { key: "KeyB", rgb: 0x1000000 }, null],
          delay: 7,
        },
        { allKey: "none", delay: "9" },
        {
          allKey: [
            { key: "KeyC", rgb: 2.5 },
            { key: "KeyD", rgb: 0xffffff, extra: 1 },
          ],
        },
        5,
      ]),
    ).toEqual([
      { allKey: [{ key: "KeyA", rgb: 5 }], delay: 7 },
      { allKey: [], delay: 100 },
      { allKey: [{ key: "KeyD", rgb: 0xffffff }], delay: 100 },
    ]);
    for (const other of [null, {}, "[]", 1]) expect(toLightFrames(other)).toEqual([]);
    expect(frameColorMap(frame({ KeyA: 1, KeyB: 2 }))).toEqual(
      new Map([
        ["KeyA", 1],
        ["KeyB", 2],
      ]),
    );
  });
});

describe("opening and applying", () => {
  it("opens a record with both pieces on the editor's sub-page, frame 0, as it is stored", () => {
    fixture.store.current灯光设置页SubpageIndex = 0;
    editor.currentIndex = 0;
    // The colour "red" and the missing delay would not survive `toLightFrames`. They come back
    // unchanged here because opening takes the frames as stored.
    const stored = [frame({ KeyA: 3 }), { allKey: [{ key: "KeyB", rgb: "red" }] }];
    expect(editor.handleEditDynamicLightEffect(byHand(`${JSON.stringify(stored)}\n${PNG}`))).toBe(true);
    expect(editorState()).toEqual({ frames: JSON.stringify(stored), index: 0, subpage: 1, editing: true });
  });

  it.each([
    ["the custom layer", false],
    ["the dynamic effect", true],
  ])("applies the first frame to the keyboard and starts the write of %s", async (_what, dynamic) => {
    fixture.store.supportDynamicLightEffects = dynamic;
    const dynamicWrite = vi.spyOn(editor, "writeDynamicLightEffects");
    const keys = fixture.store.keyboardState.keys;
    keys.get("KeyB")!.keyColor = 0x0000ff;
    const update = vi.spyOn(editor, "updateKeyboardColors").mockResolvedValue();
    const frames = [frame({ KeyA: 0xff0000, KeyZ: 3 }), frame({ KeyB: 1 })];
    await applyLightEffectFrames(
      { ...parseLightEffectRecord(makeLightEffectRecord("t", frames))! },
      fixture.store,
    );
    expect(editor.totalFrames).toEqual(frames);
    expect(editor.currentIndex).toBe(0);
    // A key off the board is passed over; a key the first frame does not name keeps its colour.
    expect([keys.get("KeyA")!.keyColor, keys.get("KeyB")!.keyColor]).toEqual([0xff0000, 0x0000ff]);
    expect(update).toHaveBeenCalledOnce();
    expect(dynamicWrite).toHaveBeenCalledTimes(dynamic ? 1 : 0);
    expect(write).toHaveBeenCalledTimes(dynamic ? 0 : 1);
  });

  // With no colours to show, the painting step is skipped, yet the write goes ahead, so applying
  // an empty effect still reaches the layer page.
  it("applies an empty effect: no frames, nothing painted, the write still started", async () => {
    const update = vi.spyOn(editor, "updateKeyboardColors");
    const preview = parseLightEffectRecord(byHand(`[]\n${PNG}`))!;
    expect(preview.colorMap.size).toBe(0);
    await applyLightEffectFrames(preview, fixture.store);
    expect(editor.totalFrames).toEqual([]);
    expect(update).not.toHaveBeenCalled();
    expect(write).toHaveBeenCalledOnce();
  });

  // The write starts only after the painting has been awaited, so a rejection there reaches the
  // caller and nothing is sent. A plain frame list is accepted here in place of a preview.
  it("passes a failure of the painting on, without starting the write", async () => {
    vi.spyOn(editor, "updateKeyboardColors").mockRejectedValue(new Error("no drawing"));
    await expect(applyLightEffectFrames([frame({ KeyA: 1 })], fixture.store)).rejects.toThrow("no drawing");
    expect(write).not.toHaveBeenCalled();
  });
});

describe("the effect store", () => {
  it("keeps records by id and lists them", async () => {
    // The in-memory IndexedDB is shared by the whole test file, so a random name makes sure that
    // the first listing is empty.
    const store = new LightEffectStore(`test-${crypto.randomUUID()}`);
    expect(await store.list()).toEqual([]);
    const a = makeLightEffectRecord("a", [frame({ KeyA: 1 })], PNG);
    const b = makeLightEffectRecord("b", [frame({ KeyA: 2 }), frame({ KeyB: 3 })]);
    await store.put(a);
    await store.put(b);
    // The same id with another title replaces the stored record, which leaves two records after
    // three puts.
    await store.put({ ...a, title: "a again" });
    const listed = await store.list();
    // The ids are random, so the order of the listing cannot be foretold; both sides are sorted
    // before they are compared.
    expect(listed.map((r) => [r.id, r.title]).sort()).toEqual(
      [
        [a.id, "a again"],
        [b.id, "b"],
      ].sort(),
    );
    expect(parseLightEffectRecord(listed.find((r) => r.id === b.id)!)?.frames).toHaveLength(2);
  });
});
