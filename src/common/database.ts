// An IndexedDB database opened on first use and kept for the run; a failed open is tried again by
// the next use rather than kept.

import { type IDBPDatabase, openDB } from "idb";

export function reopeningDatabase(
  name: string,
  upgrade: (db: IDBPDatabase) => void,
  version = 1,
): () => Promise<IDBPDatabase> {
  let db: Promise<IDBPDatabase> | null = null;
  return () => {
    db ??= openDB(name, version, { upgrade }).catch((error: unknown) => {
      db = null;
      throw error;
    });
    return db;
  };
}
