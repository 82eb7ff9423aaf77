// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TitleBar } from "./TitleBar.tsx";

// Unmounting matters because a bar left over from one case would make `getByTestId` find two
// matches in the next and throw.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const brand = { company: "Torvelle", displayName: "Torvelle", language: ["英语"] };

function answering(config: object | null) {
  // `loadBrandConfig` takes the global `fetch` as a default argument, looked up at each call, so
  // the stub works if it is set before the render.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      if (url === "brand/config.json" && config) return new Response(JSON.stringify(config));
      return new Response("{}", { status: url.startsWith("/api/") ? 403 : 404 });
    }),
  );
}

describe("the title bar", () => {
  it.each([
    ["a brand with V4 appended", { ...brand, appendV4ToDriverName: true }, "Torvelle V4", true],
    ["a brand without", { ...brand, appendV4ToDriverName: false }, "Torvelle", true],
    ["no brand record", null, "Kestrune", false],
    ["a brand record of no use", { displayName: 7 }, "Kestrune", false],
  ])("with %s shows %s", async (_name, config, title, logo) => {
    answering(config);
    const { container } = render(<TitleBar width={1280} />);
    // The name is empty until the brand request settles, so the title has to be awaited; the logo
    // appears in the same render and can then be read directly.
    await waitFor(() => expect(screen.getByTestId("driver-name").textContent).toBe(title));
    expect(container.querySelector(".title-bar__logo") !== null).toBe(logo);
  });

  it("marks every control no-drag inside its drag region", () => {
    answering(null);
    const { container } = render(<TitleBar width={1280} />);
    const bar = container.querySelector(".shell__drag");
    const controls = bar?.querySelectorAll("button, .language-menu") ?? [];
    // The three window buttons alone fall short of four, so part of the language menu must match
    // too. The bound also keeps the loop from passing on an empty list.
    expect(controls.length).toBeGreaterThanOrEqual(4);
    for (const control of controls) expect(control.closest(".no-drag")).not.toBeNull();
  });
});
