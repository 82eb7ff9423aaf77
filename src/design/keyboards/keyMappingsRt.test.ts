// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { discCodes } from "../../../scripts/drawings/keyboards_mapping/fixtures/knobBoards.ts";
import { mountLayer } from "../../../scripts/drawings/keyboards_mapping/fixtures/mountLayer.ts";
import {
  stackedBoard,
  stackedKeyMappings,
  stackedRtOff,
  stackedRtOn,
} from "../../../scripts/drawings/keyboards_mapping/fixtures/stackedBoard.ts";
import type { KeyCode } from "../../device/keyCodes.ts";
import { _Keyboard_61_b692x226_KeyMappings } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_KeyMappings.ts";
import { _Keyboard_61_b692x226_RT_Off } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_RT_Off.ts";
import { _Keyboard_61_b692x226_RT_On } from "../../skin_2/JSON/figma_components/Keyboard_61_b692x226_RT_On.ts";
import { _KeyCellTemplate } from "../../skin_2/JSON/figma_components/KeyCellTemplate.ts";
import { _KnobCell_middle } from "../../skin_2/JSON/figma_components/KnobCell_middle.ts";
import { createKeyboardViewState } from "../../state/appState.ts";
import { DeviceState, type MagneticKeyState } from "../../state/deviceState.ts";
import { KeyboardSettingsSubpage } from "../../state/pages.ts";
import { parseSvgComponents } from "../svgComponents.ts";
import { KEY_MAPPING_BOARDS } from "./keyMappingBoards.ts";
import {
  fitTravelTextFontSize,
  type KeyboardLayer,
  type KeyMappingsRtLayers,
  type KeyMappingsRtStore,
  type KeyMappingsRtViewState,
  mountKeyMappingsRt,
  refreshKeyMappingsRtLayers,
} from "./keyMappingsRt.ts";

const board = KEY_MAPPING_BOARDS.find((b) => b.name === "b692x226")!;
const { 自定义按键, 磁轴设置, 高级设置 } = KeyboardSettingsSubpage;

const board61: KeyMappingsRtLayers = {
  KeyMappings: parseSvgComponents(_Keyboard_61_b692x226_KeyMappings).Keyboard_61_b692x226_KeyMappings,
  RT_Off: parseSvgComponents(_Keyboard_61_b692x226_RT_Off).Keyboard_61_b692x226_RT_Off,
  RT_On: parseSvgComponents(_Keyboard_61_b692x226_RT_On).Keyboard_61_b692x226_RT_On,
};

/** A store in the form the view reads, over one device and sets of remapped, disabled, advanced keys. */
function fixtureStore(codes: readonly KeyCode[]) {
  const device = new DeviceState({ id: 1, devAddr: 1, type: "keyboard", connect: "usb", name: "TV K61 8K" });
  // The getters below close over these three sets, so a test changes them in place; putting a new
  // Set into the returned object would leave the store reading the old one.
  const remapped = new Set<KeyCode>();
  const disabled = new Set<KeyCode>();
  const advanced = new Set<KeyCode>();
  // `keyboardState` starts with no keys, while `createKeyboardState` makes one over `codes`; that
  // difference lets the mounting test see that the state was replaced.
  const store = {
    keyboardState: createKeyboardViewState([]),
    createKeyboardState: () => createKeyboardViewState(codes),
    当前选中按键_单键: "",
    当前选中按键_多键: [] as KeyCode[],
    current: device as DeviceState | undefined,
    getCurrentDevice: () => store.current,
    getIs改键: (code: KeyCode) => remapped.has(code),
    getIs禁用: (code: KeyCode) => disabled.has(code),
    getIs高级键改键: (code: KeyCode) => advanced.has(code),
    isFnLayer: false,
    系统按键: new Set<KeyCode>(["Fn"]),
    轴体颜色字典: { 高特: 0xffea29 } as Record<string, number>,
    supportedSwitchTypes: ["高特"],
    travelPrecision: 2,
    current键盘设置页SubpageIndex: 自定义按键 as KeyboardSettingsSubpage,
  };
  // `satisfies` checks the shape but keeps the literal's own type, so tests can still write
  // `current`, which `KeyMappingsRtStore` does not have.
  return { store: store satisfies KeyMappingsRtStore, device, remapped, disabled, advanced };
}

