import { type KeyboardEvent, useEffect, useState } from "react";
import { inRange } from "../../device/replyRanges.ts";
import "./numberField.css";

export interface NumberFieldProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** How far the arrows (buttons and keys) move the value. */
  readonly step?: number;
  /** Takes a whole number of the range; false when the owner refused it too. */
  readonly onCommit: (value: number) => boolean | undefined;
  /** The field's name for assistive technology and tests. */
  readonly label: string;
  readonly name?: string;
}

/** The whole number `text` stands for, when it is one within the range. */
export function parseWholeNumber(text: string, min: number, max: number): number | undefined {
  const trimmed = text.trim();
  if (!/^[-+]?\d+$/.test(trimmed)) return undefined;
  return inRange(Number(trimmed), { min, max });
}

/**
 * A field of whole numbers within a range. Typing is checked as it goes: text that is no number of
 * the range is marked and never handed on; a good number is handed on with Enter or when the field
 * is left, and the arrows hand on theirs at once. Leaving the field shows the owner's value again.
 */
export function NumberField({ value, min, max, step = 1, onCommit, label, name }: NumberFieldProps) {
  const [text, setText] = useState(String(value));
  useEffect(() => setText(String(value)), [value]);
  const parsed = parseWholeNumber(text, min, max);
  const commit = () => {
    if (parsed !== undefined && parsed !== value && onCommit(parsed) !== false) return;
    setText(String(value));
  };
  const move = (by: number) => {
    const from = parsed ?? value;
    const next = Math.min(max, Math.max(min, from + by));
    setText(String(next));
    if (next !== value && onCommit(next) === false) setText(String(value));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") commit();
    else if (event.key === "ArrowUp" || event.key === "ArrowDown") {
      event.preventDefault();
      move(event.key === "ArrowUp" ? step : -step);
    }
  };
  return (
    <span className="number-field">
      <input
        className="number-field__input"
        type="text"
        inputMode="numeric"
        name={name}
        aria-label={label}
        aria-invalid={parsed === undefined}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onBlur={commit}
      />
      <span className="number-field__arrows">
        <button type="button" tabIndex={-1} aria-label={`${label} +${step}`} onClick={() => move(step)}>
          ▲
        </button>
        <button type="button" tabIndex={-1} aria-label={`${label} −${step}`} onClick={() => move(-step)}>
          ▼
        </button>
      </span>
    </span>
  );
}
