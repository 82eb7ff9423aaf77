import { useRef } from "react";
import { LayoutView } from "../../design/LayoutView.tsx";
import type { SvgComponentFactory, SvgComponentState } from "../../design/svgComponents.ts";
import { useSvgView } from "../../design/useSvgView.ts";

/** The states an on/off drawing draws; a drawing without either does not type. */
export type OnOffStatus = { readonly [State in "on" | "off"]: SvgComponentState };

export interface OnOffViewProps {
  /** The drawing's factory: an on/off icon or `ToggleSwitch`. */
  readonly icon: SvgComponentFactory<OnOffStatus>;
  readonly on: boolean;
  /** Given, a click asks for the other state (the switch); the view keeps no state of its own. */
  readonly onChange?: (on: boolean) => void;
}

/** An on/off drawing showing `on` while `on` holds, else `off`. */
export function OnOffView({ icon, on, onChange }: OnOffViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  useSvgView({
    ref,
    onInit: (container) => icon(container),
    onRefresh: (ui) => {
      ui.show((status) => (on ? status.on : status.off));
    },
  });
  return <LayoutView divRef={ref} type="左右" onClick={onChange && (() => onChange(!on))} />;
}
