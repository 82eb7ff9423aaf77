// The user's keyboard-screen works: still pictures (PNG) and animations (GIF) in the profile's
// IndexedDB. A work's record and its picture bytes sit in two stores under one id, and are written
// and deleted together in one transaction, so that no half of a work is ever left behind.

import type { IDBPDatabase, IDBPTransaction } from "idb";
import { reopeningDatabase } from "../common/database.ts";

export const SCREEN_WORKS_DB = "screen_works";
export const DBPATH = { SCREEN: "SCREEN", SCREEN_IMAGE_BUFFER: "SCREEN_IMAGE_BUFFER" } as const;
export type ScreenStoreName = (typeof DBPATH)[keyof typeof DBPATH];

export interface ScreenPictureInfo {
  create_at?: { secs_since_epoch: number };
  /** Names the kind: contains "PNG" for a still, "GIF" for an animation (any case). */
  screen_type?: string;
  title?: string;
}

export interface ScreenPictureRecord {
  id: string;
  /** The picture file's bytes, as stored. */
  data?: Uint8Array;
  image?: { bit_image?: ScreenPictureInfo };
}

export type WorkKind = "static" | "dynamic";

/** "static" for a PNG work, "dynamic" for a GIF work, else nothing; a type naming both is a still. */
export function workKindOf(work: ScreenPictureRecord): WorkKind | undefined {
  const type = work.image?.bit_image?.screen_type;
  if (typeof type !== "string") return undefined;
  const upper = type.toUpperCase();
  if (upper.includes("PNG")) return "static";
  if (upper.includes("GIF")) return "dynamic";
  return undefined;
}

const createdSeconds = (work: ScreenPictureRecord): number => {
  const secs = work.image?.bit_image?.create_at?.secs_since_epoch;
  return typeof secs === "number" && Number.isFinite(secs) ? secs : Number.NEGATIVE_INFINITY;
};

/** Newest first; works without a creation time last. */
export function newestFirst(works: readonly ScreenPictureRecord[]): ScreenPictureRecord[] {
  return [...works].sort((a, b) => createdSeconds(b) - createdSeconds(a));
}

export class ScreenWorksDatabase {
  readonly open: () => Promise<IDBPDatabase>;

  constructor(name = SCREEN_WORKS_DB) {
    this.open = reopeningDatabase(name, (db) => {
      db.createObjectStore(DBPATH.SCREEN, { keyPath: "id" });
      db.createObjectStore(DBPATH.SCREEN_IMAGE_BUFFER);
    });
  }

  /** Every work with its bytes as `data`, newest first. A record whose bytes are gone keeps no `data`. */
  async allWorks(): Promise<ScreenPictureRecord[]> {
    const db = await this.open();
    const tx = db.transaction([DBPATH.SCREEN, DBPATH.SCREEN_IMAGE_BUFFER], "readonly");
    const records = (await tx.objectStore(DBPATH.SCREEN).getAll()) as ScreenPictureRecord[];
    const buffers = tx.objectStore(DBPATH.SCREEN_IMAGE_BUFFER);
    const works = await Promise.all(
      records.map(async (record) => {
        const bytes: unknown = await buffers.get(record.id);
        const data = bytesOf(bytes);
        return data ? { ...record, data } : { ...record, data: undefined };
      }),
    );
    await tx.done;
    return newestFirst(works);
  }

  /** Saves a new work of `bytes`; gives the work as `allWorks` would list it. */
  async save(
    title: string,
    kind: "PNG" | "GIF",
    bytes: Uint8Array,
    nowMs = Date.now(),
  ): Promise<ScreenPictureRecord> {
    const id = crypto.randomUUID();
    const record: ScreenPictureRecord = {
      id,
      image: {
        bit_image: { create_at: { secs_since_epoch: Math.floor(nowMs / 1000) }, screen_type: kind, title },
      },
    };
    const db = await this.open();
    const tx = db.transaction([DBPATH.SCREEN, DBPATH.SCREEN_IMAGE_BUFFER], "readwrite");
    await Promise.all([
      tx.objectStore(DBPATH.SCREEN).put(record),
      tx.objectStore(DBPATH.SCREEN_IMAGE_BUFFER).put(bytes, id),
      tx.done,
    ]);
    return { ...record, data: bytes };
  }
}

function bytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

/**
 * Deletes a work from both stores in one transaction: true when both deletes were made, false
 * (and neither made) otherwise.
 */
export async function deleteItem(
  works: ScreenWorksDatabase,
  work: ScreenPictureRecord,
  recordStore: ScreenStoreName,
  bufferStore: ScreenStoreName,
): Promise<boolean> {
  let tx: IDBPTransaction<unknown, ScreenStoreName[], "readwrite"> | undefined;
  try {
    const db = await works.open();
    tx = db.transaction([recordStore, bufferStore], "readwrite");
    // Handled before the second delete is asked for, which may throw at once: the first delete
    // and the transaction then fail with the abort below, and that failure is the one reported.
    const done = tx.done;
    const first = tx.objectStore(recordStore).delete(work.id);
    for (const pending of [done, first]) pending.catch(() => {});
    await Promise.all([first, tx.objectStore(bufferStore).delete(work.id), done]);
    return true;
  } catch (error) {
    try {
      tx?.abort();
    } catch {
      // Already ended: nothing of it was kept.
    }
    console.warn("The work could not be deleted", error);
    return false;
  }
}
