import { useLayoutEffect, useRef } from "react";

export interface SvgViewOptions<Container extends Element, View> {
  /** The reference the view also gives its `LayoutView` as `divRef`. */
  readonly ref: { readonly current: Container | null };
  /** Mounts the view's instances into the container; the result is kept as the view state. */
  readonly onInit: (container: Container) => View;
  /** Brings the drawing in line with this render's store, pointer flags and properties. */
  readonly onRefresh: (view: View) => void;
}

/**
 * Mounts a view's drawings once its layout element exists and refreshes them after every render.
 * The view state is kept together with the element it was made for: React's development double
 * effects run this again on the same element and must not mount a second copy, while a new layout
 * element starts over with fresh instances.
 */
export function useSvgView<Container extends Element, View>({
  ref,
  onInit,
  onRefresh,
}: SvgViewOptions<Container, View>): void {
  const kept = useRef<{ container: Container; view: View } | null>(null);
  useLayoutEffect(() => {
    const container = ref.current;
    if (!container) {
      kept.current = null;
      return;
    }
    let current = kept.current;
    if (current?.container !== container) {
      current = { container, view: onInit(container) };
      kept.current = current;
    }
    onRefresh(current.view);
  });
}