/**
 * `extra` is spread last and so overrides the defaults. `RT: false` puts the key in the RT_Off
 * layer on the travel page; `RT: true` moves it to RT_On.
 */
const record = (按键: KeyCode, extra: Partial<MagneticKeyState> = {}): MagneticKeyState => ({
  按键,
  轴体: "高特",
  RT: false,
  行程设置: { type: "行程设置", 行程按下: 1.2, 行程抬起: 0.8 },
  rt按下: 0.3,
  rt抬起: 0.4,
  ...extra,
});

/** The states in which a layer draws the key: one, or none when the key is hidden there. */
const drawnIn = (ui: KeyboardLayer, code: KeyCode) =>
  Object.entries(ui.status)
    .filter(([, state]) => {
      // A state need not bind the code. A bound group counts as drawn unless its own inline
      // `display` is none, which is how `showKey` hides it; a hidden ancestor is not noticed.
      const group = state.id[code] as SVGElement | undefined;
      return group !== undefined && group.style.display !== "none";
    })
    .map(([name]) => name);

/**
 * Needs the key to be drawn in the layer: with no drawn state the name is undefined and the lookup
 * throws, which fails the test.
 */
const drawnGroup = (ui: KeyboardLayer, code: KeyCode) => {
  const [state] = drawnIn(ui, code);
  return ui.status[state].id[code]!;
};
/**
 * Texts come in document order: the legend, the switch number, then the travel values from index 2
 * on, as in "Q", "2", "1.20", "0.80".
 */
const texts = (group: Element) => Array.from(group.getElementsByTagName("text"), (t) => t.textContent);
const badge = (group: Element) => group.getElementsByTagName("path")[0].getAttribute("fill");

const nonMagnetic = new Set(["Backslash"]);
// Mounted once at load: the three drawings of the board take a while to parse.
const f = fixtureStore(board.keyCodes);
const view: KeyMappingsRtViewState = mountKeyMappingsRt(
  document.createElement("div"),
  board61,
  nonMagnetic,
  f.store,
);
const key = (code: KeyCode) => f.store.keyboardState.keys.get(code)!;
const refresh = () => refreshKeyMappingsRtLayers(view, f.store);
/**
 * The key-mapping result is spread whole, so a key hidden there or drawn in two states changes the
 * array's length and fails the comparison. The travel layers give one entry each, undefined for a
 * hidden key.
 */
const states = (code: KeyCode) => [
  ...drawnIn(view.uiForKeyMappings, code),
  drawnIn(view.uiForRtOff, code)[0],
  drawnIn(view.uiForRtOn, code)[0],
];

describe("mounting", () => {
  it("replaces `keyboardState` first and stacks RT_On in RT_Off in KeyMappings", () => {
    expect([...f.store.keyboardState.keys.keys()]).toEqual(board.keyCodes);
    expect(view.uiForRtOff.root.parentElement).toBe(view.uiForKeyMappings.root);
    expect(view.uiForRtOn.root.parentElement).toBe(view.uiForRtOff.root);
    expect(view.nonMagneticKeys).toBe(nonMagnetic);
  });
});

