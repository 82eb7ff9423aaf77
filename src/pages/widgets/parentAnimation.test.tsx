// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type ParentAnimation, ParentAnimationProvider, useParentAnimation } from "./parentAnimation.tsx";

// Removes the rendered trees between tests, so a reader left over from one test can't add entries
// in the next.
afterEach(cleanup);

/**
 * Every render appends the context value it read, so `seen[0]` holds the first value and
 * `seen.at(-1)` the latest.
 */
function Reader({ seen }: { seen: ParentAnimation[] }) {
  seen.push(useParentAnimation());
  return null;
}

describe("the parent-animation context", () => {
  it("outside a provider is false, and its setter changes nothing", () => {
    const seen: ParentAnimation[] = [];
    render(<Reader seen={seen} />);
    // The default setter is an empty function, so no render follows and the last entry is still
    // the first one.
    act(() => seen[0].setIsParentAnimating(true));
    expect(seen.at(-1)?.isParentAnimating).toBe(false);
  });

  it("below a provider starts false and draws its readers again when set", () => {
    const seen: ParentAnimation[] = [];
    const outside: ParentAnimation[] = [];
    render(
      <>
        <ParentAnimationProvider>
          <Reader seen={seen} />
        </ParentAnimationProvider>
        <Reader seen={outside} />
      </>,
    );
    expect(seen.at(-1)?.isParentAnimating).toBe(false);
    // The setter taken from the first render stays valid, and `act` flushes the new render before
    // the next line reads it.
    act(() => seen[0].setIsParentAnimating(true));
    expect(seen.at(-1)?.isParentAnimating).toBe(true);
    // This reader sits beside the provider, not below it, so it keeps reading the default.
    expect(outside.at(-1)?.isParentAnimating).toBe(false);
  });
});
