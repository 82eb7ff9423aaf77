import { type KeyboardEvent as ReactKeyboardEvent, useRef, useState } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";
import { useElementPress } from "../../design/pointerFlags.ts";
import { parseSvgComponents } from "../../design/svgComponents.ts";
import { useSvgView } from "../../design/useSvgView.ts";
import { _ToggleSwitch } from "../../skin_2/JSON/figma_components/ToggleSwitch.ts";
import { travelText } from "../../state/travelValues.ts";
import * as cells from "../cells/index.ts";
import { OnOffView } from "../widgets/OnOffView.tsx";
import { isReservedSystemKey } from "../widgets/reservedKeys.ts";
import { useKeyboardListener } from "../widgets/useKeyboardListener.ts";
import { _按压测试图2 } from "./pressTestPicture.ts";
import { parseLength, type TravelSide } from "./travelActions.ts";

const toggle = parseSvgComponents(_ToggleSwitch).ToggleSwitch;
const pressTest = parseSvgComponents(_按压测试图2).按压测试图2;

export interface ToggleRowProps {
  readonly testId: string;
  readonly label: string;
  readonly on: boolean;
  readonly disabled?: boolean;
  readonly onChange: (on: boolean) => void;
}

/** A label with its on/off switch; a disabled switch is drawn faint and takes no click. */
export function ToggleRow({ testId, label, on, disabled = false, onChange }: ToggleRowProps) {
  return (
    <div
      className="travel__toggle"
      data-testid={testId}
      data-on={on}
      aria-disabled={disabled || undefined}
      style={disabled ? { opacity: 0.4, pointerEvents: "none" } : { cursor: "pointer" }}
    >
      <span>{label}</span>
      <OnOffView icon={toggle} on={on} onChange={disabled ? undefined : onChange} />
    </div>
  );
}

/**
 * The press-test picture: `press` while a key of the computer's keyboard is held (the system's
 * reserved keys passed over, their own actions left alone) or the pointer presses the picture.
 */
export function PressTestPicture() {
  const ref = useRef<HTMLDivElement>(null);
  const pointerPressed = useElementPress(ref);
  const [held, setHeld] = useState<ReadonlySet<string>>(() => new Set());
  useKeyboardListener({
    preventDefault: false,
    onKeyDown: (event) => {
      if (isReservedSystemKey(event) || event.code === "") return;
      setHeld((keys) => (keys.has(event.code) ? keys : new Set([...keys, event.code])));
    },
    onKeyUp: (event) => {
      setHeld((keys) => {
        if (!keys.has(event.code)) return keys;
        const rest = new Set(keys);
        rest.delete(event.code);
        return rest;
      });
    },
    // A key released while the window had no focus never reports its release.
    additionalCleanup: () => setHeld(new Set()),
  });
  const pressed = pointerPressed || held.size > 0;
  useSvgView({
    ref,
    onInit: (container) => pressTest(container),
    onRefresh: (ui) => {
      ui.show((status) => (pressed ? status.press : status.default));
    },
  });
  return (
    <div data-testid="press-test" data-state={pressed ? "press" : "default"}>
      <LayoutView divRef={ref} style={{ cursor: "pointer", userSelect: "none" }} />
    </div>
  );
}

export interface TravelCellsProps {
  readonly press: number;
  readonly lift: number;
  readonly max: number;
  readonly decimals: number;
  readonly disabled: boolean;
  readonly onSet: (side: TravelSide, mm: number) => void;
}

/**
 * The four value cells: a maximum cell gives its side the largest travel, a custom cell opens a
 * number field for its side's value. A text that is no number is refused and the value stays.
 */
// Not memoised: the cells take their scale from the window's width, read on every refresh.
export function TravelCells({ press, lift, max, decimals, disabled, onSet }: TravelCellsProps) {
  const [editing, setEditing] = useState<TravelSide | null>(null);
  const [text, setText] = useState("");
  const [refused, setRefused] = useState(false);
  const open = (side: TravelSide) => {
    if (disabled) return;
    setEditing(side);
    setText((side === "press" ? press : lift).toFixed(decimals));
    setRefused(false);
  };
  const commit = () => {
    if (!editing) return;
    const value = parseLength(text);
    if (value === undefined) {
      setRefused(true);
      return;
    }
    onSet(editing, value);
    setEditing(null);
  };
  const keys = (event: ReactKeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") commit();
    else if (event.key === "Escape") setEditing(null);
  };
  const whenEnabled = (act: () => void) => (disabled ? undefined : act);
  return (
    <div className="travel__cells" data-testid="travel-cells" aria-disabled={disabled || undefined}>
      <div className="travel__cell-row" style={disabled ? { opacity: 0.4 } : undefined}>
        <div data-testid="cell-press-custom">
          <cells.cell_磁轴_下压_自定义值
            text={travelText(press, decimals)}
            onClick={whenEnabled(() => open("press"))}
          />
        </div>
        <div data-testid="cell-lift-custom">
          <cells.cell_磁轴_抬起_自定义值
            text={travelText(lift, decimals)}
            onClick={whenEnabled(() => open("lift"))}
          />
        </div>
        <div data-testid="cell-press-max">
          <cells.cell_磁轴_下压_最大值
            text={travelText(max, decimals)}
            onClick={whenEnabled(() => onSet("press", max))}
          />
        </div>
        <div data-testid="cell-lift-max">
          <cells.cell_磁轴_抬起_最大值
            text={travelText(max, decimals)}
            onClick={whenEnabled(() => onSet("lift", max))}
          />
        </div>
      </div>
      {editing && (
        <input
          className="travel__number"
          data-testid="travel-number"
          aria-invalid={refused || undefined}
          inputMode="decimal"
          // biome-ignore lint/a11y/noAutofocus: the field opens on the user's click to be typed in
          autoFocus
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setRefused(false);
          }}
          onKeyDown={keys}
          onBlur={() => setEditing(null)}
        />
      )}
    </div>
  );
}
