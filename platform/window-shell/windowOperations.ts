// What the page and the main process say to each other about the window: the operations by name,
// their arguments, and the state the main process reports back. Plain data, no Node.js or DOM API,
// so the page and the main process read the same definitions.

export const WINDOW_OPERATION_NAMES = [
  "maximize",
  "unmaximize",
  "minimize",
  "close",
  "moveBy",
  "state",
] as const;
export type WindowOperationName = (typeof WINDOW_OPERATION_NAMES)[number];

/** The largest step of one "moveBy", in px either way: more is no drag but a bad request. */
export const MAX_MOVE_STEP = 10_000;

export interface WindowState {
  maximized: boolean;
  width: number;
  height: number;
  left: number;
  top: number;
  /** The work area of the primary display; null when it cannot be read. */
  workArea: { width: number; height: number } | null;
}

export type WindowRequest =
  | { op: "maximize" | "unmaximize" | "minimize" | "close" | "state" }
  | { op: "moveBy"; dx: number; dy: number };

const isStep = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= MAX_MOVE_STEP;

/** The request a body names, or null for an unknown operation or arguments out of range. */
export function parseWindowRequest(body: Record<string, unknown>): WindowRequest | null {
  const op = body.op;
  if (typeof op !== "string" || !(WINDOW_OPERATION_NAMES as readonly string[]).includes(op)) return null;
  if (op !== "moveBy") return { op: op as Exclude<WindowOperationName, "moveBy"> };
  const { dx, dy } = body;
  return isStep(dx) && isStep(dy) ? { op, dx, dy } : null;
}
