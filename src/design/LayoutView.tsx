import type { CSSProperties, MouseEventHandler, ReactNode, Ref } from "react";

/** Layout presets: "左右" a row, "左右___主轴居中" a row centred on its main axis. */
export type LayoutViewType = "左右" | "左右___主轴居中";

const presets: Record<LayoutViewType, CSSProperties> = {
  左右: { display: "flex", flexDirection: "row" },
  左右___主轴居中: { display: "flex", flexDirection: "row", justifyContent: "center" },
};

export interface LayoutViewProps {
  readonly type?: LayoutViewType;
  readonly style?: CSSProperties;
  readonly onClick?: MouseEventHandler<HTMLDivElement>;
  readonly onMouseDown?: MouseEventHandler<HTMLDivElement>;
  readonly children?: ReactNode;
  /** Receives the layout element; a drawing view mounts its drawing into it. */
  readonly divRef?: Ref<HTMLDivElement>;
}

/** The general layout container. Its own `style` goes over the preset. */
export function LayoutView({ type, style, onClick, onMouseDown, children, divRef }: LayoutViewProps) {
  return (
    // biome-ignore lint/a11y: a layout box; the screens put their own controls inside it and the drawing's cells take pointer input as pictures
    <div
      ref={divRef}
      style={type ? { ...presets[type], ...style } : style}
      onClick={onClick}
      onMouseDown={onMouseDown}
    >
      {children}
    </div>
  );
}
