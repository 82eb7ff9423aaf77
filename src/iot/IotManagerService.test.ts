import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type IotAppPort, IotBridgeStub, IotManagerService, type ShellCall } from "./IotManagerService.ts";
import { IOT_START_FAILED, IOT_START_THREW } from "./iotStart.ts";

const FOLDERS = {
  sourceFolder: "/app/iot_manager",
  targetFolder: "/user/iot_manager",
  program: "/user/iot_manager/hid_service.mjs",
};

/** A main process that answers each operation from a table; a function answers per call. */
function fakeShell(answers: Record<string, unknown>) {
  // The name is recorded before the answer is worked out, so an operation that throws or never
  // settles still shows in `calls`.
  const calls: string[] = [];
  const shell: ShellCall = async (name, body) => {
    calls.push(name);
    const answer = answers[name];
    // Only a missing or null answer becomes null, the reply of a shell that refused: with `??`, an
    // answer of 0 or false passes through as it stands. Because the function is async, an answer
    // function that throws gives a rejected promise, and one that returns a promise is waited for.
    return typeof answer === "function" ? answer(body) : (answer ?? null);
  };
  return { shell, calls };
}

function fakeApp(device?: ReturnType<IotAppPort["currentDevice"]>) {
  // The recording methods change this one object, so tests read `seen.reloads` from it after the
  // action; a destructured `reloads` would stay at the number it had when taken.
  const seen = { toasts: [] as string[], prompts: [] as string[], settings: [] as string[], reloads: 0 };
  const app: IotAppPort = {
    currentDevice: () => device,
    showDownloadPrompt: (type) => seen.prompts.push(type),
    toast: (kind, phrase) => seen.toasts.push(`${kind}:${phrase}`),
    writeSetting: (key, value) => seen.settings.push(`${key}=${value}`),
    reload: () => seen.reloads++,
  };
  return { app, seen };
}

const started = { code: 0, port: 39999, secret: "s" };
/**
 * Answers for a copy that succeeds at the first try. `iot.running` is left out and so answers
 * null, which sends `initialization` through the copy and the start instead of taking over a
 * running service.
 */
const copyOk = {
  "iot.paths": FOLDERS,
  "iot.endProcesses": 0,
  "iot.folderExists": true,
  "iot.copyFolder": true,
  "iot.compareFolders": true,
};

describe("initialization", () => {
  let service: IotManagerService | undefined;
  // Kept outside the tests so that this hook can reach the service and end its port check,
  // whatever the test's outcome.
  afterEach(() => service?.stopPort3814Check());

  it.each([
    ["a start", started, 0, "finished"],
    ["a refused start", { code: IOT_START_FAILED }, IOT_START_FAILED, "unstarted"],
    ["a start without the service's address", { code: 0 }, IOT_START_FAILED, "unstarted"],
  ])("%s resolves to its result and leaves the state %s", async (_case, reply, result, state) => {
    const { shell } = fakeShell({ ...copyOk, "iot.start": reply });
    service = new IotManagerService({ shell });
    await expect(service.initialization()).resolves.toBe(result);
    expect(service.initialState).toBe(state);
    // Comparing two booleans checks both directions: a client exists after result 0 and is absent
    // after any other.
    expect(service.hidClient !== undefined).toBe(result === 0);
  });

  it("an exception during the start gives 1 and lets a later call try again", async () => {
    const { shell } = fakeShell({
      ...copyOk,
      "iot.start": () => {
        throw new Error("spawn failed");
      },
    });
    service = new IotManagerService({ shell });
    vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(service.initialization()).resolves.toBe(IOT_START_THREW);
    // The store knows only the failure code: a start that threw must not read as started.
    expect(IOT_START_THREW).toBe(service.failureCode);
    expect(service.initialState).toBe("unstarted");
  });

  // Callers that arrive during a start share its outcome, here a failure for both, so neither may
  // be told 0 early.
  it("a second call while one runs gets that start's own result, and the start runs once", async () => {
    // Does nothing until the fake start runs and puts its own resolver here.
    let finish: (reply: unknown) => void = () => {};
    const { shell, calls } = fakeShell({
      ...copyOk,
      "iot.start": () => new Promise((resolve) => (finish = resolve)),
    });
    service = new IotManagerService({ shell });
    const first = service.initialization();
    const second = service.initialization();
    // Read with no await in between: the state must change within the call itself, or the second
    // call would begin a start of its own.
    expect(service.initialState).toBe("ing");
    // Finishing before the start was asked for would call the empty function, and both promises
    // would then hang.
    await vi.waitFor(() => expect(calls).toContain("iot.start"));
    finish({ code: IOT_START_FAILED });
    expect(await Promise.all([first, second])).toEqual([IOT_START_FAILED, IOT_START_FAILED]);
    expect(calls.filter((c) => c === "iot.start")).toHaveLength(1);
  });

  it("after a start, later calls resolve 0 without starting again", async () => {
    const { shell, calls } = fakeShell({ ...copyOk, "iot.start": started });
    service = new IotManagerService({ shell });
    await service.initialization();
    const count = calls.length;
    await expect(service.initialization()).resolves.toBe(0);
    expect(calls).toHaveLength(count);
  });

  it("takes a service that already runs as it is, without copying over it", async () => {
    // `iot.start` would succeed here too, so the result alone proves nothing; the exact call list
    // shows that neither a copy nor a start took place.
    const { shell, calls } = fakeShell({ ...copyOk, "iot.running": started, "iot.start": started });
    service = new IotManagerService({ shell });
    await expect(service.initialization()).resolves.toBe(0);
    expect(calls).toEqual(["iot.running"]);
    expect(service.hidClient).toBeDefined();
  });

  it("fails without a main process to start it", async () => {
    service = new IotManagerService({ shell: async () => null });
    await expect(service.initialization()).resolves.toBe(IOT_START_FAILED);
  });
});

