import { KeyValueStore } from '../platform.types';

/** The browser's database and object store that hold the app's values. */
export const KV_DATABASE = 'mushaf-reader';
export const KV_OBJECT_STORE = 'keyValue';

/** Key-value store of structured values in the browser's IndexedDB (one object store). */
export class IndexedDbStore implements KeyValueStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  async get<T = unknown>(key: string): Promise<T | undefined> {
    const db = await this.open();
    return new Promise<T | undefined>((resolve, reject) => {
      const request = db.transaction(KV_OBJECT_STORE, 'readonly').objectStore(KV_OBJECT_STORE).get(key);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error);
    });
  }

  async set(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(KV_OBJECT_STORE, 'readwrite');
      // The value is copied here, when the write starts.
      transaction.objectStore(KV_OBJECT_STORE).put(value, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error(`write of ${key} aborted`));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.factory;
      if (!factory) return reject(new Error('IndexedDB is not available'));
      const request = factory.open(KV_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(KV_OBJECT_STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let it, and reopen on the next call.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
