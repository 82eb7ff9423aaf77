// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type KeyboardListenerOptions, useKeyboardListener } from "./useKeyboardListener.ts";

afterEach(cleanup);

/**
 * Hosts the hook in a component whose props are the hook's options, so a test changes the options
 * by rendering again.
 */
function Listener(options: KeyboardListenerOptions) {
  useKeyboardListener(options);
  return null;
}

/**
 * The event must be cancelable, otherwise `preventDefault` would have no effect and
 * `defaultPrevented` would stay false. It is returned so that a test can read that flag after the
 * listeners have run.
 */
function press(type: "keydown" | "keyup", key = "a") {
  const event = new KeyboardEvent(type, { key, cancelable: true });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}

describe("useKeyboardListener", () => {
  it("calls its callbacks with each event, suppressing the default unless told not to", () => {
    const onKeyDown = vi.fn();
    const onKeyUp = vi.fn();
    const { rerender } = render(<Listener onKeyDown={onKeyDown} onKeyUp={onKeyUp} />);
    const down = press("keydown");
    const up = press("keyup");
    expect(onKeyDown).toHaveBeenCalledWith(down);
    expect(onKeyUp).toHaveBeenCalledWith(up);
    expect([down.defaultPrevented, up.defaultPrevented]).toEqual([true, true]);

    // The change of `deps` from empty to `[1]` is what makes the new `preventDefault` count.
    // Changed alone, it would leave the old listeners in place, still suppressing the default.
    rerender(<Listener onKeyDown={onKeyDown} preventDefault={false} deps={[1]} />);
    const again = press("keydown");
    expect(again.defaultPrevented).toBe(false);
    expect(onKeyDown).toHaveBeenCalledTimes(2);
  });

  it("registers nothing while disabled, and cleans up once when turned off", () => {
    const onKeyDown = vi.fn();
    const additionalCleanup = vi.fn();
    const { rerender, unmount } = render(
      <Listener onKeyDown={onKeyDown} additionalCleanup={additionalCleanup} />,
    );
    // Turning `enabled` off runs the cleanup of the old registration, then the effect returns
    // early and leaves no cleanup of its own.
    rerender(<Listener onKeyDown={onKeyDown} additionalCleanup={additionalCleanup} enabled={false} />);
    expect(additionalCleanup).toHaveBeenCalledTimes(1);
    const event = press("keydown");
    expect(onKeyDown).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    // New `deps` while disabled run the effect again, but there is no registration to undo, so
    // neither this render nor the unmount raises the count.
    rerender(
      <Listener onKeyDown={onKeyDown} additionalCleanup={additionalCleanup} enabled={false} deps={[2]} />,
    );
    unmount();
    expect(additionalCleanup).toHaveBeenCalledTimes(1);
  });

  it("keeps the callbacks of its last registration until the deps change", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Listener onKeyDown={first} deps={["a"]} />);
    // The array is new but its values are equal, so the hook sees no change and the first callback
    // stays in force.
    rerender(<Listener onKeyDown={second} deps={["a"]} />);
    press("keydown");
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // The list also grows here, which the hook must take as a change like any other.
    rerender(<Listener onKeyDown={second} deps={["b", "longer"]} />);
    press("keydown");
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it("removes key-down, then key-up, then runs the cleanup, once per registration", () => {
    const steps: string[] = [];
    // Bound before the spy replaces the method, so the mock can log a removal and still carry it
    // out.
    const original = window.removeEventListener.bind(window);
    const remove = vi
      .spyOn(window, "removeEventListener")
      .mockImplementation((type: string, ...rest: [EventListenerOrEventListenerObject]) => {
        steps.push(`remove ${type}`);
        original(type, ...rest);
      });
    const { rerender, unmount } = render(
      <Listener deps={[1]} additionalCleanup={() => steps.push("cleanup 1")} />,
    );
    // The first registration must end with its own "cleanup 1", although this render has already
    // passed the second callback.
    rerender(<Listener deps={[2]} additionalCleanup={() => steps.push("cleanup 2")} />);
    unmount();
    remove.mockRestore();
    // Other code may remove window listeners too, so only the key listeners and the cleanups are
    // compared.
    const own = steps.filter((step) => step.startsWith("cleanup") || /remove key(down|up)$/.test(step));
    expect(own).toEqual([
      "remove keydown",
      "remove keyup",
      "cleanup 1",
      "remove keydown",
      "remove keyup",
      "cleanup 2",
    ]);
  });
});
