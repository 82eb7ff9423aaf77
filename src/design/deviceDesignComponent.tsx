// A screen asks for a kind of per-model component and gets the current device's one, loaded on
// demand, with a placeholder while the first one loads.

import { createElement, type ReactNode, useEffect, useRef, useState } from "react";
import { appState } from "../state/appState.ts";
import { DesignComponentKind } from "./designComponentKind.ts";
import { DESIGN_COMPONENTS, type DesignComponentTable } from "./keyboards/designComponentTable.ts";
import { drawnBoardOfDevice } from "./keyboards/lightingBoards.ts";
import { loadModuleOnDemand } from "./loadModuleOnDemand.ts";

export class DeviceIdIsUndefinedError extends Error {
  override name = "DeviceIdIsUndefinedError";
  constructor() {
    super("Device ID is undefined!");
  }
}

/** Stands where a component is still loading, and wherever no device is given. */
export function DesignComponentPlaceholder() {
  return <div className="design-component-placeholder" data-testid="design-component-placeholder" />;
}

/** Waits for `promise` and never fails: [value, undefined], or [null, failure]. */
export async function tryAwait<T>(promise: Promise<T>): Promise<[T, undefined] | [null, unknown]> {
  try {
    return [await promise, undefined];
  } catch (error) {
    return [null, error];
  }
}

export interface DesignComponentSources {
  readonly table?: DesignComponentTable;
  /** The board of the current device, by the model part of its names. */
  readonly currentBoard?: () => string | undefined;
}

const currentBoardOfStore = () => drawnBoardOfDevice(appState.getCurrentDevice()?.deviceType)?.id;

/**
 * An element of the current device's component of `kind`, made without properties. Fails when the
 * device's board has no such component or its module does not load.
 */
export async function loadDeviceDesignComponent(
  kind: DesignComponentKind,
  { table = DESIGN_COMPONENTS, currentBoard = currentBoardOfStore }: DesignComponentSources = {},
): Promise<ReactNode> {
  const board = currentBoard();
  const entry = board === undefined ? undefined : table.get(board)?.[kind];
  if (!entry) throw new Error(`No ${kind} component for the current device (board ${board ?? "unknown"})`);
  const module = await loadModuleOnDemand(entry.load, [], import.meta.url);
  const component = Object.hasOwn(module, entry.exportName) ? module[entry.exportName] : undefined;
  if (typeof component !== "function") throw new Error(`${entry.exportName} is not exported by its module`);
  // An element, never the component: a state setter would call a function as an update rule.
  return createElement(component as () => ReactNode);
}

/** A device id is given unless missing, empty or 0. */
const hasDeviceId = (deviceId: unknown) =>
  deviceId !== undefined && deviceId !== null && deviceId !== "" && deviceId !== 0;

export type DesignComponentLoader = (kind: DesignComponentKind) => Promise<ReactNode>;

/**
 * What a screen renders in the place of the current device's component of `kind`: a placeholder
 * (nothing for `Calibration`) until the first load ends; then the loaded component, which stays
 * while a later one loads. Without a device id the placeholder comes back and the effect's task
 * fails with `DeviceIdIsUndefinedError`, which nothing awaits.
 */
export function useDeviceDesignComponent(
  kind: DesignComponentKind,
  deviceId: string | number | null | undefined,
  load: DesignComponentLoader = loadDeviceDesignComponent,
): ReactNode {
  const [element, setElement] = useState<ReactNode>(() =>
    kind === DesignComponentKind.Calibration ? null : <DesignComponentPlaceholder />,
  );
  const loader = useRef(load);
  loader.current = load;
  // Only the latest effect run may set the state: a load it overtook ends without effect.
  const latestRun = useRef(0);
  useEffect(() => {
    const run = ++latestRun.current;
    const task = async () => {
      if (!hasDeviceId(deviceId)) {
        setElement(<DesignComponentPlaceholder />);
        throw new DeviceIdIsUndefinedError();
      }
      const [value] = await tryAwait(loader.current(kind));
      if (run === latestRun.current) setElement(value);
    };
    void task();
  }, [kind, deviceId]);
  return element;
}
