import type { MouseEventHandler, ReactNode } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";

export interface ButtonTextProps {
  /** Shown before the text, 8 px apart. */
  readonly icon?: ReactNode;
  readonly text: ReactNode;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly onMouseDown?: MouseEventHandler<HTMLDivElement>;
}

const look = {
  cursor: "pointer",
  color: "#FFFFFF",
  fontSize: 14,
  userSelect: "none",
  margin: 5,
} as const;

/** A clickable white text with an optional icon, centred along its row. */
export function Button_Text({ icon, text, onClick, onMouseDown }: ButtonTextProps) {
  return (
    <LayoutView type="左右___主轴居中" style={look} onClick={onClick} onMouseDown={onMouseDown}>
      {icon != null && <LayoutView style={{ marginRight: 8 }}>{icon}</LayoutView>}
      <LayoutView>{text}</LayoutView>
    </LayoutView>
  );
}
