// The key-mapping keyboard of the magnetic-switch boards: three stacked layers (key mapping,
// travel, rapid trigger) whose key groups each refresh shows in exactly one state, or not at all,
// from the per-key flags and the store, and fills with the key's switch and travel values.

import type { KeyCode } from "../../device/keyCodes.ts";
import { type AppState, appState } from "../../state/appState.ts";
import type { MagneticKeyState } from "../../state/deviceState.ts";
import { KeyboardSettingsSubpage } from "../../state/pages.ts";
import { type KeyboardInstance, keyboardHelpers } from "../keyboardHelpers.ts";
import type { SvgComponentState } from "../svgComponents.ts";
import { svgHelpers, toColorString } from "../svgHelpers.ts";

/** A mounted layer: its states by name, each binding the board's key groups by key code. */
export interface KeyboardLayer extends KeyboardInstance {
  readonly root: Element;
}

export interface KeyMappingsRtViewState {
  readonly uiForKeyMappings: KeyboardLayer;
  readonly uiForRtOff: KeyboardLayer;
  readonly uiForRtOn: KeyboardLayer;
  /** The board's keys without a magnetic switch; a board without them leaves it out. */
  readonly nonMagneticKeys?: ReadonlySet<KeyCode>;
}

/** The three layer factories of a board, each mounting its drawing into a container. */
export interface KeyMappingsRtLayers {
  readonly KeyMappings: (container: Element) => KeyboardLayer;
  readonly RT_Off: (container: Element) => KeyboardLayer;
  readonly RT_On: (container: Element) => KeyboardLayer;
}

export type KeyMappingsRtStore = Pick<
  AppState,
  | "keyboardState"
  | "createKeyboardState"
  | "当前选中按键_单键"
  | "当前选中按键_多键"
  | "getCurrentDevice"
  | "getIs改键"
  | "getIs禁用"
  | "getIs高级键改键"
  | "isFnLayer"
  | "轴体颜色字典"
  | "supportedSwitchTypes"
  | "travelPrecision"
  | "current键盘设置页SubpageIndex"
> & { readonly 系统按键: ReadonlySet<KeyCode> };

/**
 * Mounts the three layers stacked, after a fresh `keyboardState`, and wires each for the pointer.
 * The pointer wiring always serves the one store; `store` only chooses where the state is made.
 */
export function mountKeyMappingsRt(
  container: Element,
  layers: KeyMappingsRtLayers,
  nonMagneticKeys: ReadonlySet<KeyCode> | undefined,
  store: KeyMappingsRtStore = appState,
): KeyMappingsRtViewState {
  store.keyboardState = store.createKeyboardState();
  const uiForKeyMappings = layers.KeyMappings(container);
  const uiForRtOn = layers.RT_On(container);
  const uiForRtOff = layers.RT_Off(container);
  uiForKeyMappings.root.append(uiForRtOff.root);
  uiForRtOff.root.append(uiForRtOn.root);
  keyboardHelpers.addKeySelectionAndMappingEffects(uiForKeyMappings);
  keyboardHelpers.addKeySelectionAndMappingEffects(uiForRtOff);
  keyboardHelpers.addKeySelectionAndMappingEffects(uiForRtOn);
  return { uiForKeyMappings, uiForRtOff, uiForRtOn, ...(nonMagneticKeys && { nonMagneticKeys }) };
}

/** The badge colour of a switch type the colour table gives none (or 0) for. */
export const MISSING_SWITCH_COLOR = 0xffea29;
const DEFAULT_SWITCH_TYPE = "高特";
const MISSING_TRAVEL = "0.01";
const NO_KEYS: ReadonlySet<KeyCode> = new Set();

type LayerKind = "KeyMappings" | "RT_Off" | "RT_On";

/** What one refresh reads of the store once, before it walks the keys. */
interface RefreshContext {
  readonly records: ReadonlyMap<KeyCode, MagneticKeyState>;
  readonly nonMagnetic: ReadonlySet<KeyCode>;
  readonly colours: Readonly<Record<string, number>>;
  readonly switchNumbers: ReadonlyMap<string, number>;
  readonly precision: number;
}

function hide(element: Element): void {
  const style = (element as SVGElement).style;
  if (style.display !== "none") style.display = "none";
}

