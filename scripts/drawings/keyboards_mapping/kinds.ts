// The kinds of key-mapping drawings: their states, the parts and colours of each state, and how
// many value texts a key holds. Boards choose a kind per layer and add only their own options.

import type { KeyCell, LayerKind, NumberFace, StateLook } from "./types.ts";

const BODY = "#3E3E3E";
const DISABLED_BODY = "#989898";
const MARKED_BODY = "#575757";
export const PRESS = "#FE4545";
export const RAPID = "#FAFF00";

/** The key-mapping layer (`KeyMappings`): selection outlines and the three marks, no values. */
export const keyMappingsKind: LayerKind = {
  name: "KeyMappings",
  values: 0,
  states: [
    { id: "default", body: BODY },
    { id: "hover", outline: 0.5, body: BODY },
    { id: "current", outline: 1, body: BODY },
    { id: "current_hover", outline: 0.5, body: BODY },
    { id: "disable", body: DISABLED_BODY },
    { id: "changed", body: MARKED_BODY, mark: "#74EBD5" },
    { id: "forbidden", body: MARKED_BODY, mark: "#FAFF00" },
    { id: "systemKey", body: MARKED_BODY, mark: "#FE4545" },
  ],
};

function valueStates(values: readonly string[]): StateLook[] {
  return [
    { id: "default", body: BODY, values },
    { id: "hover", outline: 0.5, body: BODY, values },
    { id: "current", outline: 1, body: BODY, values },
    { id: "current_hover", outline: 0.5, body: BODY, values },
    { id: "disable", body: DISABLED_BODY, values },
  ];
}

/**
 * The travel layer (`RT_Off`): press travel and lift travel. The lift's blue is the member's, so
 * a board gives it through its `valueFills` (see `liftByWidth`); #00B3FF stands until it does.
 */
export const travelKind: LayerKind = { name: "RT_Off", values: 2, states: valueStates([PRESS, "#00B3FF"]) };

/** The rapid-trigger layer (`RT_On`): press travel, rapid-trigger press and lift. */
export const rapidTriggerKind: LayerKind = {
  name: "RT_On",
  values: 3,
  states: valueStates([PRESS, RAPID, RAPID]),
};

/** The single-state switch-badge drawing: bodies, labels and badges, one state. */
export const singleStateKind: LayerKind = {
  name: "SingleState",
  values: 0,
  states: [{ id: "default", body: BODY }],
};

/**
 * Travel values whose lift blue depends on whether the key is one unit wide, and on the state
 * where `byState` names one (a blue for every key of that state).
 */
export function liftByWidth(
  oneUnit: string,
  wider: string,
  byState: Readonly<Record<string, string>> = {},
): (key: KeyCell, state: string) => readonly string[] {
  return (key, state) => [
    PRESS,
    Object.hasOwn(byState, state) ? byState[state] : key.w === 42 ? oneUnit : wider,
  ];
}

const MARKS = new Set(["changed", "forbidden", "systemKey"]);

/** The usual key-mapping number faces: A on 1u keys in the selection looks, B on wider keys and in the marks. */
export const faceAOnOneUnit = (key: KeyCell, state: string): NumberFace =>
  key.w === 42 && !MARKS.has(state) ? "A" : "B";

/** The other member's faces: A throughout the selection looks; in the marks B on 1u keys, A on wider. */
export const faceBOnMarkedOneUnit = (key: KeyCell, state: string): NumberFace =>
  MARKS.has(state) && key.w === 42 ? "B" : "A";

/** A wrapper group named by the bare state name ("default"), where "Property 1=default" is the usual. */
export const bareStateName = (state: string): string => state;
