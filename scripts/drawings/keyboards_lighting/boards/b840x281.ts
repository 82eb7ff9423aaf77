// The 87-key board 840 × 281 without knob: an F row 55 above the number row that goes on with
// PrintScreen, ScrollLock and Pause over the block of x 706, 752 and 798; the arrows below it.

import { functionKeys } from "../../keyboards_mapping/boards/rows.ts";
import type { LightingBoard } from "../types.ts";
import { block, bottom87, main840 } from "./b840x291.ts";

const [number, tab, caps, shift] = main840;

export const b840x281: LightingBoard = {
  board: {
    name: "b840x281",
    keyCount: 87,
    width: 840,
    height: 281,
    spaceAdvance: 33.632,
    // biome-ignore format: one row of the board a line, as the board is read
    rows: [
      { y: 0, keys: [["Escape", 0], ...functionKeys(92, 302, 512), ...block(["PrintScreen", "ScrollLock", "Pause"])] },
      { y: 55, keys: [...number, ...block(["Insert", "Home", "PageUp"])] },
      { y: 101, keys: [...tab, ...block(["Delete", "End", "PageDown"])] },
      { y: 147, keys: caps },
      { y: 193, keys: [...shift, ["ArrowUp", 752]] },
      { y: 239, keys: bottom87 },
    ],
    models: ["Vd6609_tv_k87_8k_3m", "Vd6609_tv_k87_8k_3m_b", "Vd6609_tv_k87_8k_3m_c"],
    layers: [],
  },
};
