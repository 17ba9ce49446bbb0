// A browser's temporary files: an IndexedDB store keyed by path, so the simulator can
// read them back.
import { TEMP_DIRECTORY_ERROR, type TempFiles } from "./definitions.ts";

const WEB_TEMP = "/tmp";
const DB_NAME = "corvale-files";
const STORE = "files";

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

let db: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  if (typeof indexedDB === "undefined") return Promise.reject(new Error(TEMP_DIRECTORY_ERROR));
  db ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error(TEMP_DIRECTORY_ERROR));
  }).catch((e: unknown) => {
    db = undefined;
    throw e;
  });
  return db;
}

/**
 * Runs `work` in a read-write transaction and resolves once the transaction has committed:
 * a request's success alone is no proof, as the quota is checked at commit.
 */
function committed(database: IDBDatabase, work: (s: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = database.transaction(STORE, "readwrite");
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException("The file write was aborted", "AbortError"));
    try {
      work(tx.objectStore(STORE));
    } catch (e) {
      reject(e);
      tx.abort();
    }
  });
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(STORE, mode).objectStore(STORE);
}

export const webFiles: TempFiles = {
  async tempDirectory() {
    await openDb();
    return WEB_TEMP;
  },
  async writeFile(path, bytes) {
    const database = await openDb();
    // Stored as a Blob: IndexedDB keeps its bytes off the main thread, where a typed array
    // would be serialised in one long task. The Blob is a copy, so the caller keeps its buffer.
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    // The old file goes first, committed on its own, so a write that fails leaves no older
    // file behind to pass for the new one. Both are asked for at once: read-write
    // transactions on one store run in the order they were made.
    const removed = committed(database, (s) => s.delete(path));
    const written = committed(database, (s) => s.put(blob, path));
    // The put replaces the file whole: once it has committed, the file holds the new bytes.
    removed.catch(() => undefined);
    await written;
  },
  async readFile(path) {
    const v: unknown = await request((await store("readonly")).get(path));
    if (v instanceof Blob) return new Uint8Array(await v.arrayBuffer());
    if (v instanceof Uint8Array) return v;
    throw new Error(`File not found: ${path}`);
  },
};
