// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appState } from "./appState.ts";
import { useStoreSubscription } from "./useStoreSubscription.ts";

function Probe() {
  useStoreSubscription();
  // Reads the store directly rather than a snapshot, so the printed text can change only when the
  // hook makes the component render again.
  return <span data-testid="probe">{`${appState.mouseIdleDuration}:${appState.deviceDic.size}`}</span>;
}

describe("useStoreSubscription", () => {
  it("renders the view again after a change anywhere in the store", async () => {
    render(<Probe />);
    expect(screen.getByTestId("probe").textContent).toBe("0:0");
    // Valtio reports changes in a batch after the current code, so the asynchronous `act` is
    // needed to let that report and the render finish.
    await act(async () => {
      appState.mouseIdleDuration = 7;
    });
    expect(screen.getByTestId("probe").textContent).toBe("7:0");
    await act(async () => {
      appState.当前选中按键_多键.push("KeyQ");
      appState.mouseIdleDuration = 8;
    });
    expect(screen.getByTestId("probe").textContent).toBe("8:0");
  });
});
