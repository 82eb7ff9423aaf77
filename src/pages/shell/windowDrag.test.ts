// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { type WindowMover, watchWindowDrag } from "./windowDrag.ts";
import type { RemoteWindow, WindowState } from "./windowShell.ts";

const normal: WindowState = { maximized: false, width: 1280, height: 800, left: 0, top: 0, workArea: null };

/** A main process whose replies the test hands out one by one. */
function shell(state: RemoteWindow = normal) {
  const asked: string[] = [];
  // Each move request stays open until `answer` resolves it, which keeps the drag busy while more
  // moves arrive.
  const replies: ((state: WindowState | null) => void)[] = [];
  const mover: WindowMover = {
    getWindowState: async () => {
      asked.push("state");
      return state;
    },
    moveWindowBy: (dx, dy) => {
      asked.push(`${dx},${dy}`);
      return new Promise((done) => replies.push(done));
    },
  };
  // Resolves the oldest open request; an omitted argument means an ordinary state and null a
  // refusal. The wait lets the watcher send its follow-up request before the test looks.
  const answer = async (state: WindowState | null = normal) => {
    replies.shift()?.(state);
    await settle();
  };
  return { asked, mover, answer };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so their chains have finished by
 * then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

document.body.innerHTML = `
  <header class="shell__drag"><span id="title">Torvelle</span><button class="no-drag"><i id="button"></i></button></header>
  <main id="page"></main>`;
const at = (id: string) => document.getElementById(id) as Element;

/**
 * Presses bubble from the element to the listeners on `window`, with `event.target` still naming
 * the element whose ancestors are searched.
 */
function pointer(type: string, target: Element | Window, x: number, y: number, button = 0) {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, isPrimary: true, button, screenX: x, screenY: y }),
  );
}

/**
 * The tests share one `window`; listeners left on it would answer the next test's events as well.
 */
let unwatch = () => {};
afterEach(() => unwatch());

describe("dragging the window by its title bar", () => {
  it("sends the summed movement, one request in flight, and what is left after the release", async () => {
    const { asked, mover, answer } = shell();
    unwatch = watchWindowDrag(window, mover);
    pointer("pointerdown", at("title"), 100, 100);
    // Until the state reply arrives the drag counts as busy, and the first move would be summed
    // instead of sent at once.
    await settle();
    pointer("pointermove", window, 110, 105);
    pointer("pointermove", window, 120, 110);
    pointer("pointermove", window, 140, 130);
    // The next two moves add 10,5 and 20,20 while the first request is open, which makes a single
    // 30,25 after the answer.
    expect(asked).toEqual(["state", "10,5"]);
    await answer();
    expect(asked).toEqual(["state", "10,5", "30,25"]);
    pointer("pointermove", window, 141, 130);
    // The 1,0 is still pending at the release and goes out after the next answer; the jump to 500
    // finds no drag.
    pointer("pointerup", window, 141, 130);
    pointer("pointermove", window, 500, 500);
    await answer();
    await answer();
    expect(asked).toEqual(["state", "10,5", "30,25", "1,0"]);
  });

  it.each<[string, string, number, RemoteWindow]>([
    ["a press on a no-drag control", "button", 0, normal],
    ["a press outside the drag region", "page", 0, normal],
    ["a secondary press", "title", 2, normal],
  ])("ignores %s", async (_name, id, button, state) => {
    const { asked, mover } = shell(state);
    unwatch = watchWindowDrag(window, mover);
    pointer("pointerdown", at(id), 0, 0, button);
    pointer("pointermove", window, 40, 30);
    await settle();
    expect(asked).toEqual([]);
  });

  it.each<[string, RemoteWindow]>([
    ["is maximised", { ...normal, maximized: true }],
    ["cannot be reached", "no-access"],
  ])("moves nothing while the window %s", async (_name, state) => {
    const { asked, mover } = shell(state);
    unwatch = watchWindowDrag(window, mover);
    pointer("pointerdown", at("title"), 0, 0);
    await settle();
    pointer("pointermove", window, 40, 30);
    expect(asked).toEqual(["state"]);
  });

  it("ends the drag quietly when a move is refused", async () => {
    const { asked, mover, answer } = shell();
    unwatch = watchWindowDrag(window, mover);
    pointer("pointerdown", at("title"), 0, 0);
    await settle();
    pointer("pointermove", window, 5, 5);
    // Leaves 4,4 unsent when the refusal arrives, and the ended drag drops it.
    pointer("pointermove", window, 9, 9);
    await answer(null);
    pointer("pointermove", window, 20, 20);
    expect(asked).toEqual(["state", "5,5"]);
  });
});
