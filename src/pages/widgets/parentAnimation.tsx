import { createContext, type ReactNode, useContext, useMemo, useState } from "react";

/** Whether an enclosing element is animating, and its setter. */
export interface ParentAnimation {
  readonly isParentAnimating: boolean;
  readonly setIsParentAnimating: (animating: boolean) => void;
}

// Outside any provider nothing animates, and setting it changes nothing.
const ParentAnimationContext = createContext<ParentAnimation>(
  Object.freeze({ isParentAnimating: false, setIsParentAnimating: () => {} }),
);

/** A parent-animation context of its own for its children, not animating at first. */
export function ParentAnimationProvider({ children }: { readonly children?: ReactNode }) {
  const [isParentAnimating, setIsParentAnimating] = useState(false);
  const value = useMemo(() => ({ isParentAnimating, setIsParentAnimating }), [isParentAnimating]);
  return <ParentAnimationContext value={value}>{children}</ParentAnimationContext>;
}

/** The nearest parent-animation context. */
export function useParentAnimation(): ParentAnimation {
  return useContext(ParentAnimationContext);
}
