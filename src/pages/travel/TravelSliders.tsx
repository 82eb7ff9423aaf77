/*
 * Draws the vertical travel sliders and the horizontal level sliders from parsed SVG pictures. A
 * pointer position on the picture becomes a drawing coordinate, then a value between 0 and `max`,
 * and goes out through a callback; the picture itself moves only when the value comes back as a
 * property and a refresh places the thumb. Each picture has separate drawings for its default,
 * dragged and disabled states. Listeners outlive single renders, so they read properties through
 * refs that every render updates.
 */
import { memo, type RefObject, useEffect, useRef, useState } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";
import { parseSvgComponents } from "../../design/svgComponents.ts";
import { svgHelpers } from "../../design/svgHelpers.ts";
import { useSvgView } from "../../design/useSvgView.ts";
import { _HorizontalSlider_accent } from "../../skin_2/JSON/figma_components/HorizontalSlider_accent.ts";
import { _HorizontalSlider_blue } from "../../skin_2/JSON/figma_components/HorizontalSlider_blue.ts";
import { _TravelSlider_lift_buttons } from "../../skin_2/JSON/figma_components/TravelSlider_lift_buttons.ts";
import { _TravelSlider_press_buttons } from "../../skin_2/JSON/figma_components/TravelSlider_press_buttons.ts";
import { travelText } from "../../state/travelValues.ts";
import { useParentAnimation } from "../widgets/parentAnimation.tsx";
import {
  drawingCoordinate,
  levelSpan,
  moveBy,
  positionOf,
  round,
  setAttr,
  type TrackSpan,
  thumbCentre,
  travelSpan,
  valueAt,
} from "./sliderGeometry.ts";

/**
 * Parsed once when the module loads and shared by all sliders; each slider calls the result with
 * its own container to get the states of its own picture.
 */
const pressSlider = parseSvgComponents(_TravelSlider_press_buttons).TravelSlider_press_buttons;
const liftSlider = parseSvgComponents(_TravelSlider_lift_buttons).TravelSlider_lift_buttons;
const accentLevel = parseSvgComponents(_HorizontalSlider_accent).HorizontalSlider_accent;
const blueLevel = parseSvgComponents(_HorizontalSlider_blue).HorizontalSlider_blue;

/**
 * A drag on the referenced element: from a primary press on it until the release, each pointer
 * position reaches `onPosition` (the first at the press). None while `enabled` is false or while
 * the screen slides in.
 */
function useDrag(
  ref: RefObject<Element | null>,
  enabled: boolean,
  onPosition: (event: PointerEvent) => void,
): boolean {
  const [dragging, setDragging] = useState(false);
  const { isParentAnimating } = useParentAnimation();
  // The listeners below are attached once and would otherwise keep the values of the first render;
  // through this ref they see whether dragging is allowed at the moment of the event.
  const latest = useRef({ enabled, onPosition, isParentAnimating });
  latest.current = { enabled, onPosition, isParentAnimating };
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The id of the pointer that drags, undefined between drags. No event has an undefined id, so
    // moves without a press are ignored.
    let active: number | undefined;
    const down = (event: Event) => {
      const pointer = event as PointerEvent;
      const now = latest.current;
      if (pointer.button !== 0 || !now.enabled || now.isParentAnimating) return;
      active = pointer.pointerId;
      // Capture keeps the moves and the release coming when the pointer leaves the element. The
      // optional call lets a DOM without this method drag too.
      (element as Element & { setPointerCapture?: (id: number) => void }).setPointerCapture?.(active);
      setDragging(true);
      now.onPosition(pointer);
    };
    const move = (event: Event) => {
      const pointer = event as PointerEvent;
      // A slider disabled during a drag stops reporting at once, but the pointer stays active
      // until its release.
      if (pointer.pointerId === active && latest.current.enabled) latest.current.onPosition(pointer);
    };
    const up = (event: Event) => {
      // The release of another pointer, such as a second finger, must not end the drag.
      if ((event as PointerEvent).pointerId !== active) return;
      active = undefined;
      setDragging(false);
    };
    element.addEventListener("pointerdown", down);
    element.addEventListener("pointermove", move);
    element.addEventListener("pointerup", up);
    // A cancelled pointer sends no `pointerup`, so without this the slider would stay in its
    // dragged state.
    element.addEventListener("pointercancel", up);
    return () => {
      element.removeEventListener("pointerdown", down);
      element.removeEventListener("pointermove", move);
      element.removeEventListener("pointerup", up);
      element.removeEventListener("pointercancel", up);
    };
  }, [ref]);
  // Combined with `enabled` so that a slider disabled in mid-drag no longer counts as dragged,
  // even before the release arrives.
  return dragging && enabled;
}

