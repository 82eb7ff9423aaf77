// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DesignComponentKind } from "./designComponentKind.ts";
import {
  type DesignComponentLoader,
  DesignComponentPlaceholder,
  DeviceIdIsUndefinedError,
  loadDeviceDesignComponent,
  tryAwait,
  useDeviceDesignComponent,
} from "./deviceDesignComponent.tsx";
import type { DesignComponentTable } from "./keyboards/designComponentTable.ts";

/** A loader whose loads the test ends, one by one. */
function fakeLoader() {
  // Entries stand in call order: pending[0] is the first load the hook started, pending[1] the
  // second. Tests use the index to end loads out of order.
  const pending: { kind: DesignComponentKind; resolve(v: ReactNode): void; reject(e: unknown): void }[] = [];
  const load: DesignComponentLoader = (kind) =>
    new Promise((resolve, reject) => {
      // A promise executor runs synchronously, so the entry exists as soon as the hook has called
      // load.
      pending.push({ kind, resolve, reject });
    });
  return { load, pending };
}

/**
 * Calls the hook inside a component, as React requires. The wrapping div stays even when the hook
 * returns null, so shown can still find it and see that it is empty.
 */
function Host(props: {
  kind: DesignComponentKind;
  id: string | number | undefined;
  load: DesignComponentLoader;
}) {
  return <div data-testid="host">{useDeviceDesignComponent(props.kind, props.id, props.load)}</div>;
}

/**
 * The placeholder is looked for first because it has markup but no text: the last branch would
 * report it as an empty string. A null from the hook leaves innerHTML empty and reads as
 * "nothing".
 */
const shown = (view: ReturnType<typeof render>) => {
  const host = view.getByTestId("host");
  if (host.querySelector("[data-testid=design-component-placeholder]")) return "placeholder";
  return host.innerHTML === "" ? "nothing" : host.textContent;
};
/**
 * Lets effects and already settled promises run out; a load the test has not ended stays pending.
 */
const flush = () => act(async () => {});

/** The failures no one awaits, as the page's unhandled-rejection event would see them. */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  // Emptied in place, because onUnhandled pushes to this same array.
  unhandled.length = 0;
  process.on("unhandledRejection", onUnhandled);
});
afterEach(() => {
  cleanup();
  // Removal needs the same function object that was registered, which is why the listener is a
  // named constant and not an inline arrow.
  process.off("unhandledRejection", onUnhandled);
});
/**
 * Node reports an unhandled rejection after the microtasks have drained, so a real timer is
 * awaited. Checking sooner could find the list empty while a failure is still on its way.
 */
const unhandledSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe("useDeviceDesignComponent", () => {
  it.each([
    [DesignComponentKind.LightSettings, "placeholder"],
    [DesignComponentKind.KeyMappings_RT, "placeholder"],
    [DesignComponentKind.Calibration, "nothing"],
  ])("with an id, %s shows %s first, then the loaded component", async (kind, first) => {
    const { load, pending } = fakeLoader();
    const view = render(<Host kind={kind} id={7} load={load} />);
    expect(shown(view)).toBe(first);
    expect(pending.map((p) => p.kind)).toEqual([kind]);
    // The async act also runs what follows the load, the await in tryAwait and then setElement, so
    // the next line sees the new state.
    await act(async () => pending[0].resolve(<span>board</span>));
    expect(shown(view)).toBe("board");
  });

  it("loads once while kind and id stay the same", async () => {
    const { load, pending } = fakeLoader();
    const view = render(<Host kind={DesignComponentKind.KeyMappings_RT} id="7" load={load} />);
    for (let i = 0; i < 3; i++)
      view.rerender(<Host kind={DesignComponentKind.KeyMappings_RT} id="7" load={load} />);
    await flush();
    // The hook's effect depends on kind and id alone, so three renders with equal values start no
    // second run.
    expect(pending).toHaveLength(1);
  });

  it("keeps the first device's component until the second's load ends, with no placeholder between", async () => {
    const { load, pending } = fakeLoader();
    const kind = DesignComponentKind.KeyMappings_RT;
    const view = render(<Host kind={kind} id={1} load={load} />);
    await act(async () => pending[0].resolve(<span>first</span>));
    view.rerender(<Host kind={kind} id={2} load={load} />);
    await flush();
    // A new id starts a second load but does not reset the state, so the first element stays until
    // pending[1] ends.
    expect(shown(view)).toBe("first");
    await act(async () => pending[1].resolve(<span>second</span>));
    expect(shown(view)).toBe("second");
  });

  it("drops a load that a later id overtook, whenever it ends", async () => {
    const { load, pending } = fakeLoader();
    const kind = DesignComponentKind.KeyMappings_RT;
    const view = render(<Host kind={kind} id={1} load={load} />);
    view.rerender(<Host kind={kind} id={2} load={load} />);
    await act(async () => pending[1].resolve(<span>second</span>));
    // This load belongs to run 1 while the hook's counter stands at 2, so its value is dropped
    // although it arrives last.
    await act(async () => pending[0].resolve(<span>first</span>));
    expect(shown(view)).toBe("second");
    // A later kind overtaking a failing load: the failure does not blank the newer component.
    view.rerender(<Host kind={DesignComponentKind.FirmwareUpgrade} id={2} load={load} />);
    // These two renders are runs 3 and 4, with loads pending[2] and pending[3]. Both are needed: a
    // kind equal to the previous one would not start the effect again.
    view.rerender(<Host kind={kind} id={2} load={load} />);
    await act(async () => pending[3].resolve(<span>again</span>));
    // tryAwait turns the failure into null. Without the run check that null would be set and would
    // wipe out "again".
    await act(async () => pending[2].reject(new Error("late")));
    expect(shown(view)).toBe("again");
  });

  it("shows nothing, and reports nothing, when the load fails", async () => {
    const { load, pending } = fakeLoader();
    const view = render(<Host kind={DesignComponentKind.Calibration} id={3} load={load} />);
    await act(async () => pending[0].reject(new Error("no such component")));
    expect(shown(view)).toBe("nothing");
    // The hook drops its task's promise, so a failure that got past tryAwait would turn up in this
    // list after the wait.
    await unhandledSettled();
    expect(unhandled).toEqual([]);
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["0", 0],
  ])(
    "without an id (%s): the placeholder, once failing with DeviceIdIsUndefinedError, the screen still running",
    async (_, id) => {
      const { load, pending } = fakeLoader();
      const view = render(<Host kind={DesignComponentKind.Calibration} id={id} load={load} />);
      await unhandledSettled();
      // Calibration starts out as null, so a placeholder here can only come from the effect, which
      // sets it before it throws.
      expect(shown(view)).toBe("placeholder");
      expect(pending).toEqual([]);
      // The throw happens inside an async task that nobody awaits, so it becomes one rejection and
      // never reaches React's rendering.
      expect(unhandled).toHaveLength(1);
      const error = unhandled[0] as Error;
      expect(error).toBeInstanceOf(DeviceIdIsUndefinedError);
      // The class field makes name an own enumerable property, whereas the Error constructor
      // defines message as non-enumerable. That is why Object.keys gives just "name".
      expect([error.name, error.message, Object.keys(error)]).toEqual([
        "DeviceIdIsUndefinedError",
        "Device ID is undefined!",
        ["name"],
      ]);
      // The screen goes on: a render with an id loads as usual.
      view.rerender(<Host kind={DesignComponentKind.Calibration} id={5} load={load} />);
      await act(async () => pending[0].resolve(<span>calibration</span>));
      expect(shown(view)).toBe("calibration");
      expect(unhandled).toHaveLength(1);
    },
  );

  it("brings the placeholder back when the id becomes empty, and drops the load it overtook", async () => {
    const { load, pending } = fakeLoader();
    const kind = DesignComponentKind.KeyMappings_RT;
    const view = render(<Host kind={kind} id={1} load={load} />);
    await act(async () => pending[0].resolve(<span>board</span>));
    view.rerender(<Host kind={kind} id={2} load={load} />);
    // The run counter goes up before the id is checked, so this run without an id still overtakes
    // the load for id 2.
    view.rerender(<Host kind={kind} id="" load={load} />);
    await unhandledSettled();
    expect(shown(view)).toBe("placeholder");
    await act(async () => pending[1].resolve(<span>late</span>));
    expect(shown(view)).toBe("placeholder");
    expect(unhandled).toHaveLength(1);
  });
});

