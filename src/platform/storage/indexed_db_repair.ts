/** A database another connection holds open at its old version, so its upgrade has to wait. */
export class DatabaseBlockedError extends Error {
  constructor(database: string) {
    super(`The browser store "${database}" is held open by another tab; close it and try again`);
    this.name = 'DatabaseBlockedError';
  }
}

function opening(request: IDBOpenDBRequest, database: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`Opening "${database}" failed`));
    request.onblocked = () => {
      reject(new DatabaseBlockedError(database));
      // The upgrade still runs once the other connection lets go: the next start finds the store.
      request.onsuccess = () => request.result.close();
      request.onerror = null;
    };
  });
}

/**
 * Opens `database`, found without `objectStore`, at `version` (one up), whose upgrade creates
 * the store. Another tab may upgrade it in between: then it looks again, a few times.
 */
export async function openWithStore(
  database: string,
  objectStore: string,
  version: number,
  tries = 3,
): Promise<IDBDatabase> {
  const request = indexedDB.open(database, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(objectStore)) {
      request.result.createObjectStore(objectStore);
    }
  };
  let db: IDBDatabase;
  try {
    db = await opening(request, database);
  } catch (error) {
    if (tries <= 1 || !(error instanceof DOMException) || error.name !== 'VersionError') {
      throw error;
    }
    const current = await opening(indexedDB.open(database), database);
    current.close();
    return openWithStore(database, objectStore, current.version + 1, tries - 1);
  }
  if (db.objectStoreNames.contains(objectStore)) return db;
  db.close();
  if (tries <= 1) throw new Error(`The browser store "${database}" has no "${objectStore}"`);
  return openWithStore(database, objectStore, db.version + 1, tries - 1);
}
