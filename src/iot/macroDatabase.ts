// The IoT manager's macro database: the user's macros kept by id in the profile's IndexedDB, so
// that they outlive the page's local storage being cleared.

import type { IDBPDatabase } from "idb";
import { reopeningDatabase } from "../common/database.ts";
import type { IotMacroDatabase, MacroRecord } from "../state/macroList.ts";

export const MACRO_DB_NAME = "iot_manager_macros";
const STORE = "macros";

export class IndexedDbMacroDatabase implements IotMacroDatabase {
  readonly #open: () => Promise<IDBPDatabase>;

  constructor(name = MACRO_DB_NAME) {
    this.#open = reopeningDatabase(name, (db) => {
      db.createObjectStore(STORE, { keyPath: "id" });
    });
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
