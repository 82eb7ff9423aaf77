// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadModuleOnDemand } from "./loadModuleOnDemand.ts";

const base = "http://127.0.0.1:5173/src/design/module.ts";
const links = () => Array.from(document.head.querySelectorAll("link"));

// jsdom fetches nothing; answer each link the way the page would.
function answer(event: "load" | "error") {
  // The loader's error listener removes its link, so this walks an array taken beforehand.
  for (const link of links()) link.dispatchEvent(new Event(event));
}

// Clearing the head does not reset the loader's module-level record of fetched addresses. A file
// that loaded in one test gets no new link in a later one, so a new test needs file names of its
// own.
afterEach(() => {
  document.head.replaceChildren();
});

describe("loadModuleOnDemand", () => {
  it("yields the loaded module; with no files it fetches nothing", async () => {
    const module = { default: "<svg></svg>" };
    await expect(loadModuleOnDemand(async () => module, [], base)).resolves.toBe(module);
    expect(links()).toEqual([]);
  });

  it("loads only after the listed style sheets and code modules have arrived, each fetched once", async () => {
    const load = vi.fn(async () => "module");
    const files = ["./chunk.css", "../shared/chunk.js"];
    const first = loadModuleOnDemand(load, files, base);
    const second = loadModuleOnDemand(load, files, base);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // Both calls added their links before returning, as they run synchronously up to their first
    // await. The second found the first's pending fetches under the same addresses, so two links
    // serve both calls.
    expect(links().map((l) => [l.rel, l.href])).toEqual([
      ["stylesheet", "http://127.0.0.1:5173/src/design/chunk.css"],
      ["modulepreload", "http://127.0.0.1:5173/src/shared/chunk.js"],
    ]);
    answer("load");
    await expect(Promise.all([first, second])).resolves.toEqual(["module", "module"]);
  });

  it("fails when a file or the module cannot be loaded, and tries the file again next time", async () => {
    const load = vi.fn(async () => "module");
    const failed = loadModuleOnDemand(load, ["./missing.css"], base);
    answer("error");
    await expect(failed).rejects.toThrow("Could not fetch http://127.0.0.1:5173/src/design/missing.css");
    expect(load).not.toHaveBeenCalled();
    // The failed address leaves the record before the caller sees the rejection, so this call adds
    // a fresh link that can be answered at once.
    const retried = loadModuleOnDemand(load, ["./missing.css"], base);
    answer("load");
    await expect(retried).resolves.toBe("module");
    await expect(loadModuleOnDemand(() => Promise.reject(new Error("gone")), [], base)).rejects.toThrow(
      "gone",
    );
  });

  it("fetches nothing from another origin", async () => {
    const load = vi.fn(async () => "module");
    // The origins of all files are checked before the first fetch starts, so a refused list leaves
    // no link behind.
    await expect(loadModuleOnDemand(load, ["https://elsewhere.example/x.js"], base)).rejects.toThrow(
      /another origin/,
    );
    expect(load).not.toHaveBeenCalled();
    expect(links()).toEqual([]);
  });
});
