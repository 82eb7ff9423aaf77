// The page's access to the main process: window operations by name over the local API. The
// main process hands the start secret in the page address's fragment, which no request carries.

export type WindowOperationName = "maximize" | "unmaximize";

export interface RemoteWindowState {
  maximized: boolean;
  width: number;
  height: number;
  workArea: { width: number; height: number } | null;
}

const SECRET_KEY = "shell-secret";

function shellSecret(): string | null {
  const match = /(?:^#|&)shell=([A-Za-z0-9_-]+)/.exec(globalThis.location?.hash ?? "");
  if (match) {
    sessionStorage.setItem(SECRET_KEY, match[1]);
    // Keep the secret out of the visible address and of anything that copies it.
    history.replaceState(history.state, "", location.pathname + location.search);
    return match[1];
  }
  return globalThis.sessionStorage?.getItem(SECRET_KEY) ?? null;
}

/** Calls a local operation of the main process; null when there is no shell or it refused. */
export async function callShell<T>(name: string, body: Record<string, unknown>): Promise<T | null> {
  const secret = shellSecret();
  if (!secret) return null;
  try {
    const response = await fetch(`/api/${name}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Shell-Secret": secret },
      body: JSON.stringify(body),
    });
    if (!response.ok) return null;
    return (await response.json()) as T;
  } catch {
    return null;
  }
}

/** Whether the page runs in the application's own window (its shell answers). */
export function hasShell(): boolean {
  return shellSecret() !== null;
}

export async function operateWindow(name: WindowOperationName): Promise<RemoteWindowState | null> {
  const reply = await callShell<{ state: RemoteWindowState }>("window", { op: name });
  return reply?.state ?? null;
}

export async function getWindowState(): Promise<RemoteWindowState | null> {
  const reply = await callShell<{ state: RemoteWindowState }>("window", { op: "state" });
  return reply?.state ?? null;
}
