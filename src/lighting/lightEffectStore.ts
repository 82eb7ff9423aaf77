// The stored light effects: records kept by id in the profile's IndexedDB.

import type { IDBPDatabase } from "idb";
import { reopeningDatabase } from "../common/database.ts";
import type { LightEffectRecord } from "./lightEffectRecords.ts";

export const LIGHT_EFFECTS_DB = "light_effects";
const STORE = "records";

export class LightEffectStore {
  readonly #open: () => Promise<IDBPDatabase>;

  constructor(name = LIGHT_EFFECTS_DB) {
    this.#open = reopeningDatabase(name, (db) => {
      db.createObjectStore(STORE, { keyPath: "id" });
    });
  }

  /** Every stored record, as stored: what the page cannot read it leaves out, never removes. */
  async list(): Promise<LightEffectRecord[]> {
    const db = await this.#open();
    return (await db.getAll(STORE)) as LightEffectRecord[];
  }

  async put(record: LightEffectRecord & { id: string }): Promise<void> {
    const db = await this.#open();
    await db.put(STORE, record);
  }
}

/** The effects of the page. */
export const lightEffectStore = new LightEffectStore();
