// An assistant reply on the simulated keyboard's record: the commands change the record, and the
// keyboard's controller carries the light to the keyboard in its light step.

import { describe, expect, it, vi } from "vitest";
import { initialLightState } from "../lighting/lightModeParams.ts";
import { boardPerTest, quiet } from "../sync/keyboardSync.fixture.ts";
import type { LightSet } from "../sync/lightSet.ts";
import { runAiLightRequest } from "./runAiLightRequest.ts";

const board = boardPerTest();

describe("an assistant reply on the simulated keyboard", () => {
  it("sets red at half brightness, and the controller's light step writes it", async () => {
    const b = await board();
    const written: LightSet[] = [];
    // The keyboard's light write, as the controller's light step calls it.
    Object.assign(b.kb, {
      setLightParam: vi.fn(async (_open: boolean, lightSet: LightSet) => {
        written.push(lightSet);
        return true;
      }),
    });
    // The record's light as the store makes it for a keyboard of these light types.
    const light = initialLightState(
      { types: [{ type: "LightWave" }, { type: "LightUserPicture", layers: 3 }] },
      1,
    );
    if (!light) throw new Error("no light");
    b.dj.light = light;
    await quiet(b.runner);
    written.length = 0;
    const lightStep = vi.spyOn(b.sync, "checkLightChange");

    const reply = JSON.stringify({
      text: "OK: colour red, brightness 50%.",
      funcs: [
        { name: "setLightColor", arguments: { color: "#FF0000" } },
        {
          name: "setLightBrightness",
          arguments: { value: b.dj.light.data[b.dj.light.lightType].亮度_max / 2 },
        },
      ],
    });
    const results = await runAiLightRequest(reply, {
      getCurrentDevice: () => b.dj,
      iotManagerOn: () => false,
    });
    expect(results.map((r) => r.success)).toEqual([true, true]);
    const mode = b.dj.light.data[b.dj.light.lightType];
    expect(mode).toMatchObject({ color_value: 0xff0000, 亮度_value: mode.亮度_max / 2 });

    await quiet(b.runner);
    expect(lightStep).toHaveBeenCalled();
    // The commands run one after the other, so a write run may start between them; the last
    // write holds both.
    expect(written.at(-1)).toEqual(
      expect.objectContaining({ rgb: 0xff0000, bright: mode.亮度_max / 2, dazzle: false }),
    );
  });
});
