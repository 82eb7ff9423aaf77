// The page's access to the main process: window operations by name over the local API. The
// main process gives the application's window the start secret as an HttpOnly cookie before the
// page loads; the page never sees it, and a page opened anywhere else has none.

export type WindowOperationName = "maximize" | "unmaximize";

export interface RemoteWindowState {
  maximized: boolean;
  width: number;
  height: number;
  workArea: { width: number; height: number } | null;
}

/** Calls a local operation of the main process; null when there is no shell or it refused. */
export async function callShell<T>(name: string, body: Record<string, unknown>): Promise<T | null> {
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
      return null;
    }
    return (await response.json()) as T;
  } catch {
    return null;
  }
}

export async function operateWindow(name: WindowOperationName): Promise<RemoteWindowState | null> {
  const reply = await callShell<{ state: RemoteWindowState }>("window", { op: name });
  return reply?.state ?? null;
}

export async function getWindowState(): Promise<RemoteWindowState | null> {
  const reply = await callShell<{ state: RemoteWindowState }>("window", { op: "state" });
  return reply?.state ?? null;
}