export interface TravelSliderProps {
  readonly side: "press" | "lift";
  /** The travel shown (mm) on a track of 0 … `max`. */
  readonly value: number;
  readonly max: number;
  readonly decimals: number;
  /** The side's label under the value. */
  readonly label: string;
  readonly disabled: boolean;
  readonly onIncrease: () => void;
  readonly onDecrease: () => void;
  readonly onDrag: (mm: number) => void;
}

type TravelSliderUi = ReturnType<typeof pressSlider> | ReturnType<typeof liftSlider>;

/**
 * Equal when every value is: the handlers are read from the latest properties when an event
 * comes, so a new handler alone needs no render.
 */
function sameValues<Props extends object>(a: Props, b: Props): boolean {
  // A value going from 2 to 2.01 renders, a new `onDrag` alone does not. A skipped render also
  // leaves the earlier handlers in `latest`, so a handler must not capture anything that can
  // change without one of the value properties changing.
  return (Object.keys(a) as (keyof Props)[]).every(
    (key) => typeof a[key] === "function" || Object.is(a[key], b[key]),
  );
}

/** A vertical travel slider with its plus and minus: the value at its place between the bands. */
export const TravelSlider = memo(function TravelSlider(props: TravelSliderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  // Track measurements by track element, as each state has a track of its own. The weak keys let
  // an entry go together with its drawing.
  const spans = useRef(new WeakMap<Element, TrackSpan>());
  const dragging = useDrag(ref, !props.disabled, (event) => {
    const now = latest.current;
    const root = ref.current?.querySelector(":scope > svg");
    // Every state's track has the same id, so the search is limited to the nested svg that is not
    // hidden by an inline style.
    const shown = root?.querySelector(':scope > svg:not([style*="none"]) [id="#track"]');
    if (!root || !shown) return;
    const span = spans.current.get(shown) ?? travelSpan(shown, now.side);
    now.onDrag(valueAt(span, drawingCoordinate(root, event, "y"), now.max));
  });
  useSvgView<HTMLDivElement, TravelSliderUi>({
    ref,
    onInit: (container) => {
      const ui = (props.side === "press" ? pressSlider : liftSlider)(container);
      // Each state has its own pair of buttons, and any state may be the one on show later, so all
      // of them are wired now.
      for (const state of Object.values(ui.status)) {
        const wire = (button: Element | undefined, act: () => void) => {
          if (!button) return;
          // With "all" an SVG shape takes the pointer over its whole area, even where it has no
          // visible fill.
          (button as SVGElement).style.pointerEvents = "all";
          (button as SVGElement).style.cursor = "pointer";
          // A button is no part of the track: its press starts no drag.
          button.addEventListener("pointerdown", (event) => event.stopPropagation());
          // Whether the slider is disabled is asked at the click, since this listener stays on
          // through later changes of the property.
          button.addEventListener("click", () => {
            if (!latest.current.disabled) act();
          });
        };
        wire(state.id.button_increase, () => latest.current.onIncrease());
        wire(state.id.button_decrease, () => latest.current.onDecrease());
        if (state.id.track) spans.current.set(state.id.track, travelSpan(state.id.track, props.side));
      }
      return ui;
    },
    onRefresh: (ui) => {
      const { value, max, decimals, label, disabled, side } = latest.current;
      // Disabled wins over dragged, and only the state returned here is updated below; another one
      // is brought up to date when it is shown.
      const state = ui.show((status) =>
        disabled ? status.disabled : dragging ? status.drag : status.default,
      );
      const { id } = state;
      const span = spans.current.get(id.track as Element) ?? travelSpan(id.track, side);
      const at = positionOf(span, value, max);
      // The distance from where the thumb is now to where the value belongs. Pointer, text and
      // both buttons move by the same amount and so keep their places relative to the thumb.
      const dy = at - thumbCentre(id.thumb).y;
      for (const part of [id.thumb, id.pointer, id.text, id.button_increase, id.button_decrease]) {
        moveBy(part, 0, dy);
      }
      // A missing attribute is read as "0" and an unreadable number falls back to 0, so no NaN
      // reaches the fill.
      const trackTop = Number.parseFloat(id.track?.getAttribute("y") ?? "0") || 0;
      const trackBottom = trackTop + (Number.parseFloat(id.track?.getAttribute("height") ?? "0") || 0);
      // Press fills from the top of the track down to the thumb, lift from the thumb to the
      // bottom. With a track from 10 to 110 and the thumb at 40, press gets y 10 and height 30,
      // lift y 40 and height 70.
      const [from, to] = side === "press" ? [trackTop, at] : [at, trackBottom];
      setAttr(id.fill, "y", String(round(from)));
      // SVG allows no negative height, so a thumb beyond the end of the track gives an empty fill.
      setAttr(id.fill, "height", String(round(Math.max(0, to - from))));
      svgHelpers.setLine(id.text, 0, travelText(value, decimals));
      svgHelpers.setLine(id.text, 1, label);
    },
  });
  return (
    <div data-testid={`${props.side}-slider`} data-disabled={props.disabled || undefined}>
      <LayoutView
        divRef={ref}
        style={{ touchAction: "none", cursor: props.disabled ? "default" : "pointer" }}
      />
    </div>
  );
}, sameValues);

