import { describe, expect, it } from "vitest";
import { keyboardModels } from "../../device/catalog/index.ts";
import { DeviceType } from "../../device/deviceType.ts";
import { hidCodeMapHtmlCode } from "../../device/keyCodes.ts";
import { matrixToHid } from "../../device/keyMatrix.ts";
import { MODEL_RECORDS } from "../../device/models/records.gen.ts";
import { DesignComponentKind } from "../designComponentKind.ts";
import { DESIGN_COMPONENTS } from "./designComponentTable.ts";
import { KEY_MAPPING_BOARDS, keyMappingBoardOfDevice } from "./keyMappingBoards.ts";

const sorted = (codes: readonly (string | undefined)[]) => JSON.stringify([...codes].sort());
const keysOf = (model: (typeof keyboardModels)[number]) =>
  sorted(
    model.layers.base.filter((e) => e.some((b) => b !== 0)).map((e) => hidCodeMapHtmlCode(matrixToHid(e)!)),
  );

// The YC3121 line's 1K boards have no magnetic switches, so no key-mapping drawings serve them
// (its 68-key board has the 68-key board's keys).
const magnetic = new Set(MODEL_RECORDS.filter((r) => r.family !== "yc3121").map((r) => r.id));
const magneticModels = keyboardModels.filter((m) => magnetic.has(m.id));

// Each row's right edge where it is not the board's: the rows that end left of an empty cell.
const SHORT_ROWS: Readonly<Record<string, Readonly<Record<number, number>>>> = {
  Keyboard_66_b752x226_KeyMappings: { 138: 706 },
  Keyboard_80_b732x272_KeyMappings: { 184: 686 },
  Keyboard_79_b737x281_KeyMappings: { 0: 642, 55: 736, 101: 736, 147: 736, 193: 691 },
  Keyboard_79_b770x281_KeyMappings: { 0: 642, 55: 736, 101: 736, 147: 736, 193: 691, 239: 737 },
  Keyboard_102_b932x289_KeyMappings: { 147: 886, 201: 694, 239: 886, 247: 740 },
  Keyboard_98_b954x281_KeyMappings: { 0: 794, 55: 932, 101: 932, 147: 886, 193: 932, 239: 886 },
  Keyboard_98_b1037x345_KeyMappings: { 42: 803, 97: 1007, 143: 1007, 189: 961, 235: 1007, 281: 961 },
};

// Grids that depart further: rows set 8 below their neighbours, rows that begin right of the
// first column, and a grid set off the drawing's origin.
const GRIDS: Readonly<
  Record<string, { tops: readonly number[]; starts?: Readonly<Record<number, number>>; left?: number }>
> = {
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
    it("has no cells over one another, every cell inside, every row from x 0 to its edge with gaps of 4, the rows 46 apart after the first", () => {
      const cells = Object.entries(board.cells);
      cells.forEach(([a, [ax, ay, aw, ah]], i) => {
        for (const [b, [bx, by, bw, bh]] of cells.slice(i + 1)) {
          expect(ax < bx + bw && bx < ax + aw && ay < by + bh && by < ay + ah, `${a} and ${b}`).toBe(false);
        }
      });
      for (const [code, [x, y, w, h]] of cells)
        expect(x >= 0 && y >= 0 && x + w <= board.width && y + h <= board.height, code).toBe(true);
      const rows = new Map<number, typeof cells>();
      for (const cell of cells) rows.set(cell[1][1], [...(rows.get(cell[1][1]) ?? []), cell]);
      const gap = FIRST_GAP[board.components.KeyMappings!] ?? 46;
      const grid = GRIDS[board.components.KeyMappings!];
      expect([...rows.keys()].sort((a, b) => a - b)).toEqual(
        grid?.tops ?? [0, ...Array.from({ length: (board.height + 4 - gap) / 46 }, (_, i) => gap + i * 46)],
      );
      for (const [y, row] of rows) {
        const boxes = row.map(([, box]) => box).sort((a, b) => a[0] - b[0]);
        expect(boxes[0][0], `row ${y}`).toBe(grid?.starts?.[y] ?? grid?.left ?? 0);
        const edge = SHORT_ROWS[board.components.KeyMappings!]?.[y] ?? board.width;
        expect(boxes.at(-1)![0] + boxes.at(-1)![2], `row ${y}`).toBe(edge);
        for (let i = 1; i < boxes.length; i++) {
          expect(boxes[i][0] - boxes[i - 1][0] - boxes[i - 1][2], `row ${y}`).toBeGreaterThanOrEqual(4);
        }
      }
    });

    it("has its key-mapping and firmware-upgrade keyboards in the table, found from each of its models", async () => {
      const row = DESIGN_COMPONENTS.get(board.id)!;
      for (const kind of [DesignComponentKind.KeyMappings_RT, DesignComponentKind.FirmwareUpgrade]) {
        const entry = row[kind]!;
        expect(entry.exportName).toBe(`${board.id}_${kind}`);
        expect(typeof (await entry.load())[entry.exportName], kind).toBe("function");
      }
      for (const model of MODEL_RECORDS.filter((r) => board.models.includes(r.id))) {
        expect(keyMappingBoardOfDevice(new DeviceType({ name: model.deviceName }))?.id, model.id).toBe(
          board.id,
        );
      }
    }, 30_000);

    it("serves exactly the catalog models whose keys are the board's codes", () => {
      const matching = magneticModels.filter((m) => keysOf(m) === sorted(board.keyCodes)).map((m) => m.id);
      expect(matching.sort()).toEqual([...board.models].sort());
    });
  },
);
