// The boards with a numeric pad on the application's keyboard settings page, as
// `npm start -- --simulated` opens it: the simulated K102 HE on 932 × 289 and K101 HE, whose roller
// sends the volume keys, on 954 × 281, each read from its factory layers.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { KEY_MAPPING_BOARDS } from "../../src/design/keyboards/keyMappingBoards.ts";
import { KeyboardSettingsSubpage } from "../../src/state/pages.ts";
import { boardPage } from "./support/boardPage.ts";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { checkPadBoard } from "./support/padBoardChecks.ts";
import { onRecord, switchTo, type TestWindow } from "./support/simulatedSet.ts";

const env = mainAndBrowserPerFile();

/** The simulated keyboard `id` made current and read, its board on the keyboard settings page. */
async function showOn(page: Page, id: number, boardId: string) {
  const board = KEY_MAPPING_BOARDS.find((b) => b.id === boardId)!;
  await expect
    .poll(() => switchTo(page, id).then(() => onRecord(page, id, "true")), { timeout: 30_000 })
    .toBe(true);
  await expect
    .poll(
      () =>
        onRecord(
          page,
          id,
          "record.磁轴.所有按键.length > 0 && record.KB改键设置.所有改键信息[0]?.configs.length === 0",
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  return { board, view: await boardPage(page, board.width) };
}

it("shows the simulated K102 HE and K101 HE on their boards: the pad, the roller, values and a mark", async () => {
  const page = await env.browser.newPage({ viewport: { width: 1600, height: 1200 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  await page.waitForFunction(() => (window as unknown as TestWindow).simulatedDevices !== undefined);

  const k102 = await showOn(page, 9025, "Keyboard_102_b932x289");
  await checkPadBoard(k102.view, k102.board, "Keyboard_102_b932x289");
  const { board, view } = await showOn(page, 9026, "Keyboard_98_b954x281");
  await checkPadBoard(view, board, "Keyboard_98_b954x281");

  // The K101's roller: each slice under the pointer is its own key.
  await view.setSubpage(KeyboardSettingsSubpage.自定义按键);
  for (const [y, code] of [
    [20, "AudioVolumeMute"],
    [30, "AudioVolumeDown"],
    [7, "AudioVolumeUp"],
  ] as const) {
    await view.move(928, y);
    await view.settle();
    expect(await view.hovered(), `y ${y}`).toEqual([code]);
  }
  await view.screenshot("keyboard-settings-roller-Keyboard_98_b954x281");
  expect(errors).toEqual([]);
  await page.close();
}, 180_000);