export function setAttribute(element: Element | undefined, name: string, value: string): void {
  if (element && element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Hides the key in every state of the layer, then draws it in `shown` (none: hidden). */
export function showKey(ui: KeyboardLayer, code: KeyCode, shown: string | undefined): Element | undefined {
  let drawn: Element | undefined;
  for (const [name, state] of Object.entries(ui.status)) {
    const group = state.id[code];
    if (!group) continue;
    if (name === shown) drawn = group;
    else hide(group);
  }
  svgHelpers.show(drawn);
  return drawn;
}

/** Fixed-point text with `precision` decimals; a missing value shows "0.01". */
function travelText(value: unknown, precision: number): string {
  return typeof value === "number" && Number.isFinite(value) ? value.toFixed(precision) : MISSING_TRAVEL;
}

/** Writes the key's switch badge, number and travel values into its group of one layer. */
function fillKey(kind: LayerKind, group: Element, code: KeyCode, context: RefreshContext): void {
  const record = context.records.get(code);
  if (!record) return;
  const switchType = record.轴体 || DEFAULT_SWITCH_TYPE;
  const given = Object.hasOwn(context.colours, switchType) ? context.colours[switchType] : 0;
  const colour = toColorString(typeof given === "number" && given !== 0 ? given : MISSING_SWITCH_COLOR);
  const paths = group.getElementsByTagName("path");
  const texts = group.getElementsByTagName("text");
  const nonMagnetic = context.nonMagnetic.has(code);
  if (!nonMagnetic || kind === "RT_On") setAttribute(paths[0], "fill", colour);
  else if (kind === "KeyMappings" && paths[0]) setAttribute(paths[1], "fill", "none");

  const number = context.switchNumbers.get(switchType) ?? 0;
  const numberText = texts[1];
  if (numberText) {
    svgHelpers.setText(numberText, number);
    setAttribute(numberText, "dx", number >= 10 ? "-0.5ch" : "0");
  }

  const travel = record.行程设置;
  if (kind === "KeyMappings" || travel?.type !== "行程设置") return;
  const { precision } = context;
  svgHelpers.setText(texts[2], travelText(travel.行程按下, precision));
  if (kind === "RT_Off") {
    svgHelpers.setText(texts[3], travelText(travel.行程抬起, precision));
  } else {
    svgHelpers.setText(texts[3], travelText(record.rt按下, precision));
    svgHelpers.setText(texts[4], travelText(record.rt抬起, precision));
  }
}

function refreshContext(
  store: KeyMappingsRtStore,
  view: KeyMappingsRtViewState,
  keys: readonly MagneticKeyState[],
): RefreshContext {
  // The first record of a code is the key's, as a search from the front would find it.
  const records = new Map<KeyCode, MagneticKeyState>();
  for (const record of keys) if (!records.has(record.按键)) records.set(record.按键, record);
  const switchNumbers = new Map<string, number>();
  store.supportedSwitchTypes.forEach((type, i) => {
    if (!switchNumbers.has(type)) switchNumbers.set(type, i + 1);
  });
  const decimals = store.travelPrecision;
  return {
    records,
    nonMagnetic: view.nonMagneticKeys ?? NO_KEYS,
    colours: store.轴体颜色字典,
    switchNumbers,
    precision: Number.isInteger(decimals) ? Math.min(Math.max(decimals, 0), 100) : 2,
  };
}

const MAPPING_SUBPAGES: ReadonlySet<KeyboardSettingsSubpage> = new Set([
  KeyboardSettingsSubpage.自定义按键,
  KeyboardSettingsSubpage.磁轴设置,
  KeyboardSettingsSubpage.高级设置,
]);

/** The state a key's selection and hover flags show it in. */
export const selectionState = (selected: boolean, hovered: boolean) =>
  selected ? (hovered ? "current_hover" : "current") : hovered ? "hover" : "default";

/**
 * Applies the store to the three layers. With no current device the drawing stays as it is. The
 * selected keys the travel layers show join the selection, written once at the end and only where
 * it differs, so a refresh that follows another writes nothing and the view settles.
 */
export function refreshKeyMappingsRtLayers(
  view: KeyMappingsRtViewState,
  store: KeyMappingsRtStore = appState,
): void {
  const device = store.getCurrentDevice();
  if (!device) return;
  const context = refreshContext(store, view, device.磁轴?.所有按键 ?? []);
  const keys = store.keyboardState.keys;
  const subpage = store.current键盘设置页SubpageIndex;
  const mappingPage = MAPPING_SUBPAGES.has(subpage);
  const travelPage = subpage === KeyboardSettingsSubpage.磁轴设置;
  const fnLayer = store.isFnLayer;
  const systemKeys = store.系统按键;

  keyboardHelpers.updateKeyboard(view.uiForKeyMappings, (code) => {
    const key = keys.get(code);
    if (!key) return;
    let shown: string;
    if (mappingPage && context.nonMagnetic.has(code)) shown = "default";
    else if (fnLayer && systemKeys.has(code)) shown = "systemKey";
    else if (key.isSelected) shown = key.isHover ? "current_hover" : "current";
    else if (store.getIs禁用(code)) shown = fnLayer ? "default" : "forbidden";
    else if (store.getIs改键(code) || store.getIs高级键改键(code)) shown = "changed";
    else shown = "default";
    const group = showKey(view.uiForKeyMappings, code, shown);
    if (group) fillKey("KeyMappings", group, code, context);
  });

  const visitedSelected: KeyCode[] = [];
  const travelPass = (ui: KeyboardLayer, kind: "RT_Off" | "RT_On") => {
    keyboardHelpers.updateKeyboard(ui, (code) => {
      const key = keys.get(code);
      if (!key) return;
      if (!travelPage) {
        showKey(ui, code, undefined);
        return;
      }
      const record = context.records.get(code);
      const otherLayer = record !== undefined && (kind === "RT_Off" ? record.RT : !record.RT);
      if (otherLayer || (record !== undefined && store.getIs高级键改键(code))) {
        showKey(ui, code, undefined);
        return;
      }
      if (key.isSelected) visitedSelected.push(code);
      const group = showKey(ui, code, selectionState(key.isSelected, key.isHover));
      if (group) fillKey(kind, group, code, context);
    });
  };
  travelPass(view.uiForRtOff, "RT_Off");
  travelPass(view.uiForRtOn, "RT_On");

  const last = visitedSelected.at(-1);
  if (last === undefined) return;
  const list = store.当前选中按键_多键;
  for (const code of visitedSelected) if (!list.includes(code)) list.push(code);
  if (store.当前选中按键_单键 !== last) store.当前选中按键_单键 = last;
}

const TRAVEL_TEXT_ROLES = ["text_travelLift", "text_travelPress", "text_rtPress", "text_rtLift"] as const;

/** Scales a key cell's travel texts for n values: 8 × 4 / (n + 2), so their own 8 at n = 2. */
export function fitTravelTextFontSize(state: SvgComponentState, n: number): void {
  const size = String((8 * 4) / (n + 2));
  for (const role of TRAVEL_TEXT_ROLES) setAttribute(state.id[role], "font-size", size);
}
