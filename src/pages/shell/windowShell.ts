// The page's access to the main process: window operations by name over the local API. The
// main process gives the application's window the start secret as an HttpOnly cookie before the
// page loads; the page never sees it, and a page opened anywhere else has none.

import type { WindowState } from "../../../platform/window-shell/windowOperations.ts";

export type { WindowState } from "../../../platform/window-shell/windowOperations.ts";

/** The operations a control of the page asks for by name. */
export type WindowOperationName = "maximize" | "unmaximize" | "minimize" | "close";

/** A reply of the main process: its body, or why there is none. */
type ShellReply<T> =
  | { kind: "ok"; body: T }
  // Refused for the secret or the Origin: this page may not act on the window.
  | { kind: "no-access" }
  // The main process has no window (it only serves the page).
  | { kind: "no-window" }
  | { kind: "failed" };

async function askShell<T>(name: string, body: Record<string, unknown>): Promise<ShellReply<T>> {
  try {
    const response = await fetch(`/api/${name}`, {
      method: "POST",
      credentials: "same-origin",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
    // A refusal's body is let go, so that the request ends (an unread one stays open).
    if (!response.ok) {
      await response.body?.cancel();
      if (response.status === 403) return { kind: "no-access" };
      if (response.status === 409) return { kind: "no-window" };
      return { kind: "failed" };
    }
    return { kind: "ok", body: (await response.json()) as T };
  } catch {
    return { kind: "failed" };
  }
}

/** Calls a local operation of the main process; null when there is no shell or it refused. */
export async function callShell<T>(name: string, body: Record<string, unknown>): Promise<T | null> {
  const reply = await askShell<T>(name, body);
  return reply.kind === "ok" ? reply.body : null;
}

/** Asks for a window operation; the window's state after it, or null when refused or failed. */
export async function operateWindow(name: WindowOperationName): Promise<WindowState | null> {
  const reply = await callShell<{ state?: WindowState }>("window", { op: name });
  return reply?.state ?? null;
}

/** Moves the window by whole screen pixels; its state after the move, or null when refused. */
export async function moveWindowBy(dx: number, dy: number): Promise<WindowState | null> {
  const reply = await callShell<{ state?: WindowState }>("window", { op: "moveBy", dx, dy });
  return reply?.state ?? null;
}

/** What the page knows of its window: its state, or why it cannot be read. */
export type RemoteWindow = WindowState | "no-access" | "no-window" | "failed";

export async function getWindowState(): Promise<RemoteWindow> {
  const reply = await askShell<{ state?: WindowState }>("window", { op: "state" });
  if (reply.kind !== "ok") return reply.kind;
  return reply.body.state ?? "no-window";
}

const near = (a: number, b: number) => Math.abs(a - b) <= 2;
const sizeOf = (value: unknown): { width: number; height: number } => {
  const { width, height } = (value ?? {}) as { width?: unknown; height?: unknown };
  return typeof width === "number" && typeof height === "number"
    ? { width, height }
    : { width: 0, height: 0 };
};

/**
 * Whether the window counts as maximised: it says so, or it fills the primary display's work area
 * within 2 px each way. What cannot be read counts as 0 × 0; a failing test counts as not maximised.
 */
export function countsAsMaximized(state: WindowState): boolean {
  try {
    if (state.maximized === true) return true;
    const window = sizeOf(state);
    const area = sizeOf(state.workArea);
    return near(window.width, area.width) && near(window.height, area.height);
  } catch {
    return false;
  }
}

export interface WindowShellAccess {
  getWindowState(): Promise<RemoteWindow>;
  operateWindow(name: "maximize" | "unmaximize"): Promise<unknown>;
}

const shellAccess: WindowShellAccess = { getWindowState, operateWindow };

/**
 * The title bar's maximise button: restores a window that counts as maximised, else maximises it.
 * Without access to the window, or without one, it asks to maximise; a failure asks nothing.
 */
export async function toggleMaximizeWindow(access: WindowShellAccess = shellAccess): Promise<void> {
  try {
    const state = await access.getWindowState();
    if (state === "failed") return;
    if (state === "no-access" || state === "no-window") {
      await access.operateWindow("maximize");
      return;
    }
    await access.operateWindow(countsAsMaximized(state) ? "unmaximize" : "maximize");
  } catch {
    // The click ends quietly.
  }
}