export interface LevelSliderProps {
  readonly testId: string;
  readonly colour: "accent" | "blue";
  readonly value: number;
  readonly max: number;
  readonly decimals: number;
  readonly disabled: boolean;
  readonly onChange: (mm: number) => void;
}

type LevelUi = ReturnType<typeof accentLevel> | ReturnType<typeof blueLevel>;

/** A horizontal slider of 0 … `max`, its value under the thumb. */
export const LevelSlider = memo(function LevelSlider(props: LevelSliderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const dragging = useDrag(ref, !props.disabled, (event) => {
    const now = latest.current;
    const root = ref.current?.querySelector(":scope > svg");
    const track = root?.querySelector(':scope > svg:not([style*="none"]) [id="#track"]');
    if (!root || !track) return;
    // The track is measured at each event here, not looked up in a map as the travel slider does.
    now.onChange(valueAt(levelSpan(track), drawingCoordinate(root, event, "x"), now.max));
  });
  useSvgView<HTMLDivElement, LevelUi>({
    ref,
    onInit: (container) => {
      const ui = (props.colour === "accent" ? accentLevel : blueLevel)(container);
      // Goes through the states to prepare the value text of each, not just of the one on show;
      // the callback returns the state unchanged.
      ui.map((state) => {
        svgHelpers.svg_text_middle(state.id.thumb_text);
        return state;
      });
      return ui;
    },
    onRefresh: (ui) => {
      const { value, max, decimals, disabled } = latest.current;
      // This picture names its state `disable`, where the travel slider's is `disabled`.
      const { id } = ui.show((status) =>
        disabled ? status.disable : dragging ? status.drag : status.default,
      );
      const span = levelSpan(id.track);
      const at = positionOf(span, value, max);
      const dx = at - thumbCentre(id.thumb).x;
      moveBy(id.thumb, dx, 0);
      moveBy(id.thumb_text, dx, 0);
      // The fill grows from the zero end of the track: with zero at 20 and the thumb at 65 it is
      // 45 wide, and it never goes below 0.
      setAttr(id.fill, "width", String(round(Math.max(0, at - span.zero))));
      svgHelpers.setText(id.thumb_text, travelText(value, decimals));
    },
  });
  return (
    <div data-testid={props.testId} data-disabled={props.disabled || undefined}>
      <LayoutView
        divRef={ref}
        style={{ touchAction: "none", cursor: props.disabled ? "default" : "pointer" }}
      />
    </div>
  );
}, sameValues);
