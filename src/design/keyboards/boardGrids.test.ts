/*
 * Checks each key-mapping board record against three things: its own geometry, the component table
 * and the model catalog. The constants at the top hold the exceptions to a regular grid, keyed by
 * the board's key-mapping declaration name, and the geometry test falls back to computed values
 * where a board has no entry. The suite then runs the same three tests for each record, so a new
 * board with a regular layout needs no entry here, while an irregular one must have its row tops,
 * starts or edges listed.
 */
import { describe, expect, it } from "vitest";
import { DeviceType } from "../../device/deviceType.ts";
import { MODEL_RECORDS } from "../../device/models/records.gen.ts";
import { DesignComponentKind } from "../designComponentKind.ts";
import { DESIGN_COMPONENTS } from "./designComponentTable.ts";
import { modelKeys as keysOf, magneticModels, sortedCodes as sorted } from "./fixtures/catalogKeys.ts";
import { KEY_MAPPING_BOARDS, keyMappingBoardOfDevice } from "./keyMappingBoards.ts";

// Each row's right edge where it is not the board's: the rows that end left of an empty cell.
const SHORT_ROWS: Record<string, Readonly<Record<number, number>>> = {
  Keyboard_66_b752x226_KeyMappings: { 138: 706 },
  Keyboard_80_b732x272_KeyMappings: { 184: 686 },
  Keyboard_79_b737x281_KeyMappings: { 0: 642, 55: 736, 101: 736, 147: 736, 193: 691 },
  Keyboard_79_b770x281_KeyMappings: { 0: 642, 55: 736, 101: 736, 147: 736, 193: 691, 239: 737 },
  Keyboard_102_b932x289_KeyMappings: { 147: 886, 201: 694, 239: 886, 247: 740 },
  Keyboard_98_b954x281_KeyMappings: { 0: 794, 55: 932, 101: 932, 147: 886, 193: 932, 239: 886 },
  Keyboard_98_b1037x345_KeyMappings: { 42: 803, 97: 1007, 143: 1007, 189: 961, 235: 1007, 281: 961 },
};

// The 773-wide boards: the F row beside the knob, the column at 726, the arrows 8 below their rows.
const rows773 = (top: number, shiftRow: number, bottomRow: number) => ({
  [top]: 690,
  [top + 55]: 768,
  [top + 101]: 768,
  [top + 147]: 768,
  [top + 193]: shiftRow,
  [top + 201]: 714,
  [top + 239]: bottomRow,
  [top + 247]: 760,
});
// Runs at module load, before any test reads SHORT_ROWS. For the first board, rows773(10, 660,
// 584) gives edges such as 690 at row 10, 660 at row 203, 714 at row 211 and 584 at row 249.
Object.assign(SHORT_ROWS, {
  Keyboard_80_b773x299_KeyMappings: rows773(10, 660, 584),
  Keyboard_82_b773x299_KeyMappings: rows773(10, 768, 614),
  Keyboard_81_b773x299_KeyMappings: rows773(10, 660, 614),
  Keyboard_82_b773x298_KeyMappings: rows773(9, 768, 614),
  // The F row and the number row end left of the knob.
  Keyboard_80_b742x291_KeyMappings: { 10: 686, 65: 732, 111: 732, 157: 732, 203: 686, 249: 732 },
  Keyboard_66_b746x236_KeyMappings: { 10: 690, 56: 736, 102: 736, 148: 736, 194: 736 },
});

// The row tops where they are not 0 and then 46 apart, and the rows that do not start at x 0.
const arrowRows773 = (top: number) => ({
  tops: [0, 55, 101, 147, 193, 201, 239, 247].map((dy) => top + dy),
  starts: { [top + 201]: 672, [top + 247]: 626 },
});
/**
 * A row's expected left edge is its entry in starts, else the board's left, else 0. On the
 * 1037-wide board left is 27, so each of its rows must begin there.
 */
const ROW_TOPS: Readonly<
  Record<string, { tops: readonly number[]; starts?: Readonly<Record<number, number>>; left?: number }>
> = {
  Keyboard_80_b773x299_KeyMappings: arrowRows773(10),
  Keyboard_82_b773x299_KeyMappings: arrowRows773(10),
  Keyboard_81_b773x299_KeyMappings: arrowRows773(10),
  Keyboard_82_b773x298_KeyMappings: arrowRows773(9),
  Keyboard_80_b742x291_KeyMappings: { tops: [10, 65, 111, 157, 203, 249], starts: {} },
  Keyboard_66_b746x236_KeyMappings: { tops: [10, 56, 102, 148, 194], starts: {} },
  // The pad boards: the arrows 8 below their rows on 932; a grid set off the origin on 1037.
  Keyboard_102_b932x289_KeyMappings: {
    tops: [0, 55, 101, 147, 193, 201, 239, 247],
    starts: { 201: 652, 247: 606 },
  },
  Keyboard_98_b954x281_KeyMappings: { tops: [0, 55, 101, 147, 193, 239] },
  Keyboard_98_b1037x345_KeyMappings: { tops: [42, 97, 143, 189, 235, 281], left: 27 },
};

