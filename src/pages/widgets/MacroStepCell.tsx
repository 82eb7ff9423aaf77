import { useRef } from "react";
import { useMultilingualKeyCodeText } from "../../design/keyLabels/useMultilingualKeyCodeText.ts";
import { LayoutView } from "../../design/LayoutView.tsx";
import { placeIconSet } from "../../design/placeIconSet.ts";
import { useElementHover } from "../../design/pointerFlags.ts";
import { parseSvgComponents, type SvgComponentState } from "../../design/svgComponents.ts";
import { svgHelpers } from "../../design/svgHelpers.ts";
import { useSvgView } from "../../design/useSvgView.ts";
import { keyCodeOfKeyboardUsage } from "../../device/keyCodes.ts";
import { type MacroEvent, MouseButton } from "../../device/macroBuffer.ts";
import { _cell_macro_坐标 } from "../../skin_2/JSON/figma_components/cell_macro_坐标.ts";
import { _cell_macro_延迟 } from "../../skin_2/JSON/figma_components/cell_macro_延迟.ts";
import { _ as _icon_macro_mouse } from "../../skin_2/JSON/figma_components/icon_macro_mouse.ts";
import { _MacroKeyActionCell } from "../../skin_2/JSON/figma_components/MacroKeyActionCell.ts";
import { _MacroMouseActionCell } from "../../skin_2/JSON/figma_components/MacroMouseActionCell.ts";

/** The mouse-button picture of each button a macro step can press or release. */
export const MOUSE_BUTTON_VARIANT: Readonly<Record<number, string>> = {
  [MouseButton.Left]: "鼠标左键",
  [MouseButton.Right]: "鼠标右键",
  [MouseButton.Middle]: "鼠标滚轮点击",
  [MouseButton.Forward]: "鼠标前进",
  [MouseButton.Back]: "鼠标后退",
};

const cells = {
  keyboard: parseSvgComponents(_MacroKeyActionCell).MacroKeyActionCell,
  mouse_button: parseSvgComponents(_MacroMouseActionCell).MacroMouseActionCell,
  delay: parseSvgComponents(_cell_macro_延迟).cell_macro_延迟,
  mouse_move: parseSvgComponents(_cell_macro_坐标).cell_macro_坐标,
};
const mouseButtons = parseSvgComponents(_icon_macro_mouse).icon_macro_mouse;

type Kind = keyof typeof cells;
type AnyState = SvgComponentState<Record<string, string>>;
interface IconSet {
  show(select: (status: Readonly<Record<string, AnyState>>) => AnyState | undefined): unknown;
  readonly status: object;
}
interface StepView {
  readonly states: Readonly<Record<string, AnyState>>;
  show(name: string): void;
  readonly icons: readonly IconSet[];
}

const warned = new Set<string>();
function warnOnce(message: string): void {
  if (warned.has(message)) return;
  warned.add(message);
  console.warn(message);
}

/** A whole number as text; anything not finite as an empty text. */
const whole = (value: number) => (Number.isFinite(value) ? String(Math.round(value)) : "");

function setArrow(element: Element | undefined, drawn: boolean): void {
  if (!element) return;
  if (drawn) svgHelpers.show(element);
  else (element as SVGElement).style.display = "none";
}

export interface MacroStepCellProps {
  readonly step: MacroEvent;
  readonly onClick?: () => void;
}

/**
 * One macro step as its cell: the key or mouse-button action with its press or release arrow, the
 * pause in milliseconds, or the pointer move. Action cells show `hover` under the pointer. A step
 * of no known kind mounts nothing.
 */
export function MacroStepCell({ step, onClick }: MacroStepCellProps) {
  if (!Object.hasOwn(cells, step.type)) {
    warnOnce(`No macro cell for a step of type "${String(step.type)}"`);
    return null;
  }
  // A step of another kind is another drawing: mount it afresh.
  return <StepCell key={step.type} step={step} onClick={onClick} />;
}

function StepCell({ step, onClick }: MacroStepCellProps) {
  const ref = useRef<HTMLDivElement>(null);
  const hovered = useElementHover(ref);
  const { multilingualKeyCodeDisplayText: labels } = useMultilingualKeyCodeText();
  useSvgView<HTMLDivElement, StepView>({
    ref,
    onInit: (container) => {
      const ui = cells[step.type as Kind](container) as unknown as {
        status: Readonly<Record<string, AnyState>>;
        show(select: (status: Readonly<Record<string, AnyState>>) => AnyState | undefined): unknown;
      };
      const icons =
        step.type === "mouse_button"
          ? Object.values(ui.status).flatMap(
              (state) => placeIconSet(state.id.icon_macro_mouse, mouseButtons) ?? [],
            )
          : [];
      return {
        states: ui.status,
        show: (name) => ui.show((s) => s[name]),
        icons: icons as unknown as IconSet[],
      };
    },
    onRefresh: (view) => {
      for (const { id } of Object.values(view.states)) {
        if (step.type === "keyboard" || step.type === "mouse_button") {
          setArrow(id.dn, step.action === "down");
          setArrow(id.up, step.action === "up");
        }
        if (step.type === "keyboard") {
          const code = keyCodeOfKeyboardUsage(step.value);
          svgHelpers.setText(id.title, code === undefined ? String(step.value) : (labels[code] ?? code));
        } else if (step.type === "delay") {
          svgHelpers.setText(id.title, whole(step.value));
        } else if (step.type === "mouse_move") {
          svgHelpers.setText(id.text_x, Number.isFinite(step.dx) ? `X:${whole(step.dx)}` : "");
          svgHelpers.setText(id.text_y, Number.isFinite(step.dy) ? `Y:${whole(step.dy)}` : "");
        }
      }
      if (step.type === "mouse_button") {
        const variant = MOUSE_BUTTON_VARIANT[step.value];
        if (variant === undefined) warnOnce(`No mouse-button picture for button ${String(step.value)}`);
        for (const icon of view.icons) icon.show((s) => (variant === undefined ? undefined : s[variant]));
      }
      const action = step.type === "keyboard" || step.type === "mouse_button";
      view.show(action && hovered ? "hover" : "default");
    },
  });
  return <LayoutView divRef={ref} type="左右" onClick={onClick} />;
}
