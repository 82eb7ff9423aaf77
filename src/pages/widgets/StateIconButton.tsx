import { useRef } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";
import { useElementHover, useElementPress } from "../../design/pointerFlags.ts";
import type { SvgComponentFactory, SvgComponentState } from "../../design/svgComponents.ts";
import { useSvgView } from "../../design/useSvgView.ts";

/** The states a three-state icon draws; an icon without any of them does not type. */
export type StateIconStatus = { readonly [State in "default" | "hover" | "press"]: SvgComponentState };

export interface StateIconButtonProps {
  /** The icon drawing's factory (`TrashIcon`, `RefreshIcon`, ...). */
  readonly icon: SvgComponentFactory<StateIconStatus>;
  readonly onClick?: () => void;
}

/**
 * A three-state icon in a box of its own that takes the control's click: `press` while the pointer
 * button is held on the box, else `hover` while the pointer is over it, else `default`.
 */
export function StateIconButton({ icon, onClick }: StateIconButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  const hovered = useElementHover(ref);
  const pressed = useElementPress(ref);
  useSvgView({
    ref,
    onInit: (container) => icon(container),
    onRefresh: (ui) => {
      ui.show((status) => (pressed ? status.press : hovered ? status.hover : status.default));
    },
  });
  return <LayoutView divRef={ref} type="左右" onClick={onClick} />;
}
