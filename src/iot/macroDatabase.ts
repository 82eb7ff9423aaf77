// The IoT manager's macro database: the user's macros kept by id in the profile's IndexedDB, so
// that they outlive the page's local storage being cleared.

import { type IDBPDatabase, openDB } from "idb";
import type { IotMacroDatabase, MacroRecord } from "../state/macroList.ts";

export const MACRO_DB_NAME = "iot_manager_macros";
const STORE = "macros";

export class IndexedDbMacroDatabase implements IotMacroDatabase {
  #db: Promise<IDBPDatabase> | null = null;

  constructor(private readonly name = MACRO_DB_NAME) {}

  #open(): Promise<IDBPDatabase> {
    this.#db ??= openDB(this.name, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: "id" });
      },
    }).catch((error: unknown) => {
      // A failed open is tried again by the next save rather than kept for the whole run.
      this.#db = null;
      throw error;
    });
    return this.#db;
  }

  async saveLocalStorageMacroToIotDb(record: MacroRecord): Promise<boolean> {
    try {
      const db = await this.#open();
      await db.put(STORE, record);
      return true;
    } catch (error) {
      console.warn("The macro database did not take the macro", error);
      return false;
    }
  }

  async getAll(): Promise<MacroRecord[]> {
    const db = await this.#open();
    return (await db.getAll(STORE)) as MacroRecord[];
  }
}