describe("the refresh of the 61-key board", () => {
  // The store and the mounted view are shared by these tests, so the fields they change are put
  // back here. The drawing itself is not reset; it keeps the last test's look until the next
  // refresh.
  beforeEach(() => {
    f.store.keyboardState = createKeyboardViewState(board.keyCodes);
    Object.assign(f.store, {
      当前选中按键_单键: "",
      当前选中按键_多键: [],
      current: f.device,
      isFnLayer: false,
      current键盘设置页SubpageIndex: 自定义按键,
      轴体颜色字典: { 高特: 0xffea29 },
      supportedSwitchTypes: ["高特"],
      travelPrecision: 2,
    });
    for (const set of [f.remapped, f.disabled, f.advanced]) set.clear();
    // Backslash gets no record. Without one, neither travel layer leaves the key to the other, so
    // the travel page draws it in both; a key with a record appears in at most one of them.
    f.device.磁轴.所有按键 = board.keyCodes.filter((c) => c !== "Backslash").map((c) => record(c));
  });

  interface Row {
    fn?: boolean;
    page?: KeyboardSettingsSubpage;
    selected?: boolean;
    hover?: boolean;
    disabled?: boolean;
    remapped?: boolean;
    advanced?: boolean;
    rt?: boolean;
    code?: KeyCode;
  }
  // States shown: key-mapping layer, travel layer, rapid-trigger layer (undefined: hidden).
  it.each<[string, Row, (string | undefined)[]]>([
    [
      "Fn-layer system key over selection and hover",
      { fn: true, code: "Fn", selected: true, hover: true },
      ["systemKey", undefined, undefined],
    ],
    [
      "the same key on the base layer",
      { code: "Fn", selected: true, hover: true },
      ["current_hover", undefined, undefined],
    ],
    [
      "disabled and remapped, base layer",
      { disabled: true, remapped: true },
      ["forbidden", undefined, undefined],
    ],
    [
      "disabled and remapped, Fn layer",
      { fn: true, disabled: true, remapped: true },
      ["default", undefined, undefined],
    ],
    ["disabled and selected", { disabled: true, selected: true }, ["current", undefined, undefined]],
    ["remapped", { remapped: true, hover: true }, ["changed", undefined, undefined]],
    ["advanced-key remap", { advanced: true }, ["changed", undefined, undefined]],
    ["hover alone on the custom-keys page", { hover: true }, ["default", undefined, undefined]],
    ["hover alone on the travel page", { page: 磁轴设置, hover: true }, ["default", "hover", undefined]],
    [
      "selected and hovered, rapid trigger on",
      { page: 磁轴设置, rt: true, selected: true, hover: true },
      ["current_hover", undefined, "current_hover"],
    ],
    [
      "rapid trigger with an advanced key",
      { page: 磁轴设置, rt: true, advanced: true },
      ["changed", undefined, undefined],
    ],
    ["travel with an advanced key", { page: 磁轴设置, advanced: true }, ["changed", undefined, undefined]],
    [
      "a selected key on the advanced page",
      { page: 高级设置, selected: true },
      ["current", undefined, undefined],
    ],
    [
      "a key without a magnetic switch",
      { page: 磁轴设置, code: "Backslash", selected: true, disabled: true },
      ["default", "current", "current"],
    ],
    [
      "the same on the advanced page",
      { page: 高级设置, code: "Backslash", remapped: true },
      ["default", undefined, undefined],
    ],
    [
      "the same on the custom-keys page, selected on the Fn layer",
      { code: "Backslash", fn: true, selected: true },
      ["default", undefined, undefined],
    ],
  ])("%s", (_, row, expected) => {
    const code = row.code ?? "KeyQ";
    Object.assign(key(code), { isSelected: row.selected === true, isHover: row.hover === true });
    f.store.isFnLayer = row.fn === true;
    f.store.current键盘设置页SubpageIndex = row.page ?? 自定义按键;
    // The disabled check comes before the remap checks, so a key that is both shows "forbidden" on
    // the base layer and, on the Fn layer, "default" rather than "changed". Selection is checked
    // earlier still and wins over both.
    if (row.disabled) f.disabled.add(code);
    if (row.remapped) f.remapped.add(code);
    // With a switch record, an advanced key is hidden in both travel layers whatever its `RT`
    // flag, so the key-mapping layer alone shows it, as "changed".
    if (row.advanced) f.advanced.add(code);
    if (row.rt) f.device.磁轴.所有按键.find((r) => r.按键 === code)!.RT = true;
    refresh();
    expect(states(code)).toEqual(expected);
  });

  it.each([自定义按键, 高级设置])("shows no key of either travel layer on sub-page %s", (page) => {
    f.store.current键盘设置页SubpageIndex = 磁轴设置;
    // This first refresh draws the keys in the travel layers, so the second has something to hide;
    // without it the check could pass on groups that were hidden already.
    refresh();
    f.store.current键盘设置页SubpageIndex = page;
    for (const code of board.keyCodes) Object.assign(key(code), { isSelected: true, isHover: true });
    refresh();
    for (const code of board.keyCodes)
      expect([drawnIn(view.uiForRtOff, code), drawnIn(view.uiForRtOn, code)]).toEqual([[], []]);
  });

  it("keeps the badge of a key without a magnetic switch in KeyMappings and RT_Off, colours it in RT_On", () => {
    f.store.轴体颜色字典 = { 高特: 0x123456 };
    // `fillKey` returns early for a key without a record, so Backslash needs one here for the
    // badge rule to be reached at all. With `RT` false it is drawn in RT_Off, until the flag is
    // turned on below.
    f.device.磁轴.所有按键.push(record("Backslash"));
    for (const page of [自定义按键, 磁轴设置, 高级设置]) {
      f.store.current键盘设置页SubpageIndex = page;
      refresh();
      expect(badge(drawnGroup(view.uiForKeyMappings, "Backslash")), `page ${page}`).toBe("#CFCFCF");
    }
    f.store.current键盘设置页SubpageIndex = 磁轴设置;
    refresh();
    expect(badge(drawnGroup(view.uiForRtOff, "Backslash"))).toBe("#CFCFCF");
    f.device.磁轴.所有按键.at(-1)!.RT = true;
    refresh();
    expect(badge(drawnGroup(view.uiForRtOn, "Backslash"))).toBe("#123456");
    expect(badge(drawnGroup(view.uiForKeyMappings, "KeyQ"))).toBe("#123456");
  });

  it.each<[string, Partial<MagneticKeyState>, Record<string, number>, string, string, string]>([
    // case, record, colours, badge, number, dx
    ["ninth type", { 轴体: "t9" }, { t9: 0x010203 }, "#010203", "9", "0"],
    ["tenth type", { 轴体: "t10" }, {}, "#FFEA29", "10", "-0.5ch"],
    ["a type not in the list", { 轴体: "other" }, { other: 0xabcdef }, "#ABCDEF", "0", "0"],
    ["an empty type as 高特", { 轴体: "" }, { 高特: 0x00ff00 }, "#00FF00", "2", "0"],
    ["a zero colour", { 轴体: "t1" }, { t1: 0 }, "#FFEA29", "1", "0"],
  ])("fills the switch badge and number: %s", (_, fields, colours, fill, number, dx) => {
    // The number is the type's place in this list counted from 1, or 0 for a type not in it. So t9
    // gives 9, t10 gives 10 with a shift of -0.5ch for numbers from 10 up, and an empty type is
    // read as 高特 at place 2.
    f.store.supportedSwitchTypes = ["t1", "高特", "t3", "t4", "t5", "t6", "t7", "t8", "t9", "t10"];
    // A colour that is missing (t10) or 0 (t1) falls back to #FFEA29, while 0x010203 keeps its
    // leading zero as #010203.
    f.store.轴体颜色字典 = colours;
    Object.assign(f.device.磁轴.所有按键.find((r) => r.按键 === "KeyQ")!, fields);
    f.store.current键盘设置页SubpageIndex = 磁轴设置;
    refresh();
    // RT_On is left out because the record's `RT` is false: KeyQ is hidden there and `drawnGroup`
    // would throw.
    for (const ui of [view.uiForKeyMappings, view.uiForRtOff]) {
      const group = drawnGroup(ui, "KeyQ");
      const numberText = group.getElementsByTagName("text")[1];
      expect([badge(group), numberText.textContent, numberText.getAttribute("dx")]).toEqual([
        fill,
        number,
        dx,
      ]);
    }
  });

  it("writes travel values with the precision's decimals, a missing one as 0.01", () => {
    const keys = f.device.磁轴.所有按键;
    // 0.125 is exact in binary and so a true tie at two decimals; `toFixed` takes the larger
    // neighbour, 0.13.
    Object.assign(keys.find((r) => r.按键 === "KeyQ")!, {
      行程设置: { type: "行程设置", 行程按下: 1.5, 行程抬起: 0.125 },
    });
    // `Object.assign` replaces the whole 行程设置 object, so 行程按下 is missing here rather than left at
    // 1.2. RT_On writes 行程按下, rt按下 and rt抬起 in that order, hence 0.01, 0.05, 0.01.
    Object.assign(keys.find((r) => r.按键 === "KeyW")!, {
      RT: true,
      行程设置: { type: "行程设置", 行程抬起: 1 },
      rt按下: 0.05,
      rt抬起: undefined,
    });
    Object.assign(keys.find((r) => r.按键 === "KeyE")!, { 行程设置: { type: "行程设置", 行程抬起: 2 } });
    f.store.current键盘设置页SubpageIndex = 磁轴设置;
    refresh();
    expect(texts(drawnGroup(view.uiForRtOff, "KeyQ")).slice(2)).toEqual(["1.50", "0.13"]);
    expect(texts(drawnGroup(view.uiForRtOff, "KeyE")).slice(2)).toEqual(["0.01", "2.00"]);
    expect(texts(drawnGroup(view.uiForRtOn, "KeyW")).slice(2)).toEqual(["0.01", "0.05", "0.01"]);
    f.store.travelPrecision = 3;
    refresh();
    expect(texts(drawnGroup(view.uiForRtOff, "KeyQ")).slice(2)).toEqual(["1.500", "0.125"]);
  });

  it("leaves the travel texts of an advanced key of type DKS as they were", () => {
    f.store.current键盘设置页SubpageIndex = 磁轴设置;
    refresh();
    const group = drawnGroup(view.uiForRtOff, "KeyQ");
    expect(texts(group).slice(2)).toEqual(["1.20", "0.80"]);
    Object.assign(f.device.磁轴.所有按键.find((r) => r.按键 === "KeyQ")!, {
      行程设置: { type: "DKS", 修改按键: [] },
      轴体: "t2",
    });
    // t2 is second in the new list, so the number goes from 1 to 2 while the travel texts stay:
    // `fillKey` writes badge and number before it returns on a type other than 行程设置.
    f.store.supportedSwitchTypes = ["高特", "t2"];
    refresh();
    expect(texts(drawnGroup(view.uiForRtOff, "KeyQ"))).toEqual(["Q", "2", "1.20", "0.80"]);
  });

  it("adds two selected keys to the selection once, the one visited last current", () => {
    f.store.current键盘设置页SubpageIndex = 磁轴设置;
    // KeyW's rapid trigger is on, so the last pass visits it after KeyA.
    f.device.磁轴.所有按键.find((r) => r.按键 === "KeyW")!.RT = true;
    key("KeyW").isSelected = true;
    key("KeyA").isSelected = true;
    f.store.当前选中按键_多键 = ["KeyA"];
    refresh();
    expect([f.store.当前选中按键_单键, f.store.当前选中按键_多键]).toEqual(["KeyW", ["KeyA", "KeyW"]]);
    // The same two keys are visited again, but both are listed by now, so the list does not grow
    // and the current key stays KeyW.
    refresh();
    expect([f.store.当前选中按键_单键, f.store.当前选中按键_多键]).toEqual(["KeyW", ["KeyA", "KeyW"]]);
  });

  it("leaves the drawing as it is without a current device", () => {
    refresh();
    const markup = view.uiForKeyMappings.root.outerHTML;
    f.store.current = undefined;
    f.store.current键盘设置页SubpageIndex = 磁轴设置;
    // With a device, this page and flag would show KeyQ as "current" in two layers; the refresh
    // returns before it reads either.
    key("KeyQ").isSelected = true;
    refresh();
    expect(view.uiForKeyMappings.root.outerHTML).toBe(markup);
  });

  it("leaves a key without view state as it was in every layer", () => {
    f.store.current键盘设置页SubpageIndex = 磁轴设置;
    refresh();
    const before = states("KeyQ");
    f.store.keyboardState.keys.delete("KeyQ");
    // Either change would alter a key that has view state: disabling gives "forbidden", and
    // leaving the travel page hides it in the travel layers. The passes return on the missing
    // entry before they reach `showKey`.
    f.disabled.add("KeyQ");
    f.store.current键盘设置页SubpageIndex = 自定义按键;
    refresh();
    expect(states("KeyQ")).toEqual(before);
  });
});