describe("tryAwait", () => {
  it("gives the value first, or null first and the failure", async () => {
    const failure = new Error("no");
    expect(await tryAwait(Promise.resolve(4))).toEqual([4, undefined]);
    // A failure puts null in the first place, so the hook can set that value without looking at
    // the second.
    expect(await tryAwait(Promise.reject(failure))).toEqual([null, failure]);
  });
});

const AbcLighting = () => <span>abc lighting</span>;
const XyzCalibration = () => <span>xyz calibration</span>;

// Component modules as boards ship them: export names need not follow their declarations.
const fixtureTable: DesignComponentTable = new Map([
  [
    "ABC80",
    {
      [DesignComponentKind.LightSettings]: {
        // Declared as Keyboard_80_ABC80_LightSettings.
        exportName: "Keyboard_80_abc80_LightSettings",
        // The key must equal exportName letter for letter, since the loader looks it up as an own
        // property of the module.
        load: async () => ({ Keyboard_80_abc80_LightSettings: AbcLighting }),
      },
    },
  ],
  [
    "m68",
    {
      [DesignComponentKind.Calibration]: {
        // A maker word where the key count stands.
        exportName: "Keyboard_XYZ_m68_Calibration",
        load: async () => ({ Keyboard_XYZ_m68_Calibration: XyzCalibration }),
      },
      [DesignComponentKind.FirmwareUpgrade]: {
        exportName: "Keyboard_68_m68_FirmwareUpgrade",
        // The module's key ends in an extra "s", so the entry is found and the module loads, but
        // the lookup of exportName fails.
        load: async () => ({ Keyboard_68_m68_FirmwareUpgrades: XyzCalibration }),
      },
      [DesignComponentKind.KeyMappings_RT]: {
        exportName: "Keyboard_68_m68_KeyMappings_RT",
        load: () => Promise.reject(new Error("chunk failed")),
      },
    },
  ],
]);

describe("loadDeviceDesignComponent", () => {
  // Passes both the table and the board, so these cases depend neither on the real component table
  // nor on the store.
  const loadFor = (board: string | undefined, kind: DesignComponentKind) =>
    loadDeviceDesignComponent(kind, { table: fixtureTable, currentBoard: () => board });

  it("finds components by their export names and resolves to an element, never to the component", async () => {
    const lighting = await loadFor("ABC80", DesignComponentKind.LightSettings);
    const calibration = await loadFor("m68", DesignComponentKind.Calibration);
    for (const element of [lighting, calibration]) {
      expect(isValidElement(element)).toBe(true);
      // React's state setter calls a function it is given as an updater, so a bare component would
      // be run instead of stored.
      expect(typeof element).not.toBe("function");
      expect((element as { props: object }).props).toEqual({});
    }
    expect(render(calibration as ReactElement).container.textContent).toBe("xyz calibration");
  });

  it.each([
    ["a model without the kind", "ABC80", DesignComponentKind.Calibration, /No Calibration component/],
    ["a device without a board", undefined, DesignComponentKind.LightSettings, /board unknown/],
    ["an unknown board", "abc80", DesignComponentKind.LightSettings, /No LightSettings/],
    ["a module without the export", "m68", DesignComponentKind.FirmwareUpgrade, /not exported/],
    ["a module that does not load", "m68", DesignComponentKind.KeyMappings_RT, /chunk failed/],
  ])("fails for %s, which the hook shows as nothing", async (_, board, kind, message) => {
    // Each row stops at a different point: no entry for the kind, no board, a board key in the
    // wrong letter case, a missing export, a rejected load.
    await expect(loadFor(board, kind)).rejects.toThrow(message);
    // This null is the value the hook would put in its state, which renders as nothing.
    expect((await tryAwait(loadFor(board, kind)))[0]).toBeNull();
  });

  it("finds nothing for a device of the store that is drawn on no board", async () => {
    // With no sources given, the defaults apply and the board comes from the store's current
    // device.
    await expect(loadDeviceDesignComponent(DesignComponentKind.KeyMappings_RT)).rejects.toThrow(
      /board unknown/,
    );
  });
});

it("has a placeholder without properties", () => {
  expect(render(<DesignComponentPlaceholder />).container.firstElementChild?.className).toBe(
    "design-component-placeholder",
  );
});
