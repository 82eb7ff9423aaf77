import { expect, it } from "vitest";
import { staleFiles } from "../../../proto/generate.ts";

it("the committed code matches the .proto files", () => {
  expect(staleFiles()).toEqual([]);
});