describe("knob slice keys", () => {
  it("switch states like any key and are never filled", () => {
    // A store and view of their own, because the shared ones are built for another board. The test
    // sets no switch records on this device, so `fillKey` has nothing to write.
    const fixture = fixtureStore([...discCodes]);
    const knobLayers: KeyMappingsRtLayers = {
      KeyMappings: () => mountLayer(stackedBoard, stackedKeyMappings),
      RT_Off: () => mountLayer(stackedBoard, stackedRtOff),
      RT_On: () => mountLayer(stackedBoard, stackedRtOn),
    };
    const knob = mountKeyMappingsRt(document.createElement("div"), knobLayers, undefined, fixture.store);
    // `innerHTML` leaves out the group's own attributes, so the `display` that `showKey` sets does
    // not count, while a changed fill or text inside would.
    const markupOf = (code: KeyCode) =>
      [knob.uiForKeyMappings, knob.uiForRtOff, knob.uiForRtOn].map(
        (ui) => ui.status.default.id[code]!.innerHTML,
      );
    const before = markupOf("AudioVolumeMute");
    const [left, middle, right] = discCodes;
    fixture.store.keyboardState.keys.get(middle)!.isSelected = true;
    fixture.store.keyboardState.keys.get(right)!.isHover = true;
    fixture.remapped.add(left);
    fixture.store.current键盘设置页SubpageIndex = 磁轴设置;
    refreshKeyMappingsRtLayers(knob, fixture.store);
    const shown = (code: KeyCode) =>
      [knob.uiForKeyMappings, knob.uiForRtOff, knob.uiForRtOn].map((ui) => drawnIn(ui, code));
    // One row per slice, with its states in the three layers. Without a record a slice appears in
    // both travel layers; there the remap of the first leaves "default", while the hover of the
    // third shows there and not in the key-mapping layer.
    expect(discCodes.map(shown)).toEqual([
      [["changed"], ["default"], ["default"]],
      [["current"], ["current"], ["current"]],
      [["default"], ["hover"], ["hover"]],
    ]);
    expect(markupOf("AudioVolumeMute")).toEqual(before);
    // The selected slice is visited in both travel passes yet listed once, since the list is
    // checked before each push.
    expect(fixture.store.当前选中按键_多键).toEqual([middle]);
  });
});

