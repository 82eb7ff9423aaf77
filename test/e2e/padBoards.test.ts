// The boards with a numeric pad on the application's keyboard settings page, as
// `npm start -- --simulated` opens it: the simulated K102 HE on 932 × 289 and K101 HE, whose roller
// sends the volume keys, on 954 × 281, each read from its factory layers.
import { expect, it } from "vitest";
import { KEY_MAPPING_BOARDS } from "../../src/design/keyboards/keyMappingBoards.ts";
import { KeyboardSettingsSubpage } from "../../src/state/pages.ts";
import { boardPage } from "./support/boardPage.ts";
import { mainAndBrowserPerFile } from "./support/mainProcess.ts";
import { checkPadBoard } from "./support/padBoardChecks.ts";
import { onRecord, switchTo, type TestWindow } from "./support/simulatedSet.ts";

const env = mainAndBrowserPerFile();

/** The application on the simulated keyboard `id`, read, on its keyboard settings page. */
async function openOn(id: number, boardId: string) {
  const board = KEY_MAPPING_BOARDS.find((b) => b.id === boardId)!;
  const page = await env.browser.newPage({ viewport: { width: 1600, height: 900 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${env.main.origin}/index.html?simulated=1`);
  await page.waitForFunction(() => (window as unknown as TestWindow).simulatedDevices !== undefined);
  await expect
    .poll(() => switchTo(page, id).then(() => onRecord(page, id, "true")), { timeout: 10_000 })
    .toBe(true);
  await switchTo(page, id);
  await expect
    .poll(
      () =>
        onRecord(
          page,
          id,
          "record.磁轴.所有按键.length > 0 && record.KB改键设置.所有改键信息[0]?.configs.length === 0",
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  return { page, board, view: await boardPage(page, board.width), errors };
}

it.each([
  [9025, "Keyboard_102_b932x289"],
  [9026, "Keyboard_98_b954x281"],
])(
  "shows the simulated keyboard %i on its board: the pad under the pointer, its values and a mark",
  async (id, boardId) => {
    const { page, board, view, errors } = await openOn(id, boardId);
    await checkPadBoard(view, board, boardId);
    expect(errors).toEqual([]);
    await page.close();
  },
  60_000,
);

it("hands the pointer over the K101's roller to the slice under it", async () => {
  const { page, view, errors } = await openOn(9026, "Keyboard_98_b954x281");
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
}, 60_000);
