// What every board with a numeric pad must do on the keyboard settings page: its two-row keys
// answer the pointer in both halves, a two-line label shows both lines, the two-row keys' travel
// values stand at the cell's bottom in their colours, and a remapped key shows its mark.
import { expect } from "vitest";
import type { KeyMappingBoardRecord } from "../../../src/design/keyboards/keyMappingBoards.ts";
import { KeyboardSettingsSubpage } from "../../../src/state/pages.ts";
import type { BoardPage } from "./boardPage.ts";
import { blend, expectColours } from "./pixels.ts";
import { hasColour } from "./rtView.ts";

const PRESS = [0xfe, 0x45, 0x45];
const LIFT = [0x00, 0x66, 0xff];
const MARK_BODY = [0x57, 0x57, 0x57];
const CHANGED = [0x74, 0xeb, 0xd5];

/** The points of a drawing box, one a pixel. */
const boxPoints = (x: number, y: number, w: number, h: number) =>
  Array.from({ length: w * h }, (_, i): [number, number] => [x + (i % w), y + Math.floor(i / w)]);

export async function checkPadBoard(view: BoardPage, board: KeyMappingBoardRecord, name: string) {
  const cell = (code: string) => board.cells[code as keyof typeof board.cells];
  await view.setSubpage(KeyboardSettingsSubpage.自定义按键);

  // NumpadAdd spans two rows: the pointer in either half is on it.
  const [ax, ay, aw, ah] = cell("NumpadAdd");
  for (const y of [ay + 20, ay + ah - 20]) {
    await view.move(ax + aw / 2, y);
    await view.settle();
    expect(await view.hovered(), `NumpadAdd at ${y}`).toEqual(["NumpadAdd"]);
  }
  // Numpad7's two lines, and the key under the pointer and clicked.
  const [sx, sy] = cell("Numpad7");
  await view.click(sx + 30, sy + 30);
  await view.settle();
  expect(await view.hovered()).toEqual(["Numpad7"]);
  expect(await view.drawn("Numpad7")).toEqual([[0, "current_hover"]]);
  expect((await view.texts("Numpad7", 0))[0]).toBe("7\nHome");

  // The travel page: the values written into the device, the two-row keys' at their bottom.
  await view.setSubpage(KeyboardSettingsSubpage.磁轴设置);
  await view.writeTravel("NumpadAdd", 1.5, 0.6);
  await view.writeTravel("NumpadEnter", 1.5, 0.6);
  await view.move(board.width - 2, board.height - 2);
  await view.settle();
  for (const code of ["NumpadAdd", "NumpadEnter"]) {
    expect((await view.texts(code, 1)).slice(2).map(Number), code).toEqual([1.5, 0.6]);
    const [x, y, w, h] = cell(code);
    const [press, lift] = await Promise.all([
      view.colours(boxPoints(x + 3, y + h - 10, 14, 8)),
      view.colours(boxPoints(x + w - 20, y + h - 10, 14, 8)),
    ]);
    expect([hasColour(press, PRESS), hasColour(lift, LIFT)], code).toEqual([true, true]);
  }

  // A mark: the remapped NumpadEnter in `changed`, its mark over the marked body.
  await view.setSubpage(KeyboardSettingsSubpage.自定义按键);
  await view.remap("NumpadEnter", "KeyZ");
  expect(await view.drawn("NumpadEnter")).toEqual([[0, "changed"]]);
  const [ex, ey, ew] = cell("NumpadEnter");
  expectColours(await view.colours([[ex + ew - 6, ey + 8]]), [blend(CHANGED, 0.6, MARK_BODY)]);
  await view.screenshot(`keyboard-settings-${name}`);
}
