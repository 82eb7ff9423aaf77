/*
 * Wraps TextInput as a controlled field: the caller owns the text and the visibility flag and
 * receives edits through onChange, while the component itself keeps just the focus state.
 */
import { type KeyboardEventHandler, useState } from "react";
import { TextInput } from "../widgets/TextInput.tsx";

export interface PasswordInputProps {
  readonly isPasswordVisible: boolean;
  readonly placeholder: string;
  readonly onChange: (text: string) => void;
  /**
   * Falls back to 25 when left out.
   */
  readonly maxLength?: number;
  readonly value: string;
  readonly placeholderColor?: string;
  readonly textColor?: string;
  readonly fontSize?: number;
  readonly onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  readonly name?: string;
}

/** A password field: plain text while visible, dots otherwise; no hint while it has the focus. */
export function PasswordInput({
  isPasswordVisible,
  placeholder,
  onChange,
  maxLength = 25,
  value,
  placeholderColor,
  textColor,
  fontSize,
  onKeyDown,
  name,
}: PasswordInputProps) {
  // Focus empties the hint but not the tooltip, so the placeholder text can still be read there
  // during typing; blur brings the hint back.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      name={name}
      kind={isPasswordVisible ? "text" : "password"}
      hint={focused ? "" : placeholder}
      tooltip={placeholder}
      value={value}
      maxLength={maxLength}
      hintColor={placeholderColor}
      textColor={textColor}
      fontSize={fontSize}
      onChange={onChange}
      onKeyDown={onKeyDown}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      autoComplete="off"
    />
  );
}