// The gap from the first row to the second where it is not 46: an F row set apart.
const FIRST_GAP: Readonly<Record<string, number>> = {
  Keyboard_79_b737x281_KeyMappings: 55,
  Keyboard_79_b770x281_KeyMappings: 55,
};

describe.each(KEY_MAPPING_BOARDS.map((b) => [`${b.keyCodes.length}-key ${b.name}`, b] as const))(
  "Board %s",
  (_, board) => {
    // Cells are x, y, width, height. Keys are grouped into rows by equal y, so arrows drawn 8
    // lower than their neighbours form rows of their own and need their own entries.
    it("has no cells over one another, every cell inside, every row from x 0 to its edge with gaps of 4, the rows 46 apart after the first", () => {
      const cells = Object.entries(board.cells);
      cells.forEach(([a, [ax, ay, aw, ah]], i) => {
        for (const [b, [bx, by, bw, bh]] of cells.slice(i + 1)) {
          // Two boxes overlap only if they overlap on both axes. The comparisons are strict, so
          // boxes that merely touch pass here; slice(i + 1) tests each pair once.
          expect(ax < bx + bw && bx < ax + aw && ay < by + bh && by < ay + ah, `${a} and ${b}`).toBe(false);
        }
      });
      for (const [code, [x, y, w, h]] of cells)
        expect(x >= 0 && y >= 0 && x + w <= board.width && y + h <= board.height, code).toBe(true);
      const rows = new Map<number, typeof cells>();
      // Builds a fresh array for each added cell, starting from an empty one when the row is new.
      for (const cell of cells) rows.set(cell[1][1], [...(rows.get(cell[1][1]) ?? []), cell]);
      const gap = FIRST_GAP[board.components.KeyMappings!] ?? 46;
      const grid = ROW_TOPS[board.components.KeyMappings!];
      // Sorted as numbers, since the default sort compares text and would put 138 before 46.
      // Without listed tops the count comes from the height: the 4 added stands for the gap
      // missing below the last row. For height 226 and gap 46, (226 + 4 - 46) / 46 is 4, giving 0,
      // 46, 92, 138 and 184.
      expect([...rows.keys()].sort((a, b) => a - b)).toEqual(
        grid?.tops ?? [0, ...Array.from({ length: (board.height + 4 - gap) / 46 }, (_, i) => gap + i * 46)],
      );
      for (const [y, row] of rows) {
        // Ordered by x, because the record's order need not run left to right, and both the edge
        // and gap checks depend on it.
        const boxes = row.map(([, box]) => box).sort((a, b) => a[0] - b[0]);
        expect(boxes[0][0], `row ${y}`).toBe(grid?.starts?.[y] ?? grid?.left ?? 0);
        const edge = SHORT_ROWS[board.components.KeyMappings!]?.[y] ?? board.width;
        expect(boxes.at(-1)![0] + boxes.at(-1)![2], `row ${y}`).toBe(edge);
        // Measures from one key's right edge to the next key's left edge. At least 4 is required,
        // not exactly 4, so wider breaks within a row are allowed.
        for (let i = 1; i < boxes.length; i++) {
          expect(boxes[i][0] - boxes[i - 1][0] - boxes[i - 1][2], `row ${y}`).toBeGreaterThanOrEqual(4);
        }
      }
    });

    // Each loader is really called, so a wrong path or export name fails here. The modules parse
    // their drawings on import, which the 30-second limit leaves time for.
    it("has its key-mapping and firmware-upgrade keyboards in the table, found from each of its models", async () => {
      const row = DESIGN_COMPONENTS.get(board.id)!;
      for (const kind of [DesignComponentKind.KeyMappings_RT, DesignComponentKind.FirmwareUpgrade]) {
        const entry = row[kind]!;
        // The name must be the board id, an underscore and the kind, with no spelling differences
        // for these two kinds.
        expect(entry.exportName).toBe(`${board.id}_${kind}`);
        expect(typeof (await entry.load())[entry.exportName], kind).toBe("function");
      }
      for (const model of MODEL_RECORDS.filter((r) => board.models.includes(r.id))) {
        // The lookup goes by device name, not by model id; the id serves as the message on
        // failure.
        expect(keyMappingBoardOfDevice(new DeviceType({ name: model.deviceName }))?.id, model.id).toBe(
          board.id,
        );
      }
    }, 30_000);

    it("serves exactly the catalog models whose keys are the board's codes", () => {
      // Both helpers' results are compared with ===, so they have to be plain values such as
      // strings; arrays would never be equal.
      const matching = magneticModels.filter((m) => keysOf(m) === sorted(board.keyCodes)).map((m) => m.id);
      expect(matching.sort()).toEqual([...board.models].sort());
    });
  },
);
