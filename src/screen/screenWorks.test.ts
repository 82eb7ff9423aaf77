/*
 * Checks how works are classed, ordered, stored and deleted, with the real database class running
 * on an in-memory IndexedDB that this import installs globally. Each database test opens a
 * database of its own and saves works through `save`, whose returned ids it then uses to delete
 * and to compare. Results are read back through `allWorks`, and once from the byte store directly.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DBPATH,
  deleteItem,
  newestFirst,
  type ScreenPictureRecord,
  ScreenWorksDatabase,
  workKindOf,
} from "./screenWorks.ts";

/**
 * Numbers the database names, so that works saved by one test do not show up in another's list.
 */
let dbCount = 0;
const freshDatabase = () => new ScreenWorksDatabase(`screen_works_test_${++dbCount}`);

afterEach(() => vi.restoreAllMocks());

const typed = (screen_type: string | undefined): ScreenPictureRecord => ({
  id: "w",
  image: { bit_image: screen_type === undefined ? {} : { screen_type } },
});

describe("workKindOf", () => {
  // PNG is looked for before GIF and in any case, so a type naming both is a still.
  it.each([
    ["PNG", "static"],
    ["png", "static"],
    ["image/PNG", "static"],
    ["gif", "dynamic"],
    ["GIF", "dynamic"],
    ["PNG and GIF", "static"],
    ["jpeg", undefined],
    [undefined, undefined],
  ])("%s is %s", (type, kind) => {
    expect(workKindOf(typed(type))).toBe(kind);
  });
});

describe("the works database", () => {
  // The times are given in milliseconds and kept in whole seconds: 2,000,000 becomes 2000.
  it("keeps a work's record and bytes under one id and lists the works newest first", async () => {
    const works = freshDatabase();
    const older = await works.save("older", "PNG", new Uint8Array([1, 2, 3]), 1_000_000);
    const newer = await works.save("newer", "GIF", new Uint8Array([4, 5]), 2_000_000);
    const listed = await works.allWorks();
    expect(listed.map((w) => [w.id, w.image?.bit_image, Array.from(w.data ?? [])])).toEqual([
      [newer.id, { create_at: { secs_since_epoch: 2000 }, screen_type: "GIF", title: "newer" }, [4, 5]],
      [older.id, { create_at: { secs_since_epoch: 1000 }, screen_type: "PNG", title: "older" }, [1, 2, 3]],
    ]);
  });

  // Both unusable times count as minus infinity. Their difference is NaN, which sorting takes as
  // equal, so "none" and "nan" keep their given order.
  it("lists works without a creation time, or with one not finite, last", () => {
    const at = (id: string, secs?: number): ScreenPictureRecord => ({
      id,
      image: { bit_image: secs === undefined ? {} : { create_at: { secs_since_epoch: secs } } },
    });
    expect(
      newestFirst([at("none"), at("nan", Number.NaN), at("old", 1), at("new", 5)]).map((w) => w.id),
    ).toEqual(["new", "old", "none", "nan"]);
  });

  it("deletes a work from both stores", async () => {
    const works = freshDatabase();
    const kept = await works.save("kept", "PNG", new Uint8Array([1]));
    const gone = await works.save("gone", "PNG", new Uint8Array([2]));
    expect(await deleteItem(works, gone, DBPATH.SCREEN, DBPATH.SCREEN_IMAGE_BUFFER)).toBe(true);
    expect((await works.allWorks()).map((w) => w.id)).toEqual([kept.id]);
    // Looks into the byte store itself, because `allWorks` goes by the records and would not show
    // bytes left behind.
    const db = await works.open();
    expect(await db.get(DBPATH.SCREEN_IMAGE_BUFFER, gone.id)).toBeUndefined();
  });

  // The record's delete is already requested when the second one throws, so the work survives only
  // because the transaction is aborted.
  it("deletes neither half when the second store's delete fails", async () => {
    const works = freshDatabase();
    const work = await works.save("work", "PNG", new Uint8Array([7, 8]));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const original = IDBObjectStore.prototype.delete;
    // A `function`, not an arrow, because `this` tells which store is being deleted from; the
    // record store still gets the real delete.
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(function (this: IDBObjectStore, key) {
      if (this.name === DBPATH.SCREEN_IMAGE_BUFFER) throw new DOMException("disk full", "UnknownError");
      return original.call(this, key);
    });
    expect(await deleteItem(works, work, DBPATH.SCREEN, DBPATH.SCREEN_IMAGE_BUFFER)).toBe(false);
    vi.mocked(IDBObjectStore.prototype.delete).mockRestore();
    const listed = await works.allWorks();
    expect(listed.map((w) => [w.id, Array.from(w.data ?? [])])).toEqual([[work.id, [7, 8]]]);
    expect(warn).toHaveBeenCalledOnce();
  });
});
