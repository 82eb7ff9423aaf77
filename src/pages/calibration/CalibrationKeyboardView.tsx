import { memo, useLayoutEffect, useRef, useState } from "react";
import type { KeyLayoutEntry } from "../../common/UILayOut/keymappingUiInfo.ts";
import { keyLabelsForLanguage } from "../../design/keyLabels/index.ts";
import type { KeyCode } from "../../device/keyCodes.ts";
import { type CalibrationKeyBox, type CalibrationValue, calibrationLayout } from "./calibrationBoxes.ts";
import "./calibration.css";

// The view's own label table: the English plain labels, whatever the keyboard's layout language.
const LABELS = keyLabelsForLanguage("english", false);

export interface CalibrationKeyboardViewProps {
  readonly layouts: readonly KeyLayoutEntry[];
  readonly calibrationValueList: readonly CalibrationValue[];
  readonly finishList: readonly KeyCode[];
}

const sameBox = (
  a: { box: CalibrationKeyBox; scale: number },
  b: { box: CalibrationKeyBox; scale: number },
) =>
  a.scale === b.scale &&
  a.box.x === b.box.x &&
  a.box.y === b.box.y &&
  a.box.w === b.box.w &&
  a.box.h === b.box.h &&
  a.box.text === b.box.text &&
  a.box.calibrationValue === b.box.calibrationValue &&
  a.box.isFinish === b.box.isFinish;

/**
 * One key: its body, the fill rising from its bottom to the progress (a scale, so a new readout
 * changes no layout), its label and, finished, the mark. A box whose values stay is not drawn again.
 */
const KeyBox = memo(function KeyBox({
  box,
  scale,
}: {
  readonly box: CalibrationKeyBox;
  readonly scale: number;
}) {
  const drawn = Math.max(0, Math.min(box.calibrationValue, 1));
  return (
    <div
      className="calibration-key"
      data-testid="calibration-key"
      data-progress={box.calibrationValue}
      data-finished={box.isFinish || undefined}
      style={{ left: box.x * scale, top: box.y * scale, width: box.w * scale, height: box.h * scale }}
    >
      <div className="calibration-key__fill" style={{ transform: `scaleY(${drawn})` }} />
      <span className="calibration-key__label">{box.text}</span>
      {box.isFinish && (
        <svg className="calibration-key__check" viewBox="0 0 12 12" aria-hidden="true">
          <path d="M2.5 6.5L5 9L9.5 3.5" />
        </svg>
      )}
    </div>
  );
}, sameBox);

/** The width the view's parent offers, followed while it changes. */
function useAvailableWidth(ref: { readonly current: HTMLElement | null }): number | undefined {
  const [width, setWidth] = useState<number>();
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent) return;
    const measure = () => setWidth(parent.clientWidth || undefined);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The calibration progress keyboard: a box per key position at its layout place, scaled to the
 * width offered, filling up with its key's travel readout.
 */
export function CalibrationKeyboardView({
  layouts,
  calibrationValueList,
  finishList,
}: CalibrationKeyboardViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const available = useAvailableWidth(ref);
  const { layoutW, layoutH, boxes } = calibrationLayout(layouts, calibrationValueList, finishList, LABELS);
  const scale = available && layoutW > 0 ? available / layoutW : 1;
  return (
    <div
      ref={ref}
      className="calibration-keyboard"
      data-testid="calibration-keyboard"
      style={{ width: layoutW * scale, height: layoutH * scale }}
    >
      {boxes.map((box) => (
        <KeyBox key={box.index} box={box} scale={scale} />
      ))}
    </div>
  );
}
