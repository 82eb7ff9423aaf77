// Dragging the window by its title bar. A Chromium app window keeps its system frame and ignores
// the page's drag regions, so the page moves the window itself: a primary press on a `shell__drag`
// region (outside any `no-drag` element), then every pointer move, asks the main process to move
// the window by the movement in screen pixels. One request is in flight at a time; the movement
// made meanwhile is summed into the next one, so nothing is lost and nothing queues up.

import { useEffect } from "react";
import { getWindowState, moveWindowBy, type RemoteWindow, type WindowState } from "./windowShell.ts";

export interface WindowMover {
  getWindowState(): Promise<RemoteWindow>;
  moveWindowBy(dx: number, dy: number): Promise<WindowState | null>;
}

const shellMover: WindowMover = { getWindowState, moveWindowBy };

/** Whether a press on `target` starts a drag of the window. */
export function startsWindowDrag(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest(".shell__drag") !== null && target.closest(".no-drag") === null;
}

interface Drag {
  x: number;
  y: number;
  dx: number;
  dy: number;
  busy: boolean;
  over: boolean;
}

/** Listens on `win` for drags of the window; the returned function stops listening. */
export function watchWindowDrag(win: Window, mover: WindowMover = shellMover): () => void {
  let drag: Drag | null = null;

  const stop = (of: Drag) => {
    of.over = true;
    if (drag === of) drag = null;
  };

  const flush = (of: Drag) => {
    if (of.busy || of.over || (of.dx === 0 && of.dy === 0)) return;
    const { dx, dy } = of;
    of.dx = 0;
    of.dy = 0;
    of.busy = true;
    mover.moveWindowBy(dx, dy).then(
      (state) => {
        of.busy = false;
        // A refused move ends the drag quietly, and so does a window that became maximised.
        if (!state || state.maximized) stop(of);
        else flush(of);
      },
      () => stop(of),
    );
  };

  const press = (event: PointerEvent) => {
    if (event.button !== 0 || !event.isPrimary || !startsWindowDrag(event.target)) return;
    const started: Drag = { x: event.screenX, y: event.screenY, dx: 0, dy: 0, busy: true, over: false };
    if (drag) stop(drag);
    drag = started;
    // A maximised window stays where it is; the first request finds out.
    mover.getWindowState().then(
      (state) => {
        started.busy = false;
        if (typeof state === "string" || state.maximized) stop(started);
        else flush(started);
      },
      () => stop(started),
    );
  };

  const move = (event: PointerEvent) => {
    if (!drag || !event.isPrimary) return;
    drag.dx += event.screenX - drag.x;
    drag.dy += event.screenY - drag.y;
    drag.x = event.screenX;
    drag.y = event.screenY;
    flush(drag);
  };

  // The release ends the drag for new moves; the movement still pending is sent.
  const release = () => {
    const ended = drag;
    drag = null;
    if (ended) flush(ended);
  };

  win.addEventListener("pointerdown", press);
  win.addEventListener("pointermove", move);
  win.addEventListener("pointerup", release);
  win.addEventListener("pointercancel", release);
  win.addEventListener("blur", release);
  return () => {
    if (drag) stop(drag);
    win.removeEventListener("pointerdown", press);
    win.removeEventListener("pointermove", move);
    win.removeEventListener("pointerup", release);
    win.removeEventListener("pointercancel", release);
    win.removeEventListener("blur", release);
  };
}

/** Called once by the root view. */
export function useWindowDrag(): void {
  useEffect(() => watchWindowDrag(window), []);
}