describe("copyIotManagerToUserDirectory", () => {
  // `answers` is spread last and so overrides the successful copy. `done` comes back unawaited,
  // and `calls` is complete only once it has settled.
  const copy = (answers: Record<string, unknown>, skipConsistencyCheck = false) => {
    const { shell, calls } = fakeShell({ ...copyOk, ...answers });
    const service = new IotManagerService({ shell, skipConsistencyCheck });
    return { calls, done: service.copyIotManagerToUserDirectory(FOLDERS.targetFolder, FOLDERS.sourceFolder) };
  };
  // Each comparison takes the next result from the array; once it is empty, folders count as
  // different.
  const comparisons = (results: boolean[]) => () => results.shift() ?? false;
  const count = (calls: string[], name: string) => calls.filter((c) => c === name).length;

  // One first copy and up to three repair rounds make four copies at most. With false, false,
  // false, true the fourth copy matches and the result is true; with false throughout, it is given
  // up after the same four.
  it.each([
    ["the first copy matches", [true], true, 1],
    ["the third round matches", [false, false, false, true], true, 4],
    ["no round matches", [false, false, false, false, false], false, 4],
  ])("%s: %s after %i copies", async (_case, results, ok, copies) => {
    const { calls, done } = copy({ "iot.compareFolders": comparisons(results) });
    expect(await done).toBe(ok);
    expect(count(calls, "iot.copyFolder")).toBe(copies);
    // The port holders are ended before the first copy and before every further round.
    expect(count(calls, "iot.endProcesses")).toBe(copies);
  });

  it("creates the missing target folder, also when the existence test fails", async () => {
    const { calls, done } = copy({
      "iot.folderExists": () => {
        throw new Error("stat failed");
      },
      "iot.createFolder": true,
    });
    expect(await done).toBe(true);
    expect(calls.slice(0, 3)).toEqual(["iot.endProcesses", "iot.folderExists", "iot.createFolder"]);
  });

  it("with the check switched off, one copy is enough", async () => {
    // The comparison would answer false, so a true result also shows that it was not consulted.
    const { calls, done } = copy({ "iot.compareFolders": false }, true);
    expect(await done).toBe(true);
    expect(calls).not.toContain("iot.compareFolders");
  });

  it("a refused operation gives false", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { done } = copy({ "iot.copyFolder": null });
    expect(await done).toBe(false);
  });
});

describe("versions", () => {
  it.each([
    ["white space only", "  \n ", undefined],
    ["a version", " v222\n", "v222"],
    ["nothing", null, undefined],
  ])("getExeVersion of a program that prints %s", async (_case, answer, version) => {
    const service = new IotManagerService({ shell: fakeShell({ "iot.programVersion": answer }).shell });
    expect(await service.getExeVersion("/user/iot_manager/hid_service.mjs")).toBe(version);
  });

  // The number after the "v" decides: 221 against 222 prompts for a download, while 222 and 223
  // only tell the user that nothing is needed. No installed version counts as low, no latest
  // version is an error, and a text such as "v0.1.6" leads to neither toast nor prompt.
  it.each([
    ["the same number", "v222", "v222", ["info:当前IOT版本为最新无需升级"], []],
    ["one below", "v221", "v222", [], ["版本低"]],
    ["above", "v223", "v222", ["info:当前IOT版本为最新无需升级"], []],
    ["no installed version", null, "v222", [], ["版本低"]],
    ["no latest version", "v222", undefined, ["error:获取不到版本"], []],
    ["a text that is not a number", "v0.1.6", "v222", [], []],
  ])("checkIotVersion with %s", async (_case, installed, latest, toasts, prompts) => {
    const { app, seen } = fakeApp();
    const { shell } = fakeShell({
      "iot.paths": FOLDERS,
      "iot.programVersion": installed,
      "iot.shippedVersions": { iot: latest },
    });
    await new IotManagerService({ shell, app }).checkIotVersion();
    expect(seen.toasts).toEqual(toasts);
    expect(seen.prompts).toEqual(prompts);
  });

  it.each([
    ["a version", 200, { version: "v230" }, "v230"],
    ["no version", 200, { other: 1 }, undefined],
    ["an error status", 500, { version: "v230" }, undefined],
    ["a version with code in it", 200, { version: "v1; rm -rf /" }, undefined],
  ])("the update endpoint answering %s", async (_case, status, body, version) => {
    const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }));
    // A shipped version is on offer in every row, so the undefined results show that a configured
    // endpoint's bad answer is not replaced by it.
    const { shell } = fakeShell({ "iot.shippedVersions": { webIot: "v222" } });
    const service = new IotManagerService({ shell, updateEndpoint: "https://updates.invalid/iot", fetch });
    expect(await service.getServerWebIotManagerVersion()).toBe(version);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("without an update endpoint the latest version is the shipped one", async () => {
    // The two shipped versions differ so that the result tells which one was read.
    const { shell } = fakeShell({ "iot.shippedVersions": { iot: "v222", webIot: "v220" } });
    expect(await new IotManagerService({ shell }).getServerWebIotManagerVersion()).toBe("v220");
  });
});

