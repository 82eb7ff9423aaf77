import { useRef } from "react";
import type { KeyCode } from "../../device/keyCodes.ts";
import { useStoreSubscription } from "../../state/useStoreSubscription.ts";
import { LayoutView } from "../LayoutView.tsx";
import { useSvgView } from "../useSvgView.ts";
import { type KeyMappingsRtLayers, mountKeyMappingsRt, refreshKeyMappingsRtLayers } from "./keyMappingsRt.ts";

/** What a board gives its key-mapping keyboard; made once per board module. */
export interface KeyMappingsRtBoard {
  readonly layers: KeyMappingsRtLayers;
  /** Keys drawn with a badge that have no magnetic switch. */
  readonly nonMagneticKeys?: ReadonlySet<KeyCode>;
}

/** A board's key-mapping keyboard with its travel layers; each board's component renders it. */
export function KeyMappingsRtView({ board }: { readonly board: KeyMappingsRtBoard }) {
  useStoreSubscription();
  const ref = useRef<HTMLDivElement>(null);
  useSvgView({
    ref,
    onInit: (container) => mountKeyMappingsRt(container, board.layers, board.nonMagneticKeys),
    onRefresh: refreshKeyMappingsRtLayers,
  });
  return <LayoutView divRef={ref} />;
}
