import { useEffect, useRef, useState } from "react";

type ElementRef = { readonly current: Element | null };
type Watch = (element: Element, set: (flag: boolean) => void) => () => void;

// Follows the referenced element across renders: listeners move when the element changes and go
// when the view does.
function useElementFlag(ref: ElementRef, watch: Watch): boolean {
  const [flag, setFlag] = useState(false);
  const watched = useRef<{ element: Element; stop: () => void } | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (watched.current?.element === element) return;
    watched.current?.stop();
    watched.current = null;
    setFlag(false);
    if (element) watched.current = { element, stop: watch(element, setFlag) };
  });
  useEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );
  return flag;
}

const watchHover: Watch = (element, set) => {
  const enter = () => set(true);
  const leave = () => set(false);
  element.addEventListener("pointerenter", enter);
  element.addEventListener("pointerleave", leave);
  return () => {
    element.removeEventListener("pointerenter", enter);
    element.removeEventListener("pointerleave", leave);
  };
};

// A press starts on the element with the primary button and lasts until the release anywhere (the
// pointer may leave the element meanwhile); losing the window ends it too, since its release
// would never arrive.
const watchPress: Watch = (element, set) => {
  const window = element.ownerDocument.defaultView;
  const release = () => {
    set(false);
    unlisten();
  };
  const unlisten = () => {
    window?.removeEventListener("pointerup", release);
    window?.removeEventListener("pointercancel", release);
    window?.removeEventListener("blur", release);
  };
  const press = (event: Event) => {
    if ((event as MouseEvent).button !== 0) return;
    set(true);
    window?.addEventListener("pointerup", release);
    window?.addEventListener("pointercancel", release);
    window?.addEventListener("blur", release);
  };
  element.addEventListener("pointerdown", press);
  return () => {
    element.removeEventListener("pointerdown", press);
    unlisten();
  };
};

/** True while the pointer is over the referenced element. */
export function useElementHover(ref: ElementRef): boolean {
  return useElementFlag(ref, watchHover);
}

/** True from a press of the pointer on the referenced element until its release. */
export function useElementPress(ref: ElementRef): boolean {
  return useElementFlag(ref, watchPress);
}