describe("turnOffIotServices", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const device = (lightType: string, isBoot = false) => ({
    deviceType: { isBoot, lightLayout: { types: [{ type: "LightWave" }, { type: "LightScreenColor" }] } },
    light: { lightType },
  });

  // The two sync effects give way to LightWave, the listed type that is not one of them;
  // LightMusicFollow2 is replaced although this device does not list it. Another effect stays, but
  // the switch is still written.
  it.each([
    ["LightScreenColor", "LightWave"],
    ["LightMusicFollow2", "LightWave"],
    ["LightBreath", "LightBreath"],
  ])(
    "with %s current, the light type becomes %s and the switch is written after 1000 ms",
    async (from, to) => {
      const current = device(from);
      const { app, seen } = fakeApp(current);
      new IotManagerService({ shell: async () => null, app }).turnOffIotServices();
      // Checked before the clock moves: the light changes at once, and only the setting and the
      // reload wait.
      expect(current.light.lightType).toBe(to);
      await vi.advanceTimersByTimeAsync(999);
      expect(seen.settings).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.settings).toEqual(["IOTSwitch=false"]);
      expect(seen.reloads).toBe(1);
    },
  );

  it("does nothing at all for a device in boot mode", async () => {
    const current = device("LightScreenColor", true);
    const { app, seen } = fakeApp(current);
    new IotManagerService({ shell: async () => null, app }).turnOffIotServices();
    // Twice the delay of the normal case, so a late write or reload would show.
    await vi.advanceTimersByTimeAsync(2000);
    expect(current.light.lightType).toBe("LightScreenColor");
    expect(seen).toEqual({ toasts: [], prompts: [], settings: [], reloads: 0 });
  });
});

describe("the service watch", () => {
  afterEach(() => vi.useRealTimers());

  it("reports the service lost after two missed answers and allows a new start", async () => {
    // Only intervals are faked: the test steps the watch by hand, while the probe's connection
    // fails in real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // A port where nothing listens: every probe fails at once.
    const { shell } = fakeShell({ ...copyOk, "iot.start": { code: 0, port: 9, secret: "s" } });
    let lost: () => void = () => {};
    const gone = new Promise<void>((resolve) => (lost = resolve));
    const service = new IotManagerService({ shell, watchMs: 100, onServiceLost: () => lost() });
    expect(await service.initialization()).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    // The first miss must be counted before the next tick, since the loss is reported on the
    // second.
    await vi.waitFor(() => expect((service as unknown as { watchFailures: number }).watchFailures).toBe(1));
    await vi.advanceTimersByTimeAsync(100);
    await gone;
    expect(service.initialState).toBe("unstarted");
    expect(service.hidClient).toBeUndefined();
  });

  it("takes a lost session as the service lost, unless it was an earlier service's", async () => {
    const { shell } = fakeShell({ ...copyOk, "iot.start": { code: 0, port: 9, secret: "s" } });
    const lost = vi.fn();
    const service = new IotManagerService({ shell, onServiceLost: lost });
    expect(await service.initialization()).toBe(0);
    // A report carries the client it came from. Once a second start has made a new client, a late
    // report from the first must leave the running service alone, so the count stays at 1 until
    // the current client is reported.
    const earlier = service.hidClient;
    service.serviceLost(earlier);
    expect(await service.initialization()).toBe(0);
    service.serviceLost(earlier);
    expect(lost).toHaveBeenCalledTimes(1);
    expect(service.initialState).toBe("finished");
    service.serviceLost(service.hidClient);
    expect(lost).toHaveBeenCalledTimes(2);
    expect(service.initialState).toBe("unstarted");
  });
});

it("the bridge's operations do nothing and give nothing", async () => {
  expect(IotBridgeStub.changeWirelessLoopStatus(1)).toBeUndefined();
  expect(IotBridgeStub.HIDAttachSwich(true)).toBeUndefined();
  expect(IotBridgeStub.watchSystemInfo(1)).toBeUndefined();
  // `resolves` needs a promise, so these two must stay awaitable even though they do nothing.
  await expect(IotBridgeStub.stopLight(1)).resolves.toBeUndefined();
  await expect(IotBridgeStub.startLight(1, 2, 3)).resolves.toBeUndefined();
});
