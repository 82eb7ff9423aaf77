/*
 * Draws the four travel value cells, each a parsed drawing in which one text shows the caller's
 * string. The exported components hand a factory, parsed once when the module loads, to one of two
 * shared views: one follows the pointer through three states, the other stays on `default`. Both
 * views give `useSvgView` an `onInit` that builds the drawing and centres its texts, and an
 * `onRefresh` that scales it, picks the state and writes the text. Centring therefore belongs to
 * setup, and a refresh relies on it having been done.
 */
import { useRef } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";
import { useElementHover, useElementPress } from "../../design/pointerFlags.ts";
import {
  parseSvgComponents,
  type SvgComponentInstance,
  type SvgComponentState,
} from "../../design/svgComponents.ts";
import { svgHelpers } from "../../design/svgHelpers.ts";
import { useSvgView } from "../../design/useSvgView.ts";
import { _cell_磁轴_下压_最大值 } from "../../skin_2/JSON/figma_components/cell_磁轴_下压_最大值.ts";
import { _cell_磁轴_下压_自定义值 } from "../../skin_2/JSON/figma_components/cell_磁轴_下压_自定义值.ts";
import { _cell_磁轴_抬起_最大值 } from "../../skin_2/JSON/figma_components/cell_磁轴_抬起_最大值.ts";
import { _cell_磁轴_抬起_自定义值 } from "../../skin_2/JSON/figma_components/cell_磁轴_抬起_自定义值.ts";
import { scaleToWindow } from "./cellScale.ts";

export interface TravelValueCellProps {
  /** The whole text the cell shows, as it stands. */
  readonly text: string;
  readonly onClick?: () => void;
}

/**
 * Every state has to offer its text as `id.text`, the one element that centring and refreshing
 * touch.
 */
type TextState = SvgComponentState<{ text: "text" }>;
type CustomStatus = { readonly default: TextState; readonly hover: TextState; readonly press: TextState };
type MaximumStatus = { readonly default: TextState };
type Factory<Status extends object> = (container: Element) => SvgComponentInstance<Status>;

/**
 * Held outside the component so that each render passes the same style object.
 */
const pointerCursor = { cursor: "pointer" } as const;

function mountCentred<Status extends { readonly [state: string]: TextState }>(
  factory: Factory<Status>,
  container: Element,
) {
  const ui = factory(container);
  // Goes over the drawing's states rather than the shown one, so a later switch to `hover` or
  // `press` finds its text already centred.
  ui.map((state) => {
    svgHelpers.svg_text_middle(state.id.text);
    return state;
  });
  return ui;
}

// Scale, state, then the caller's text as it stands (its text form, whatever it was given).
function refresh<Status extends object>(
  ui: SvgComponentInstance<Status>,
  select: (status: Status) => TextState,
  text: unknown,
) {
  scaleToWindow(ui.root, "travelValue");
  // `show` returns the state that `select` picked, and only that state's text is written. If the
  // text goes from "1.2" to "1.5" while `default` shows, `hover` still holds its older text until
  // a refresh shows it and writes "1.5" there.
  svgHelpers.setText(ui.show(select).id.text, String(text));
}

/** A custom-value cell: `press` while pressed, else `hover` under the pointer, else `default`. */
function CustomValueCell({
  factory,
  text,
  onClick,
}: TravelValueCellProps & { factory: Factory<CustomStatus> }) {
  // One ref serves the pointer hooks, the drawing and the rendered element, so hover and press are
  // read from the same element that holds the drawing.
  const ref = useRef<HTMLDivElement>(null);
  const hovered = useElementHover(ref);
  const pressed = useElementPress(ref);
  useSvgView<HTMLDivElement, SvgComponentInstance<CustomStatus>>({
    ref,
    onInit: (container) => mountCentred(factory, container),
    // `pressed` is tested first because a pressed cell is normally under the pointer too: with
    // both flags true this gives `press`, while the other order would give `hover`.
    onRefresh: (ui) =>
      refresh(ui, (status) => (pressed ? status.press : hovered ? status.hover : status.default), text),
  });
  return <LayoutView divRef={ref} style={pointerCursor} onClick={onClick} />;
}

/** A maximum cell: always `default`, whatever the pointer does. */
function MaximumValueCell({
  factory,
  text,
  onClick,
}: TravelValueCellProps & { factory: Factory<MaximumStatus> }) {
  const ref = useRef<HTMLDivElement>(null);
  useSvgView<HTMLDivElement, SvgComponentInstance<MaximumStatus>>({
    ref,
    onInit: (container) => mountCentred(factory, container),
    onRefresh: (ui) => refresh(ui, (status) => status.default, text),
  });
  return <LayoutView divRef={ref} onClick={onClick} />;
}

/**
 * Parsing happens once per drawing at load, and every mounted cell then builds its own instance
 * through the shared factory. The parsed result is keyed by component name, hence the property
 * read after the call.
 */
const pressCustom = parseSvgComponents(_cell_磁轴_下压_自定义值).cell_磁轴_下压_自定义值;
const liftCustom = parseSvgComponents(_cell_磁轴_抬起_自定义值).cell_磁轴_抬起_自定义值;
const pressMaximum = parseSvgComponents(_cell_磁轴_下压_最大值).cell_磁轴_下压_最大值;
const liftMaximum = parseSvgComponents(_cell_磁轴_抬起_最大值).cell_磁轴_抬起_最大值;

/** Press travel, a custom value. */
export function cell_磁轴_下压_自定义值(props: TravelValueCellProps) {
  return <CustomValueCell factory={pressCustom} {...props} />;
}

/** Lift travel, a custom value. */
export function cell_磁轴_抬起_自定义值(props: TravelValueCellProps) {
  return <CustomValueCell factory={liftCustom} {...props} />;
}

/** Press travel, the largest value. */
export function cell_磁轴_下压_最大值(props: TravelValueCellProps) {
  return <MaximumValueCell factory={pressMaximum} {...props} />;
}

/** Lift travel, the largest value. */
export function cell_磁轴_抬起_最大值(props: TravelValueCellProps) {
  return <MaximumValueCell factory={liftMaximum} {...props} />;
}
