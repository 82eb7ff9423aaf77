import type { CSSProperties, FocusEventHandler, KeyboardEventHandler } from "react";
import "./textInput.css";

export interface TextInputProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Shown in the empty field, and as its tooltip. */
  readonly hint?: string;
  readonly tooltip?: string;
  readonly maxLength?: number;
  readonly kind?: "text" | "password";
  readonly hintColor?: string;
  readonly textColor?: string;
  readonly fontSize?: number;
  readonly onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  readonly onFocus?: FocusEventHandler<HTMLInputElement>;
  readonly onBlur?: FocusEventHandler<HTMLInputElement>;
  readonly name?: string;
  readonly autoComplete?: string;
}

/** The interface's text field: the owner keeps the text; an edit beyond the limit is refused. */
export function TextInput({
  value,
  onChange,
  hint,
  tooltip,
  maxLength,
  kind = "text",
  hintColor,
  textColor,
  fontSize,
  onKeyDown,
  onFocus,
  onBlur,
  name,
  autoComplete,
}: TextInputProps) {
  const style = {
    "--text-input-hint": hintColor,
    color: textColor,
    fontSize,
  } as CSSProperties;
  return (
    <input
      className="text-input"
      type={kind}
      name={name}
      value={value}
      placeholder={hint}
      title={tooltip}
      maxLength={maxLength}
      autoComplete={autoComplete}
      spellCheck={false}
      style={style}
      onChange={(event) => {
        const text = event.target.value;
        // The attribute stops typing; a script or a drop past the limit is refused here as well.
        if (maxLength === undefined || text.length <= maxLength) onChange(text);
      }}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}