describe("fitTravelTextFontSize", () => {
  const cell = parseSvgComponents(_KeyCellTemplate).KeyCellTemplate(document.createElement("div"));
  const roles = ["text_travelLift", "text_travelPress", "text_rtPress", "text_rtLift"] as const;
  const sizes = () =>
    Object.fromEntries(
      Object.entries(cell.status).map(([name, state]) => [
        name,
        roles.map((role) => state.id[role]?.getAttribute("font-size")),
      ]),
    );

  // The cell holds all four travel texts in each of its eight states, so every one is sized.
  it.each([
    [2, "8"],
    [3, "6.4"],
    [1, "10.666666666666666"],
    [0, "16"],
  ])("at n %d writes %s on all four travel texts of every state", (n, size) => {
    // The size is 32 / (n + 2): n = 2 gives 8, n = 3 gives 6.4 and n = 0 gives 16. The quotient is
    // written without rounding, hence 10.666666666666666 at n = 1.
    for (const state of Object.values(cell.status)) fitTravelTextFontSize(state, n);
    expect(Object.values(sizes())).toEqual(Array(8).fill([size, size, size, size]));
  });

  it("changes nothing on a state without travel texts", () => {
    const knob = parseSvgComponents(_KnobCell_middle).KnobCell_middle(document.createElement("div"));
    const markup = knob.root.outerHTML;
    // `setAttribute` ignores an undefined element, so roles that the state does not bind are
    // passed over instead of throwing.
    fitTravelTextFontSize(knob.status.default, 3);
    expect(knob.root.outerHTML).toBe(markup);
  });
});
